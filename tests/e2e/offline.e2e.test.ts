import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { precompressFolder } from "../../tools/build/precompress.ts";
import { fixturePath } from "../fixture-path.ts";
import { readFixtureTape } from "../tapes.ts";
import { zipOf } from "../zip-archives.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { DIST_FOLDER, startAppServer } from "./app-server.ts";
import { launchBrowser, openPhonePage } from "./browser.ts";
import { playerScreen } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";
import { deck } from "./tape-deck.ts";

/** Waits until the service worker has taken the page over, its precache filled. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The scripts that a page loads only when first needed: the conversion worker and the converter. */
const LOADED_ON_USE = ["conversion-worker-", "converter-"];

/** Gives the built script whose name starts with `prefix` a new name, in the files naming it too. */
async function renameScript(folder: string, prefix: string): Promise<void> {
  const assets = join(folder, "assets");
  const names = await readdir(assets);
  const script = names.find((name) => name.startsWith(prefix) && name.endsWith(".js"));
  if (script === undefined) throw new Error(`the build has no ${prefix}*.js`);
  const nextScript = script.replace(prefix, `${prefix}next-`);
  await rename(join(assets, script), join(assets, nextScript));
  const referring = [
    join(folder, "sw.js"),
    ...names
      .filter((name) => name.endsWith(".js") && name !== script)
      .map((name) => join(assets, name)),
  ];
  for (const file of referring) {
    await writeFile(file, (await readFile(file, "utf8")).replaceAll(script, nextScript));
  }
}

/**
 * Turns the built app in `folder` into the next version as a new build would: the scripts that a
 * page loads on use get new names, which the new service worker and pages refer to, and the old
 * ones are gone; the files' stored encodings are made anew.
 */
async function publishNextVersion(folder: string): Promise<void> {
  for (const prefix of LOADED_ON_USE) await renameScript(folder, prefix);
  await precompressFolder(folder);
}

/** Starts the deck and waits until its tape plays on. */
async function playsOn(page: Page): Promise<void> {
  const controls = deck(page);
  await controls.play.click();
  await controls.pause.waitFor();
  await expect.poll(controls.position).toBeGreaterThan(0);
}

describe("installed web app", () => {
  it("opens a second time, a local tape and a link into the app with its server gone", async () => {
    const server = await startAppServer();
    const browser = await launchBrowser();
    try {
      const { page } = await openPhonePage(browser);
      await page.goto(server.origin);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>("link[rel=manifest]");
        return link === null ? undefined : ((await (await fetch(link.href)).json()) as unknown);
      });
      expect(manifest).toMatchObject({
        name: "Kelvora",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#546B7F",
      });
      await controlledByServiceWorker(page);

      await server.close();
      await openApp(page, server.origin);
      await passSplash(page);

      expect(
        await page
          .getByRole("heading", { name: "Find a tape in the ZXInfo catalogue" })
          .isVisible(),
      ).toBe(true);
      expect(await page.evaluate(() => document.fonts.check('16px "ZxSpectrum"'))).toBe(true);
      await pickFile(page, "Choose a file", fixturePath("tapes", "zmb-hello.tap"));
      await page.waitForURL((url) => url.pathname === "/player");
      await saveScreenshot(page, "offline-player");

      // A link into the app opens it from the offline copy too.
      await openApp(page, `${server.origin}/search?text=manic`);
      await page.clock.runFor(3000);
      await page.locator(".search-screen").waitFor();
    } finally {
      await browser.close();
    }
  });

  it("opens a ZIP archive picked on its first visit, once its server has gone", async () => {
    const server = await startAppServer();
    const browser = await launchBrowser();
    try {
      const { page } = await openPhonePage(browser);
      await openApp(page, server.origin);
      await controlledByServiceWorker(page);

      await server.close();
      await passSplash(page);
      await pickFile(page, "Choose a file", {
        name: "hello.zip",
        mimeType: "application/zip",
        buffer: Buffer.from(zipOf({ "Hello.tap": readFixtureTape("zmb-hello.tap") })),
      });
      await page.waitForURL((url) => url.pathname === "/player");
      await page.locator(".tape-player .control-buttons").waitFor();
      expect(await playerScreen(page).files.allInnerTexts()).toEqual(["Hello.tap"]);
      await playsOn(page);
    } finally {
      await browser.close();
    }
  });

  it("keeps the running version's files through an update, so its tapes still convert", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kelvora-dist-"));
    await cp(DIST_FOLDER, folder, { recursive: true });
    const server = await startAppServer(undefined, folder);
    const browser = await launchBrowser();
    try {
      const { page } = await openPhonePage(browser);
      await openApp(page, server.origin);
      await controlledByServiceWorker(page);

      await publishNextVersion(folder);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing === null && registration.active?.state === "activated";
      });
      await passSplash(page);
      await pickFile(page, "Choose a file", fixturePath("tapes", "zmb-hello.tap"));
      await playsOn(page);
    } finally {
      await browser.close();
      await server.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
