import puppeteer, { ElementHandle, type Page } from "puppeteer-core";
import { PHONE_VIEWPORT } from "../e2e/browser.ts";
import { findBrowser, findChromium } from "../e2e/find-browser.ts";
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

/** Gecko from `KELVORA_FIREFOX`, else the first Firefox ESR on the PATH, else Debian's. */
function findFirefox(): string {
  return findBrowser("KELVORA_FIREFOX", "firefox-esr");
}

function handleOf(element: ElementRef): ElementHandle {
  if (!(element instanceof ElementHandle)) throw new Error("not an element of this driver");
  return element as ElementHandle;
}

/** A page of its own browser context, so that its storage starts empty. */
function drivenPage(
  engine: "chromium" | "gecko",
  page: Page,
  closeContext: () => Promise<void>,
): DrivenPage {
  const driven: DrivenPage = {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    find: async (target) => {
      const found = await page.evaluateHandle(findInPage, target);
      const element = found.asElement();
      if (element === null) await found.dispose();
      return element ?? undefined;
    },
    click: (element) => handleOf(element).click(),
    type: (element, text) => handleOf(element).type(text),
    pickFile: async (opener, path) => {
      if (engine === "chromium") {
        const [chooser] = await Promise.all([page.waitForFileChooser(), handleOf(opener).click()]);
        await chooser.accept([path]);
        return;
      }
      // Headless Gecko cancels the chooser, where Chromium's driver can take it over.
      await page.evaluate(keepFileChooserShut);
      await handleOf(opener).click();
      const input = await waitFor(driven, FILE_INPUT);
      await (handleOf(input) as ElementHandle<HTMLInputElement>).uploadFile(path);
    },
    press: (key: Key) => page.keyboard.press(key === "Space" ? " " : key),
    // The page gives back plain values only, of the type the function returns.
    evaluate: <Result, Argument>(run: (argument: Argument) => Result, argument: Argument) =>
      page.evaluate(run as (argument: unknown) => unknown, argument) as Promise<Awaited<Result>>,
    evaluateOn: (element, run) => handleOf(element).evaluate(run),
    cutNetwork: async () => {
      await page.setOfflineMode(true);
      return true;
    },
    close: closeContext,
  };
  return driven;
}

/**
 * Chromium through the DevTools protocol, or Gecko through its built-in WebDriver BiDi, both from
 * the machine's own browsers, headless, with a fresh profile.
 */
export async function launchPuppeteerEngine(engine: "chromium" | "gecko"): Promise<EngineBrowser> {
  const asRoot = process.getuid?.() === 0;
  const browser =
    engine === "chromium"
      ? await puppeteer.launch({
          browser: "chrome",
          executablePath: findChromium(),
          headless: true,
          args: asRoot ? ["--no-sandbox"] : [],
        })
      : await puppeteer.launch({
          browser: "firefox",
          executablePath: findFirefox(),
          headless: true,
        });
  return {
    engine,
    openPage: async () => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE_VIEWPORT);
      return drivenPage(engine, page, () => context.close());
    },
    close: () => browser.close(),
  };
}
