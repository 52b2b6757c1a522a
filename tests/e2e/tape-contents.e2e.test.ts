/*
 * Tests what the deck shows of a tape's contents: the loading screen on its TV, the list of blocks
 * with a program's listing, and the choices of a select block. The tapes are built here in memory,
 * and the app's own converter and deck map give the times of their blocks in milliseconds. The
 * tests play such a tape in the page and compare the audio element's time, turned from seconds
 * into milliseconds, with those block times. The TV is checked by reading single pixels off its
 * canvas once the tape is at a known place.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SPECTRUM_PALETTE, ZxTape } from "../../src/converter/index.ts";
import { deckMapOf } from "../../src/tape-deck/map/deck-map.ts";
import { readFixtureTape } from "../tapes.ts";
import { makeTzx, type TzxBlockSpec } from "../tape-builders.ts";
import { screenTap, SCREEN_PIXEL_BYTES } from "../screen-tapes.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { NARROW_PHONE, phonePagesForTests } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";
import { audioState, deck, openDeckFor } from "./tape-deck.ts";

/**
 * A loading screen whose pixel bytes set only their leftmost pixel, under attributes of blue ink
 * (1) on white paper (7): a pixel byte that has arrived shows its first pixel black until its
 * attribute comes, and blue after.
 */
const SCREEN = new Uint8Array(SCREEN_PIXEL_BYTES + 768).fill(0x80).fill(0x39, SCREEN_PIXEL_BYTES);
/** A BASIC program, then the screen: a TAP's records follow one another. */
const TAPE = {
  name: "screen.tap",
  bytes: Uint8Array.from([...readFixtureTape("zmb-hello.tap"), ...screenTap(SCREEN)]),
};
const MAP = deckMapOf(ZxTape.read(TAPE.bytes));
/**
 * The BASIC program takes blocks 0 and 1, its header and its data; the screen's header is block 2
 * and its data block 3.
 */
const SCREEN_DATA = MAP.blocks[3];
/**
 * The attribute 0x39 is 00 111 001 in binary: paper 7, white, and ink 1, blue. Blue and yellow are
 * also the two colours of the border's stripes while data loads.
 */
const [BLACK, BLUE, WHITE, YELLOW] = [0, 1, 7, 6].map((colour) => SPECTRUM_PALETTE[colour]);

let server: AppServer;
let page: Page;

phonePagesForTests((opened) => {
  ({ page } = opened);
}, NARROW_PHONE);
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});

/** The colour of a pixel of the TV's picture (320 × 240, the screen's at 32, 24), as RGB. */
async function tvPixel(x: number, y: number): Promise<number[]> {
  // `evaluate` hands over a single argument, so the two coordinates travel as a pair. Without a
  // canvas the result is an empty array, which equals no colour and fails the comparison.
  return page.evaluate(
    ([atX, atY]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(".tape-tv__picture");
      const pixel = canvas?.getContext("2d")?.getImageData(atX, atY, 1, 1).data;
      return pixel === undefined ? [] : [pixel[0] ?? 0, pixel[1] ?? 0, pixel[2] ?? 0];
    },
    [x, y] as const,
  );
}

/** The colour of the screen's pixel at `x`, `y` (of 256 × 192). */
function screenPixel(x: number, y: number): Promise<number[]> {
  // The border is 32 pixels wide at the left and 24 high at the top, so the screen's last pixel
  // (255, 191) is at (287, 215) of the picture.
  return tvPixel(32 + x, 24 + y);
}

async function playAtFourTimes(): Promise<void> {
  const controls = deck(page);
  await controls.speed.click();
  await page.getByRole("slider", { name: "Playback speed" }).focus();
  // End moves the slider to its highest speed. It is set before play, so the whole tape runs at it
  // and the waits below stay short.
  await page.keyboard.press("End");
  await page.keyboard.press("Escape");
  await controls.play.click();
  // The pause button stands in for play once the tape is under way, so the callers can pause or
  // poll at once.
  await controls.pause.waitFor();
}

describe("the deck's TV", () => {
  // Stops the suite with a clear message if the tape has fewer blocks, and lets TypeScript take
  // the block as present from here on.
  if (SCREEN_DATA === undefined) throw new Error("the screen's data is the fourth block");
  const { start, end } = SCREEN_DATA;

  it("draws the loading screen as its bytes arrive, in the border's stripes, and keeps it once loaded", async () => {
    await openDeckFor(page, server.origin, TAPE);
    const controls = deck(page);
    const tv = page.getByRole("img", { name: "The TV's picture of the tape as it loads" });
    await playAtFourTimes();
    // Shown once the tape is mapped, and within the narrowest phone; blank until the screen loads.
    expect((await tv.boundingBox())?.width).toBeLessThanOrEqual(NARROW_PHONE.width);
    // Nothing of the screen has arrived yet, so even the pixel that turns black and then blue is
    // still white.
    expect(await screenPixel(0, 0)).toEqual(WHITE);

    // Paused within the middle of the screen's data: its top pixel line has arrived, its last not.
    const middle = start + (end - start) * 0.3;
    await expect
      .poll(async () => (await audioState(page)).currentTime * 1000, { timeout: 30_000 })
      .toBeGreaterThan(middle);
    await controls.pause.click();
    // The time is read only after play is back, when the tape has really stopped and the value no
    // longer moves.
    await controls.play.waitFor();
    const paused = (await audioState(page)).currentTime * 1000;
    // The pause comes somewhat after the poll, and this bounds how late. The pixel bytes come
    // first and are 6144 of the 6912, about 89 percent, so before 0.8 no attribute has arrived.
    expect(paused).toBeLessThan(start + (end - start) * 0.8);
    // Waits for an animation frame, so that the canvas can catch up with the paused position
    // before its pixels are read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // 0x80 sets only the leftmost bit, so pixel 0 is ink and pixel 1 paper. The ink is still
    // black, as its attribute is yet to come.
    expect([await screenPixel(0, 0), await screenPixel(1, 0)]).toEqual([BLACK, WHITE]);
    expect(await screenPixel(0, 191)).toEqual(WHITE);
    // This corner lies in the border. Either stripe colour will do, as it depends on exactly where
    // the tape was paused.
    expect([BLUE, YELLOW]).toContainEqual(await tvPixel(0, 0));
    expect(await page.locator(".tape-tv__header").innerText()).toBe("Bytes: SCREEN");
    await saveScreenshot(page, "tape-deck-tv-loading");

    // Played on past the screen's end: every cell has its attribute.
    await controls.play.click();
    // The replay button appears when the tape has run to its end.
    await controls.replay.waitFor({ timeout: 30_000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Pixel 255 is the last of its byte (31 × 8 + 7), a clear bit, so it stays paper white; pixel
    // 0 of both lines is ink, now blue.
    expect([
      await screenPixel(0, 0),
      await screenPixel(0, 191),
      await screenPixel(255, 191),
    ]).toEqual([BLUE, BLUE, WHITE]);
    // 248 is 31 × 8, the first pixel of the last byte in its line, so the rightmost column has its
    // attribute as well.
    expect(await screenPixel(248, 100)).toEqual(BLUE);
    await saveScreenshot(page, "tape-deck-tv-loaded");
  });

  it("lists a screen's data as a screen, and opens a program's listing from its row", async () => {
    await openDeckFor(page, server.origin, TAPE);
    const controls = deck(page);
    await playAtFourTimes();
    await controls.pause.click();

    await controls.blockList.click();
    const sheet = page.getByRole("dialog", { name: "Tape blocks" });
    const rows = sheet.getByRole("listitem");
    expect(await rows.nth(0).innerText()).toContain("Program: hello\nRuns from line 10");
    expect(await rows.nth(3).innerText()).toContain("Screen");
    await saveScreenshot(page, "tape-deck-block-list-contents");
    // The listing is offered on row 1, the program's data; row 0 is the header, which gives its
    // name and starting line.
    await rows.nth(1).getByRole("button", { name: "Listing" }).click();

    const listing = page.getByRole("dialog", { name: "Listing of hello" });
    await listing.waitFor();
    expect(await listing.locator("pre").innerText()).toContain(
      '30 PRINT AT 10,4;"CORPUS HELLO 1 LOADED OK"',
    );
    await saveScreenshot(page, "tape-deck-listing");
  });
});

describe("a select block", () => {
  // 4800 pulses of 2168 T-states are 10,406,400, about 3 seconds at the Spectrum's 3.5 MHz: long
  // enough to tell the two tones apart by time.
  const tone: TzxBlockSpec = { id: 0x12, pulseLen: 2168, pulseCount: 3 * 1600 };
  // The offsets count blocks from the select block itself: 1 is the first tone and 2 the second.
  const menu = {
    name: "menu.tzx",
    bytes: makeTzx([{ id: 0x28, selections: ["Level 1", "Level 2"], offsets: [1, 2] }, tone, tone]),
  };
  // The second entry is the second tone only because the select block has no entry in the map.
  const [, level2] = deckMapOf(ZxTape.read(menu.bytes)).blocks;

  it("offers its choices as the tape reaches it and in the block list, each moving the tape to its block", async () => {
    if (level2 === undefined) throw new Error("two tones");
    await openDeckFor(page, server.origin, menu);
    const controls = deck(page);
    await controls.play.click();
    await controls.pause.waitFor();
    // Looked for within the player, so that the same choices in the block list's dialog are not
    // matched.
    const offered = page.locator(".tape-player").getByRole("region", {
      name: "Choose where the tape goes on",
    });

    await offered.getByRole("button", { name: "Level 2" }).click();

    await expect
      .poll(async () => (await audioState(page)).currentTime * 1000)
      .toBeGreaterThanOrEqual(level2.start);
    // Once a choice is made the offer must go, or it would still be there for a place the tape has
    // left.
    await offered.waitFor({ state: "detached" });
    await controls.blockList.click();
    const sheet = page.getByRole("dialog", { name: "Tape blocks" });
    // The block list offers the choices at any time, here to go back to the first tone after the
    // second has begun.
    await sheet.getByRole("button", { name: "Level 1" }).click();
    await sheet.waitFor({ state: "detached" });
    // A time before the second tone's start shows that the tape moved back, as playing on could
    // only increase it.
    await expect
      .poll(async () => (await audioState(page)).currentTime * 1000)
      .toBeLessThan(level2.start);
  });
});
