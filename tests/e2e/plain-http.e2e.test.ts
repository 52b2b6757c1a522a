import { describe, expect, it } from "vitest";
import { startAppServer } from "./app-server.ts";
import { launchBrowser, openPhonePage } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";

// A name other than localhost makes the page's origin untrustworthy, as the address of another
// machine on the network would be, while the server still listens on 127.0.0.1.
const OTHER_MACHINE = "kelvora.test";

describe("the app over plain http from another machine", () => {
  it("says it needs a secure connection instead of showing a blank page", async () => {
    const server = await startAppServer();
    const browser = await launchBrowser([`--host-resolver-rules=MAP ${OTHER_MACHINE} 127.0.0.1`]);
    try {
      const { page } = await openPhonePage(browser, "pl-PL");
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));
      await page.goto(server.origin.replace("127.0.0.1", OTHER_MACHINE));

      await page.getByRole("heading", { name: "Kelvora" }).waitFor();
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      expect(await page.getByRole("main").innerText()).toContain(
        "Kelvora wymaga bezpiecznego połączenia.",
      );
      expect(pageErrors).toEqual([]);
      await saveScreenshot(page, "plain-http-notice");
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
