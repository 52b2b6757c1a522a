/*
 * Checks what `renderTape` hands to its sink and listener against the converter's own one-piece
 * WAV. The chunks are copied, joined and compared byte for byte with `toWavBytes` of the same tape
 * and settings, and the listener's calls are recorded in order. Small built tapes cover walks that
 * loop or stop early.
 */
import { describe, expect, it } from "vitest";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { makeTzx, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { AudioFilterType, ZxTape } from "../../converter/index.ts";
import { renderTape } from "./render-tape.ts";
import { deckMapOf } from "../map/deck-map.ts";

const TONE: TzxBlockSpec = { id: 0x12, pulseLen: 5000, pulseCount: 1 };

describe("renderTape", () => {
  it.each([
    [AudioFilterType.bassBoost, false, false],
    [AudioFilterType.tapir, false, false],
    [AudioFilterType.bassBoost, true, false],
    [AudioFilterType.bassBoost, false, true],
    [AudioFilterType.tapir, true, true],
  ])(
    "hands over the converter's WAV in chunks with the %s filter, inverted %s, stereo %s, telling its map and progress",
    (filter, invert, stereo) => {
      const tape = readFixtureTape("zmb-codeload.tap");
      // Map and percentages go into one list, so their order is checked too: the map has to come
      // before any percentage.
      const told: unknown[] = [];
      const job = {
        tapeBytes: tape,
        filter,
        invert,
        stereo,
        fastLoad: false,
        wavFile: "/tmp/tapes/codeload.tap.wav",
      };

      // Each chunk is copied on arrival, since the renderer may write the next one over the same
      // memory.
      const chunks: Buffer[] = [];
      const map = renderTape(
        job,
        {
          measured: (measured) => told.push(measured),
          progress: (percent) => told.push(percent),
        },
        (chunk) => chunks.push(Buffer.from(chunk)),
      );

      const expected = ZxTape.read(tape).toWavBytes({ filter, invert, stereo });
      // Without this, a renderer that gave the whole WAV in a single call would pass.
      expect(chunks.length).toBeGreaterThan(1);
      expect(Buffer.concat(chunks).equals(expected)).toBe(true);
      expect(map).toEqual(deckMapOf(ZxTape.read(tape)));
      // The same object, not just an equal one: the returned map is the one the listener was
      // given.
      expect(told[0]).toBe(map);
      expect(told.slice(1)).toEqual([0, 14, 29, 43, 57, 71, 100]);
    },
  );

  it("hands over the WAV of the tape's fast form, and its map, when the job asks for it", () => {
    const fast = ZxTape.read(readFixtureTape("zmb-codeload.tap")).fastForm();
    if (fast.kind !== "tape") throw new Error("the tape has no fast form");
    const job = {
      tapeBytes: readFixtureTape("zmb-codeload.tap"),
      filter: AudioFilterType.bassBoost,
      invert: true,
      stereo: false,
      fastLoad: true,
      wavFile: "/tmp/tapes/codeload.tap.wav",
    };
    const chunks: Buffer[] = [];

    const map = renderTape(job, { measured: () => undefined, progress: () => undefined }, (chunk) =>
      chunks.push(Buffer.from(chunk)),
    );

    // No filter is named here, so this holds only while the converter's default sounds the same as
    // the job's `bassBoost`.
    expect(Buffer.concat(chunks).equals(fast.tape.toWavBytes({ invert: true }))).toBe(true);
    expect(map).toEqual(deckMapOf(fast.tape));
  });

  // The loop's second pass would tell 20 and 40 again, and neither is above the 40 already told,
  // so both are dropped. The jump leads past the last block, so the walk ends after 0 and the
  // closing `progress(100)` supplies the end.
  it.each<[string, TzxBlockSpec[], number[]]>([
    ["a loop going back", [{ id: 0x24, repetitions: 2 }, TONE, TONE, { id: 0x25 }], [20, 40, 100]],
    ["a jump ending the walk", [TONE, { id: 0x23, jump: 5 }, TONE], [0, 100]],
  ])("tells only rising percentages, ending with 100, for %s", (_name, specs, percents) => {
    const told: number[] = [];
    const job = {
      tapeBytes: makeTzx(specs),
      filter: AudioFilterType.none,
      invert: false,
      stereo: false,
      fastLoad: false,
      wavFile: "/tmp/tapes/tones.tzx.wav",
    };

    renderTape(
      job,
      { measured: () => undefined, progress: (percent) => told.push(percent) },
      () => undefined,
    );

    expect(told).toEqual(percents);
  });
});
