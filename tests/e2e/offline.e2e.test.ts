import { describe, expect, it } from "vitest";
import { sharedPath } from "../shared-data.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { startAppServer } from "./app-server.ts";
import { launchBrowser, openPhonePage } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";

describe("installed web app", () => {
  it("opens a second time and opens a local tape with its server gone", async () => {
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
      // The service worker takes the page over once it has installed, its precache filled.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      await server.close();
      await openApp(page, server.origin);
      await passSplash(page);

      expect(
        await page
          .getByRole("heading", { name: "Find a tape in the ZXInfo catalogue" })
          .isVisible(),
      ).toBe(true);
      expect(await page.evaluate(() => document.fonts.check('16px "ZxSpectrum"'))).toBe(true);
      await pickFile(page, "Choose a file", sharedPath("tapes", "zmb-hello.tap"));
      await page.waitForURL((url) => url.pathname === "/player");
      await saveScreenshot(page, "offline-player");
    } finally {
      await browser.close();
    }
  });
});
