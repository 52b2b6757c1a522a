/*
 * Compares the bass-boost writer's output with a plain form of the same filter, applied to the
 * unfiltered WAV of the same tape. Both must agree byte for byte.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { sharedPath } from "../../../../tests/shared-data.ts";
import { AudioFilterType } from "../audio-filter-type.ts";
import { ZxTape } from "../../zx-tape.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";

/** The difference equation written out literally, one division per sample. */
function literalBassBoost(levels: Uint8Array): Uint8Array {
  // Taking the writer's own coefficients means this tests the arithmetic, not the filter's design.
  const { b0, b1, b2, a0, a1, a2 } = new BassBoostWriter();
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return levels.map((level) => {
    const x = (level === 255 ? 32767 : -32767) / 32767;
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    // The unclamped output is fed back; storing the clipped value would change the samples after
    // it.
    [x2, x1, y2, y1] = [x1, x, y1, y];
    const scaled = Math.max(-1, Math.min(1, y)) * 32767;
    // Rounds halves away from zero on both sides; Math.round alone would turn -2.5 into -2.
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
    return (rounded >> 8) + 128;
  });
}

const convertible = [
  "zmb-codeload.tap",
  "gdb-hello.tzx",
  "spectnetide-Jackpot.tzx",
  "flow-hello.tzx",
];

describe("the bass-boost writer's reordered arithmetic", () => {
  it.each(convertible)("gives the literal equation's bytes for %s", async (name) => {
    const bytes = new Uint8Array(readFileSync(sharedPath("tapes", name)));
    const plain = await (await ZxTape.create(bytes)).toWavBytes(undefined, AudioFilterType.none);
    const boosted = await (await ZxTape.create(bytes)).toWavBytes();
    const expected = literalBassBoost(plain.subarray(44));
    const actual = boosted.subarray(44);
    let differing = 0;
    for (let k = 0; k < expected.length; k++) {
      if (expected[k] !== actual[k]) differing++;
    }
    // The loop stops at the expected length, so surplus bytes show up only here.
    expect(actual.length).toBe(expected.length);
    expect(differing).toBe(0);
  });
});
