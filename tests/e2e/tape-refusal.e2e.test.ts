/*
 * Opens tapes that the converter refuses in the player and checks that the reason takes the place
 * of the deck's controls and that no copy of the tape stays in storage. One app server serves the
 * whole run, while `phonePagesForTests` hands over the page that a test works on. Single tapes go
 * through one table-driven test. The ZIP test then shows that a refusal belongs to one tape of the
 * strip and leaves its neighbour playable.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makePzx } from "../pzx-builders.ts";
import { makeTzx, type TzxBlockSpec } from "../tape-builders.ts";
import { zipOf } from "../zip-archives.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { shownFile, swipe } from "./file-strip.ts";
import { openPlayerFor } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";
import { deck, storedFileNames } from "./tape-deck.ts";

/**
 * 2000 pulses of 2168 T-states, about 1.2 seconds at 3.5 MHz. It plays by itself, as the ZIP test
 * shows, so a refusal of a tape that holds it must come from the block beside it.
 */
const TONE: TzxBlockSpec = { id: 0x12, pulseLen: 2168, pulseCount: 2000 };

let server: AppServer;
let page: Page;

beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});
phonePagesForTests((opened) => {
  ({ page } = opened);
});

describe("a picked tape that the converter refuses", () => {
  // The endless tape is a few bytes long but loops: 65535 pulses of 65535 T-states take about 20
  // minutes, so the sixth of its 65535 rounds already passes two hours.
  it.each([
    [
      "a C64 block",
      "commodore.tzx",
      makeTzx([TONE, { id: "raw", bytes: [0x16, 0, 0, 0, 0] }]),
      "This tape holds Commodore 64 data, which a ZX Spectrum does not load.",
    ],
    [
      "more than two hours of sound",
      "endless.tzx",
      makeTzx([
        { id: 0x24, repetitions: 65535 },
        { id: 0x12, pulseLen: 65535, pulseCount: 65535 },
        { id: 0x25 },
      ]),
      "This tape would play for more than two hours, longer than can be converted.",
    ],
    [
      "a PZX header of another major version",
      "future.pzx",
      makePzx([{ tag: "PZXT", major: 2 }]),
      "This tape file is of a version of its format that cannot be played.",
    ],
  ])(
    "of %s says why in place of the seek bar and the deck's controls, without a press of play, and its copy is deleted",
    async (_case, name, bytes, reason) => {
      await openPlayerFor(page, server.origin, { name, bytes });

      const refusal = page.locator(".tape-player").getByRole("status");
      // Polled because the reason comes some time after the file is opened. The `count()` calls
      // below do not wait, so their zeros mean something only once this text is there.
      await expect.poll(() => refusal.innerText()).toBe(reason);
      const controls = deck(page);
      expect(await controls.play.count()).toBe(0);
      expect(await controls.stop.count()).toBe(0);
      expect(await controls.speed.count()).toBe(0);
      // Nothing of the sound shows: no position to move, no block to list.
      expect(await controls.seekBar.count()).toBe(0);
      expect(await controls.slider.count()).toBe(0);
      expect(await controls.blockList.count()).toBe(0);
      expect(await page.getByRole("alert").count()).toBe(0);
      // The deletion may end later than the message appears, hence another poll.
      await expect.poll(() => storedFileNames(page, "/tmp/file_picker")).toEqual([]);
      expect(await storedFileNames(page, "/tmp/tapes")).toEqual([]);
      await saveScreenshot(page, `tape-deck-refused-${name}`);
    },
  );

  it("of a ZIP archive says why for that tape only, while the strip's other tape plays", async () => {
    const commodore = makeTzx([TONE, { id: "raw", bytes: [0x16, 0, 0, 0, 0] }]);
    await openPlayerFor(page, server.origin, {
      name: "two.zip",
      bytes: zipOf({ "C64.tzx": commodore, "Tone.tzx": makeTzx([TONE]) }),
    });

    const refusal = page.locator(".tape-player").getByRole("status");
    await expect
      .poll(() => refusal.innerText())
      .toBe("This tape holds Commodore 64 data, which a ZX Spectrum does not load.");
    expect(await storedFileNames(page, "/tmp/file_picker/two.zip.tapes/1")).toEqual([]);
    expect(await deck(page).seekBar.count()).toBe(0);
    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: "Tone.tzx", dot: 1 });
    await deck(page).play.waitFor();
    // A locator searches the page anew at each call, so the one made for the first tape now tells
    // that the second has no refusal.
    expect(await refusal.count()).toBe(0);
    expect(await deck(page).seekBar.count()).toBe(1);
    expect(await deck(page).blockList.count()).toBe(1);
  });
});
