/*
 * Renders each tape twice, without a filter and with the default one, and turns the plain bytes
 * back into full-scale amplitudes as input for the reference equation. The boosted samples must
 * equal the reference's byte for byte over a whole tape, since each output feeds the next ones.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path.ts";
import { AudioFilterType } from "./audio-filter-type.ts";
import { ZxTape } from "../zx-tape.ts";
import { bassBoostReferenceBytes } from "../../../tests/bass-boost-reference.ts";

const convertible = [
  "zmb-codeload.tap",
  "gdb-hello.tzx",
  "spectnetide-Jackpot.tzx",
  "flow-hello.tzx",
];

describe("the bass-boost writer's reordered arithmetic", () => {
  it.each(convertible)("gives the literal equation's bytes for %s", (name) => {
    const bytes = new Uint8Array(readFileSync(fixturePath("tapes", name)));
    const plain = ZxTape.read(bytes).toWavBytes({ filter: AudioFilterType.none });
    const boosted = ZxTape.read(bytes).toWavBytes();
    const expected = bassBoostReferenceBytes(
      Array.from(plain.subarray(44), (level) => (level === 255 ? 32767 : -32767)),
    );
    const actual = boosted.subarray(44);
    let differing = 0;
    for (let k = 0; k < expected.length; k++) {
      if (expected[k] !== actual[k]) differing++;
    }
    // The loop stops at the expected length, so surplus samples show only here; a missing one
    // already counts as differing.
    expect(actual.length).toBe(expected.length);
    expect(differing).toBe(0);
  });
});
