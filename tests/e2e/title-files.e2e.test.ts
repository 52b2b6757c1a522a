import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { openApp } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { playerScreen } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";

const SCREEN_BUNNY = "/player?idOrPath=0900050&isRemote=true";
/**
 * Kept percent-encoded, because it is compared with the link's `href` attribute as written.
 */
const MIRROR =
  "/relay/archive/download/World_of_Spectrum_June_2017_Mirror/World%20of%20Spectrum%20June%202017%20Mirror.zip/World%20of%20Spectrum%20June%202017%20Mirror/sinclair";

let page: Page;
let context: BrowserContext;
phonePagesForTests((opened) => {
  ({ page, context } = opened);
});

/** The colour of one pixel of the drawn loading screen, as red, green, blue. */
function screenPixel(x: number, y: number): Promise<number[]> {
  // The callback runs in the browser and cannot see this function's variables, so the coordinates
  // travel as its argument. `getImageData` gives red, green, blue and alpha, and `slice` drops the
  // alpha. Without a drawing context the result is an empty list, which equals no colour.
  return page
    .locator("canvas.details-view__screen")
    .evaluate(
      (canvas: HTMLCanvasElement, [px, py]) =>
        Array.from(canvas.getContext("2d")?.getImageData(px, py, 1, 1).data ?? []).slice(0, 3),
      [x, y] as const,
    );
}

/** Opens the instructions of that name and gives the text that their dialog shows. */
async function instructionsShown(name: string): Promise<string> {
  await page.getByRole("button", { name: `Instructions · ${name}` }).click();
  const dialog = page.getByRole("dialog", { name: "Instructions" });
  const text = dialog.locator(".instructions-dialog__text");
  await text.waitFor();
  const shown = await text.innerText();
  await saveScreenshot(page, `instructions-${name}`);
  await dialog.getByRole("button", { name: "Close" }).click();
  // The closed dialog must be gone before the function returns, or a second call could find the
  // old dialog and read its text.
  await dialog.waitFor({ state: "detached" });
  return shown;
}

describe.each(["v3", "v5"] as const)(
  "a title with a loading screen and instructions on %s",
  (api) => {
    // Registered ahead of the `beforeAll` below, which needs its origin to start the app server.
    const standin = standinForTests({ api });
    let server: AppServer;
    beforeAll(async () => {
      server = await startAppServer(standin.origin);
    });
    afterAll(async () => {
      await server.close();
    });

    async function openScreenBunny(): Promise<void> {
      await openApp(page, `${server.origin}${SCREEN_BUNNY}`);
      // Runs the page's timers for three seconds of its own clock, without a real wait of that
      // length.
      await page.clock.runFor(3000);
      await playerScreen(page).title.filter({ hasText: "Screen Bunny" }).waitFor();
    }

    it("draws the raw loading screen first, with FLASH, and not its picture as well", async () => {
      await openScreenBunny();
      const screen = playerScreen(page);
      // Both conditions must hold for one element, so an `<img>` with the same name would not
      // satisfy this wait.
      await page.getByRole("img", { name: "Loading screen" }).and(page.locator("canvas")).waitFor();
      expect(await screen.screenshotCaptions.allInnerTexts()).toEqual([
        "Loading screen",
        "Running screen",
      ]);
      const figures = page.locator(".details-view__screenshot");
      expect(await figures.first().locator("canvas").count()).toBe(1);
      // Two captions but one `<img>`: the first figure is the canvas, and the picture left belongs
      // to the running screen.
      expect(await page.locator(".details-view__screenshots img").count()).toBe(1);
      expect(standin.requests.map(({ url }) => url)).not.toContainEqual(
        expect.stringContaining("ScreenBunny-load.png"),
      );
      // Yellow ink outside the flashing band; in it, bright white paper and red ink by turns.
      await saveScreenshot(page, `loading-screen-${api}`);
      // A Spectrum swaps ink and paper of a FLASH cell every 16 frames of 20 ms, which makes 320
      // ms. Each step thus lands in the other phase: the pixel at (0, 80) turns red, white and red
      // again, while (0, 0) stays yellow.
      for (const colour of [
        [255, 0, 0],
        [255, 255, 255],
        [255, 0, 0],
      ]) {
        await page.clock.runFor(320);
        await expect.poll(() => screenPixel(0, 80)).toEqual(colour);
        expect(await screenPixel(0, 0)).toEqual([255, 255, 0]);
      }
    });

    it("shows the loading screen's picture instead where its raw screen comes empty", async () => {
      // Status 200 with no bytes looks like success until the length is examined; a full Spectrum
      // screen has 6912 bytes.
      await page.route("**/screens/load/s/scr/ScreenBunny.scr", (route) =>
        route.fulfill({ status: 200, contentType: "application/octet-stream", body: "" }),
      );
      await openScreenBunny();
      const picture = page.locator(".details-view__screenshot").first().locator("img");
      await picture.waitFor();
      expect(await picture.getAttribute("src")).toBe(
        `${server.origin}/relay/media/zxscreens/0900050/ScreenBunny-load.png`,
      );
      expect(await playerScreen(page).screenshotCaptions.allInnerTexts()).toEqual([
        "Loading screen",
        "Running screen",
      ]);
      // The picture takes the canvas's place in the first figure, so no blank canvas may stay
      // beside it.
      expect(await page.locator("canvas").count()).toBe(0);
    });

    it("shows instructions in UTF-8 and in Latin-1, and opens a PDF in the browser", async () => {
      await openScreenBunny();
      expect(await instructionsShown("ScreenBunny.txt")).toContain(
        "The bunny hops across the screen \u2014 catch every carrot.",
      );
      // In Latin-1 `ñ` is the single byte 0xF1. Followed by an `o` it is not valid UTF-8, so
      // reading this file like the one before would spoil the word `española`.
      const spanish = await instructionsShown("ScreenBunny(Erbe+Dro).txt");
      expect(spanish).toContain("SCREEN BUNNY (edición española)");
      expect(spanish).toContain("¡Atrapa todas las zanahorias! © 1985");
      const pdf = page.getByRole("link", { name: "Instructions · ScreenBunny.pdf" });
      expect(await pdf.getAttribute("href")).toBe(
        `${server.origin}${MIRROR}/games-info/s/ScreenBunny.pdf`,
      );
      expect(await pdf.getAttribute("target")).toBe("_blank");
      expect(await pdf.getAttribute("rel")).toBe("noopener");
    });

    it("says so where the instructions come empty, as the archive gives a file it lacks", async () => {
      // Routed for the whole context before the app opens: once its service worker has taken
      // the page, the page's own routes no longer see what the worker fetches.
      await context.route("**/games-info/s/ScreenBunny.txt", (route) =>
        route.fulfill({ status: 200, contentType: "application/octet-stream", body: "" }),
      );
      await openScreenBunny();
      await page.getByRole("button", { name: "Instructions · ScreenBunny.txt" }).click();
      const dialog = page.getByRole("dialog", { name: "Instructions" });
      await dialog.getByText("The instructions could not be retrieved.").waitFor();
      // The message replaces the text; an empty text box must not appear with it.
      expect(await dialog.locator(".instructions-dialog__text").count()).toBe(0);
    });
  },
);
