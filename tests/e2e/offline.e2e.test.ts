import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { precompressFolder } from "../../tools/build/precompress.ts";
import { fixturePath } from "../fixture-path.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { DIST_FOLDER, startAppServer } from "./app-server.ts";
import { launchBrowser, openPhonePage } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";
import { deck } from "./tape-deck.ts";

/** Waits until the service worker has taken the page over, its precache filled. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Turns the built app in `folder` into the next version as a new build would: its conversion
 * worker gets a new name, which the new service worker and pages refer to, and the old one is gone;
 * the files' stored encodings are made anew.
 */
async function publishNextVersion(folder: string): Promise<void> {
  const assets = join(folder, "assets");
  const names = await readdir(assets);
  const worker = names.find((name) => name.startsWith("conversion-worker-"));
  if (worker === undefined) throw new Error("the build has no conversion worker");
  const nextWorker = worker.replace("conversion-worker-", "conversion-worker-next-");
  await rename(join(assets, worker), join(assets, nextWorker));
  const referring = [
    join(folder, "sw.js"),
    ...names
      .filter((name) => name.endsWith(".js") && name !== worker)
      .map((name) => join(assets, name)),
  ];
  for (const file of referring) {
    await writeFile(file, (await readFile(file, "utf8")).replaceAll(worker, nextWorker));
  }
  await precompressFolder(folder);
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
      const controls = deck(page);
      await controls.play.click();

      await controls.pause.waitFor();
      await expect.poll(controls.position).toBeGreaterThan(0);
    } finally {
      await browser.close();
      await server.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
