import { describe, expect, it } from "vitest";
import { makeTap, withChecksum } from "../../../tests/tape-builders.ts";
import { ZxTape } from "../zx-tape.ts";
import { DATA_STRIPE_COLOURS, FRAME_T_STATES, lastFrameStripes } from "./loading-border.ts";

describe("lastFrameStripes", () => {
  it("gives the last frame of a block's data pulses, blue and yellow by turns", () => {
    // Ends in 0x00 then 0xff: the checksum of 0xff, 0x00 × 200 and 0xff is 0x00.
    const record = withChecksum([0xff, ...Array<number>(200).fill(0), 0xff]);
    const [block] = ZxTape.read(makeTap([record])).blocks;
    if (block === undefined) throw new Error("no block");

    const stripes = lastFrameStripes(block);

    expect(stripes.reduce((sum, { tStates }) => sum + tStates, 0)).toBe(FRAME_T_STATES);
    // The checksum 0x00: sixteen pulses of a zero bit; before it 0xff, sixteen of a one bit.
    expect(stripes.slice(-32).map(({ tStates }) => tStates)).toEqual([
      ...Array<number>(16).fill(1710),
      ...Array<number>(16).fill(855),
    ]);
    expect(stripes.slice(1).filter(({ colour }, at) => colour === stripes[at]?.colour)).toEqual([]);
    expect(new Set(stripes.map(({ colour }) => colour))).toEqual(new Set(DATA_STRIPE_COLOURS));
  });
});
