/*
 * Checks the file names that the WAV cache gives to a tape's renderings and to the pilot tone. The
 * expected digest is computed here with Node's own SHA-512 over the same fixture bytes, so the
 * names are not checked against the code that makes them.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { readFixtureTape } from "../../tests/tapes.ts";
import { AudioFilterType } from "../converter/index.ts";
import { pilotToneFileName, wavFileName } from "./wav-cache.ts";

const TAPE = readFixtureTape("zmb-hello.tap");
const MONO = { invert: false, stereo: false, fastLoad: false };
/**
 * The order matters: the fast form's test below lists its expected names in this same order.
 */
const RENDERINGS = [
  MONO,
  { invert: true, stereo: false, fastLoad: false },
  { invert: false, stereo: true, fastLoad: false },
  { invert: true, stereo: true, fastLoad: false },
];

describe("the WAV cache's names", () => {
  it("of a tape rendered mono in normal polarity are its digest and filter, as they always were", async () => {
    const digest = createHash("sha512").update(TAPE).digest("hex");

    expect(await wavFileName(TAPE, AudioFilterType.bassBoost, MONO)).toBe(
      `${digest}-bassBoost.wav`,
    );
    expect(await wavFileName(TAPE, AudioFilterType.tapir, MONO)).toBe(`${digest}-tapir.wav`);
  });

  it("differ for each polarity and number of channels, of a tape and of the pilot tone", async () => {
    const names = [
      ...(await Promise.all(
        RENDERINGS.map((rendering) => wavFileName(TAPE, AudioFilterType.bassBoost, rendering)),
      )),
      ...RENDERINGS.map((rendering) => pilotToneFileName(rendering)),
    ];

    // Four renderings of the tape and four of the pilot tone make eight names. A smaller set would
    // mean that two different sounds share one file, and the deck could then play the wrong one.
    expect(new Set(names).size).toBe(8);
    expect(names.every((name) => name.endsWith(".wav"))).toBe(true);
    expect(pilotToneFileName({ invert: true, stereo: true })).toBe(
      "pilot-tone-bassBoost-inverted-stereo.wav",
    );
  });

  it("of a tape's fast form differ from its own, with the same filter, polarity and channels", async () => {
    const digest = createHash("sha512").update(TAPE).digest("hex");
    const names = await Promise.all(
      RENDERINGS.map((rendering) =>
        wavFileName(TAPE, AudioFilterType.bassBoost, { ...rendering, fastLoad: true }),
      ),
    );

    expect(names).toEqual([
      `${digest}-fast-bassBoost.wav`,
      `${digest}-fast-bassBoost-inverted.wav`,
      `${digest}-fast-bassBoost-stereo.wav`,
      `${digest}-fast-bassBoost-inverted-stereo.wav`,
    ]);
  });
});
