/*
 * Reads tapes built in memory with ZxTape, makes deck maps of them and checks what TapeTv shows at
 * chosen moments. Those moments are added up from pulse lengths in T-states, which `at` turns into
 * the milliseconds that TapeTv takes. The screen tests compare the bytes arrived and the pixels
 * drawn with the order of screen memory; the border tests follow the colour from pulse to pulse.
 */
import { describe, expect, it } from "vitest";
import { drawScreen, pixelByteOffset, ZxTape } from "../../converter/index.ts";
import { makeTap, makeTzx, withChecksum } from "../../../tests/tape-builders.ts";
import {
  bytesHeader,
  screenTap,
  solidScreen,
  SCREEN_PIXEL_BYTES,
} from "../../../tests/screen-tapes.ts";
import { deckMapOf, type DeckBlock } from "../map/deck-map.ts";
import { BLUE, CYAN, RED, YELLOW } from "./signal-timing.ts";
import { TapeTv } from "./tape-tv.ts";

/**
 * Has to equal the CPU_HZ / 1000 that TapeTv converts by, or the positions miss the pulses they
 * aim at.
 */
const T_STATES_PER_MS = 3500;
/** The ROM's pulses: pilot, syncs, and each bit's two pulses. */
const PILOT = 2168;
const SYNC_1 = 667;
const SYNC_2 = 735;
const ZERO = 855;
const ONE = 1710;
const DATA_PILOT_PULSES = 3223;

function blockAt(blocks: readonly DeckBlock[], place: number): DeckBlock {
  const block = blocks[place];
  if (block === undefined) throw new Error(`no block at ${place}`);
  return block;
}

/** The milliseconds of a block's start plus `tStates`. */
function at(block: DeckBlock, tStates: number): number {
  return block.start + tStates / T_STATES_PER_MS;
}

describe("TapeTv's screen", () => {
  // Every pixel is ink and every attribute blue ink (1) on white paper: a pixel drawn shows black
  // ink (0) until its cell's attribute arrives, and paper (7) before its byte does.
  const map = deckMapOf(ZxTape.read(screenTap(solidScreen(0x39))));
  const tv = new TapeTv(map);
  const data = blockAt(map.blocks, 1);
  /** Within the first pulse of the screen's byte `loaded`, a one's, as 0xFF and 0x39 start. */
  const dataStart = DATA_PILOT_PULSES * PILOT + SYNC_1 + SYNC_2 + 16 * ONE;
  const pixelByte = 16 * ONE;
  // 0x39 is 00111001, four ones and four zeros of two pulses each: 8 × 1710 + 8 × 855 = 20520
  // T-states.
  const attributeByte = 8 * ONE + 8 * ZERO;
  // The bytes before `loaded` have ended and that byte has not, so `loaded` is also the count to
  // expect.
  const whileByte = (loaded: number) =>
    at(
      data,
      dataStart +
        Math.min(loaded, SCREEN_PIXEL_BYTES) * pixelByte +
        Math.max(loaded - SCREEN_PIXEL_BYTES, 0) * attributeByte +
        ONE / 2,
    );

  it.each([
    ["the first pixel byte", 0],
    ["the top pixel line", 32],
    ["the first pixel line of each character row of the top third", 256],
    ["the top third", 2048],
    ["two thirds and a line", 4096 + 32],
    ["every pixel", SCREEN_PIXEL_BYTES],
    ["the pixels and the attributes of the top character row", SCREEN_PIXEL_BYTES + 32],
  ])("fills in the memory's order: after %s (%i bytes)", (_name, loaded) => {
    const shown = tv.screenAt(whileByte(loaded));
    expect(shown?.loaded).toBe(loaded);

    const picture = drawScreen(shown?.bytes ?? new Uint8Array(), shown?.loaded);
    for (let y = 0; y < 192; y++) {
      for (let column = 0; column < 32; column++) {
        const arrived = pixelByteOffset(y, column) < loaded;
        const attributeArrived = SCREEN_PIXEL_BYTES + (y >> 3) * 32 + column < loaded;
        const expected = attributeArrived ? 1 : arrived ? 0 : 7;
        expect(picture.steady[y * 256 + column * 8], `row ${y}, column ${column}`).toBe(expected);
      }
    }
  });

  it("shows nothing before the screen begins, and the whole screen once it has played", () => {
    expect(tv.screenAt(at(data, 0) - 1)).toBeUndefined();
    // One millisecond is 3500 T-states, less than the flag byte's 27360, so no byte is whole yet;
    // taking off the flag gives -1, which is clamped to 0.
    expect(tv.screenAt(at(data, dataStart) - 1)?.loaded).toBe(0);
    expect(tv.screenAt(map.duration)?.loaded).toBe(6912);
  });

  it("shows no screen for bytes loaded elsewhere, and a short screen as far as it goes", () => {
    // The length is a full screen's, so the load address, 32768 instead of 16384, is what sets
    // this block apart.
    const code = makeTap([
      bytesHeader("CODE", 6912, 32768),
      withChecksum([0xff, ...solidScreen(0)]),
    ]);
    const elsewhere = deckMapOf(ZxTape.read(code));
    expect(new TapeTv(elsewhere).screenAt(elsewhere.duration)).toBeUndefined();
    const short = deckMapOf(ZxTape.read(screenTap(new Uint8Array(6000))));
    expect(new TapeTv(short).screenAt(short.duration)?.loaded).toBe(6000);
  });
});

describe("TapeTv's border", () => {
  // 0x81 plays a one, six zeros and a one.
  const map = deckMapOf(
    ZxTape.read(
      makeTzx([
        { id: 0x10, pause: 100, data: withChecksum([0xff, 0x81]) },
        { id: 0x20, duration: 500 },
        { id: 0x12, pulseLen: 1000, pulseCount: 3 },
      ]),
    ),
  );
  const tv = new TapeTv(map);
  const [data, pause, tone] = [0, 1, 2].map((place) => blockAt(map.blocks, place));
  // `blockAt` has already thrown for a missing block; this check narrows the destructured types.
  if (data === undefined || pause === undefined || tone === undefined) throw new Error("3 blocks");
  const pilotEnd = DATA_PILOT_PULSES * PILOT;
  const second = pilotEnd + SYNC_1 + SYNC_2 + 16 * ONE;
  // The last 16 * ONE is the longest a checksum byte can play, so this is never before the data's
  // end, and the 100 ms pause of 350000 T-states leaves room for the 3500 added below.
  const afterData = second + 2 * ONE + 12 * ZERO + 2 * ONE + 16 * ONE;

  // A pause inside a block keeps the colour of its last pulse, while a pause block has no signal
  // and takes the colour left before it. The tone's pulses end at 3000 T-states, so 5000 is held
  // at pulse 2, an even one and so red.
  it.each([
    ["the first pilot pulse", data, PILOT / 2, RED],
    ["the second pilot pulse", data, PILOT * 1.5, CYAN],
    // The data's pilot is of an odd count: its last pulse is red again, and the syncs go on.
    ["the last pilot pulse", data, pilotEnd - 1, RED],
    ["the first sync pulse", data, pilotEnd + 1, CYAN],
    ["the second sync pulse", data, pilotEnd + SYNC_1 + 1, RED],
    ["the first half of a data bit", data, second + ONE / 2, BLUE],
    ["its second half", data, second + ONE * 1.5, YELLOW],
    ["the first half of a zero after it", data, second + 2 * ONE + ZERO / 2, BLUE],
    ["the second half of the last zero", data, second + 2 * ONE + 11.5 * ZERO, YELLOW],
    ["the pause of the data block", data, afterData + 3500, YELLOW],
    ["a pause block", pause, 100, YELLOW],
    ["the first pulse of a tone", tone, 500, RED],
    ["its second", tone, 1500, CYAN],
    ["the pause after the tone", tone, 5000, RED],
  ])("follows the pulse being played: %s", (_name, block, tStates, colour) => {
    expect(tv.borderColourAt(at(block, tStates))).toBe(colour);
  });
});
