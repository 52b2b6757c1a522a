/*
 * Checks which pictures the app's page can load: those that come through the relay on its own
 * origin, and none from another host. `pictureSize` tries an address inside the page and turns the
 * outcome into a value to compare.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";

/** A host other than the app's, which would answer with a picture if the page asked it. */
const ELSEWHERE = "https://pictures.example";
const PICTURE = readFileSync(
  resolve(import.meta.dirname, "../../public/assets/images/icons/icon-192.png"),
);

const standin = standinForTests();
let server: AppServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await startAppServer(standin.origin);
});
afterAll(async () => {
  await server.close();
});
phonePagesForTests(async (opened) => {
  ({ context, page } = opened);
  // The other host gets a working answer here, so a refusal comes from the page's own rules and
  // not from a name that cannot be resolved.
  await context.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({ contentType: "image/png", body: PICTURE }),
  );
});

/** The size of the picture at `source` as the app's page loads it, or "refused". */
function pictureSize(source: string): Promise<number[] | "refused"> {
  return page.evaluate(
    (address) =>
      new Promise<number[] | "refused">((resolve) => {
        // An image loads once its `src` is set, even outside the document, so the page stays
        // unchanged. The handlers come first, and either one settles the promise.
        const image = new Image();
        image.onload = () => {
          resolve([image.naturalWidth, image.naturalHeight]);
        };
        image.onerror = () => {
          resolve("refused");
        };
        image.src = address;
      }),
    source,
  );
}

describe("the catalogue's pictures", () => {
  it.each([
    "/relay/media/zxscreens/0900001/KelvoraTestTapes-load.png",
    "/relay/media/zxscreens/0900002/AlienHello.gif",
  ])("show the stand-in's screen at %s through the relay", async (path) => {
    await page.goto(`${server.origin}/`);
    expect(await pictureSize(path)).toEqual([256, 192]);
  });

  it("come from the app's own origin only", async () => {
    await page.goto(`${server.origin}/`);
    expect(await pictureSize(`${ELSEWHERE}/icon.png`)).toBe("refused");
  });
});
