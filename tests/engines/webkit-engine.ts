import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, readdirSync } from "node:fs";
import { join } from "node:path";
import { Builder, Key as SeleniumKey, WebElement, type WebDriver } from "selenium-webdriver";
import { vi } from "vitest";
import { PHONE_VIEWPORT } from "../e2e/browser.ts";
import { closedPortOrigin } from "../../tools/standin/closed-port.ts";
import {
  FILE_INPUT,
  findInPage,
  keepFileChooserShut,
  type DrivenPage,
  type ElementRef,
  type EngineBrowser,
  type Key,
  waitFor,
} from "./engine-page.ts";

/** The folders where distributions put WebKitGTK's programs, a multiarch folder among them. */
const LIBRARY_FOLDERS = ["/usr/lib", "/usr/libexec", "/usr/lib64"];

function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function foldersIn(folder: string): string[] {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(folder, entry.name));
  } catch {
    return [];
  }
}

/**
 * WebKitGTK's MiniBrowser from `KELVORA_MINIBROWSER`, else the newest one found in a
 * `webkit2gtk-*` or `webkitgtk-*` folder of the library folders (or of their multiarch folders).
 */
function findMiniBrowser(): string | undefined {
  const configured = process.env["KELVORA_MINIBROWSER"];
  if (configured !== undefined && configured !== "") return configured;
  const webkitFolders = LIBRARY_FOLDERS.flatMap((folder) => [folder, ...foldersIn(folder)])
    .flatMap(foldersIn)
    .filter((folder) => /\/webkit2?gtk-[\d.]+$/.test(folder))
    .sort()
    .reverse();
  return webkitFolders.map((folder) => join(folder, "MiniBrowser")).find(isProgram);
}

/** Starts a program, which ends by `stop` or, at the latest, when the tests' process exits. */
function started(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { env, stdio: ["ignore", "ignore", "ignore", "pipe"] });
  child.on("error", () => undefined);
  const end = () => {
    child.kill();
  };
  process.once("exit", end);
  child.once("exit", () => {
    process.off("exit", end);
  });
  return child;
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ended) => {
    child.once("exit", () => {
      ended();
    });
    child.kill();
  });
}

/** An X server of its own on a free display, whose number it writes once it is ready. */
async function startXServer(): Promise<{ display: string; server: ChildProcess }> {
  const server = started(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    process.env,
  );
  const display = await new Promise<string>((resolve, reject) => {
    let written = "";
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes("\n")) resolve(`:${written.trim()}`);
    });
    server.once("exit", (code) => {
      reject(new Error(`Xvfb ended (${String(code)}) before it was ready`));
    });
  });
  return { display, server };
}

function elementOf(element: ElementRef): WebElement {
  if (!(element instanceof WebElement)) throw new Error("not an element of this driver");
  return element;
}

const KEYS: Record<Key, string> = {
  Enter: SeleniumKey.ENTER,
  Escape: SeleniumKey.ESCAPE,
  ArrowRight: SeleniumKey.ARROW_RIGHT,
  Home: SeleniumKey.HOME,
  End: SeleniumKey.END,
  Space: SeleniumKey.SPACE,
  Tab: SeleniumKey.TAB,
};

/** Runs a function's source in the page with one argument, awaiting what it returns. */
function calling(run: (argument: never) => unknown): string {
  return `return (${run.toString()})(arguments[0]);`;
}

function drivenPage(driver: WebDriver): DrivenPage {
  const driven: DrivenPage = {
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    url: () => driver.getCurrentUrl(),
    find: async (target) => {
      const found: unknown = await driver.executeScript(calling(findInPage), target);
      return found instanceof WebElement ? found : undefined;
    },
    click: (element) => elementOf(element).click(),
    type: (element, text) => elementOf(element).sendKeys(text),
    // The driver takes a file as keys typed into the file input that the click adds to the page.
    pickFile: async (opener, path) => {
      await driver.executeScript(calling(keepFileChooserShut));
      await elementOf(opener).click();
      await elementOf(await waitFor(driven, FILE_INPUT)).sendKeys(path);
    },
    press: (key) => driver.actions().sendKeys(KEYS[key]).perform(),
    evaluate: (run, argument) => driver.executeScript(calling(run), argument),
    evaluateOn: (element, run) => driver.executeScript(calling(run), elementOf(element)),
    // The driver has no way to take the network away.
    cutNetwork: async () => false,
    close: () => driver.quit(),
  };
  return driven;
}

/**
 * WebKitGTK's MiniBrowser, driven through WebKitWebDriver's classic WebDriver under an X server of
 * its own. The driver holds one session at a time: each page is a session of its own, a fresh
 * browser whose storage starts empty.
 */
export async function launchWebKitEngine(): Promise<EngineBrowser> {
  const binary = findMiniBrowser();
  if (binary === undefined) throw new Error("WebKitGTK's MiniBrowser is not installed");
  const { display, server } = await startXServer();
  // A port that nothing listens on now, for the driver to take.
  const address = await closedPortOrigin();
  const driverProcess = started("WebKitWebDriver", [`--port=${new URL(address).port}`], {
    ...process.env,
    DISPLAY: display,
  });
  await vi.waitFor(
    async () => {
      const answer = await fetch(`${address}/status`);
      if (!answer.ok) throw new Error("WebKitWebDriver is not ready");
    },
    { timeout: 15_000, interval: 100 },
  );
  return {
    engine: "webkit",
    openPage: async () => {
      const driver = await new Builder()
        .usingServer(address)
        .withCapabilities({
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary, args: ["--automation"] },
        })
        .build();
      await driver.manage().window().setRect(PHONE_VIEWPORT);
      return drivenPage(driver);
    },
    close: async () => {
      await stop(driverProcess);
      await stop(server);
    },
  };
}
