/*
 * Checks the tape-deck model behind TapirWriter and the way it holds back runs. Samples or runs go
 * in, a level change or a flush ends the pending run, and the bytes are read after the 44-byte
 * header. Fixed cases pin the starting state and known output; properties over random runs require
 * writeSample, writeRun and writeHeld to give the same bytes however the work is divided.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { firstDifference } from "../../../tests/first-difference.ts";
import { amplitudeRuns, amplitudesOf, HIGH, LOW, writeRuns } from "../../../tests/writer-runs.ts";
import { TapirWriter } from "./tapir-writer.ts";

describe("TapirWriter", () => {
  // With all nodes at 0, each amplitude is minus the steady value times the sum of its row of w:
  // for the first, -0.238095 * 0.013662 = -0.003253.
  it("starts from the amplitudes of all three nodes at 0 with the input high", () => {
    const writer = new TapirWriter();

    expect(writer.amp1).toBeCloseTo(-0.0032528383988751765, 15);
    expect(writer.amp2).toBeCloseTo(-0.23838552497795543, 15);
    expect(writer.amp3).toBeCloseTo(0.0035431252815925586, 15);
    expect([writer.mic, writer.runLevel, writer.runLength, writer.tau]).toEqual([
      true,
      false,
      1,
      0,
    ]);
  });

  it("writes 10 low, 10 high and 10 low samples as 31 bytes in three runs", () => {
    const writer = new TapirWriter();
    for (const amplitude of amplitudesOf([
      [false, 10],
      [true, 10],
      [false, 10],
    ])) {
      writer.writeSample(amplitude);
    }
    writer.flush();

    // The first row has 11 bytes, since the writer starts with a low run of one sample that the 10
    // low ones join.
    expect([...writer.samples.result().subarray(44)]).toEqual([
      ...[233, 233, 232, 232, 232, 232, 231, 231, 230, 230, 229],
      ...[229, 255, 255, 255, 255, 255, 255, 255, 255, 255],
      ...[255, 233, 230, 227, 224, 222, 220, 218, 216, 215],
    ]);
  });

  it("holds back the pending run until the level changes or it is flushed", () => {
    const writer = new TapirWriter();
    // A low run matches the starting level, so it only lengthens the pending run from 1 to 6
    // samples, and none can be rendered yet.
    writer.writeRun(-32767, 5);
    const beforeFlush = writer.samples.sampleCount;
    writer.flush();

    expect([beforeFlush, writer.samples.sampleCount]).toEqual([0, 6]);
  });

  it("counts any amplitude but +32767 as low", () => {
    const quiet = writeRuns(new TapirWriter(), [[false, 4]], "writeSample");
    const writer = new TapirWriter();
    // 32766 is one short of full scale and still low, because the level is decided by equality
    // with +32767.
    for (const amplitude of [0, 32766, -1, -32767]) {
      writer.writeSample(amplitude);
    }
    writer.flush();

    expect([...writer.samples.result().subarray(44)]).toEqual(quiet);
  });

  it("computes its output without changing the model", () => {
    const writer = new TapirWriter();
    // Switching the input fills the nodes and gives new amplitudes, so the snapshot holds more
    // than starting values.
    writer.setMic(false, 0.001);
    const model = (): number[] => [
      writer.tau,
      Number(writer.mic),
      writer.amp1,
      writer.amp2,
      writer.amp3,
      writer.node1,
      writer.node2,
      writer.node3,
    ];
    const before = model();

    writer.micOut(0.5);

    expect(model()).toEqual(before);
  });

  it("writes a run as it writes its samples one by one", () => {
    fc.assert(
      fc.property(amplitudeRuns, (runs) => {
        const byRun = writeRuns(new TapirWriter(), runs, "writeRun");

        expect(firstDifference(byRun, writeRuns(new TapirWriter(), runs, "writeSample"))).toBe(-1);
      }),
      { numRuns: 100 },
    );
  });

  it("writes each run that has ended a piece at a time through writeHeld, as flush writes it", () => {
    fc.assert(
      fc.property(amplitudeRuns, fc.integer({ min: 1, max: 50 }), (runs, piece) => {
        const writer = new TapirWriter();
        const pieces: number[] = [];
        const writeHeldPieces = (): void => {
          // writeHeld returns true while samples of the ended run remain, so this drains it; a run
          // that has not ended adds one piece of 0 samples.
          for (let holding = true; holding;) {
            const before = writer.samples.sampleCount;
            holding = writer.writeHeld(piece);
            pieces.push(writer.samples.sampleCount - before);
          }
        };
        for (const [high, count] of runs) {
          writer.writeRun(high ? HIGH : LOW, count);
          writeHeldPieces();
        }
        // Ends the last run without writing it, leaving its samples to the pieces below.
        writer.endRuns();
        writeHeldPieces();

        expect(pieces.filter((samples) => samples > piece)).toEqual([]);
        const bytes = [...writer.samples.result().subarray(44)];
        expect(firstDifference(bytes, writeRuns(new TapirWriter(), runs, "writeRun"))).toBe(-1);
      }),
      { numRuns: 100 },
    );
  });

  // An empty run must not flip the level: the two low runs around it join into one of 10, and
  // splitting them would switch the model's input twice.
  it("treats a run of no samples as no samples", () => {
    const runs = [
      [false, 5],
      [true, 0],
      [false, 5],
      [true, 3],
    ] as const;

    expect(writeRuns(new TapirWriter(), runs, "writeRun")).toEqual(
      writeRuns(new TapirWriter(), runs, "writeSample"),
    );
  });
});
