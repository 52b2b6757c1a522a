/*
 * Checks what RecordingController keeps and which phase it ends in, with a scripted microphone in
 * place of a real one and real Recordings over a temporary file system. The header and data blocks
 * are the input of the tests; keptTapes reads back the files written, and tapOf builds the bytes
 * they should hold. The tests cover an ordinary stop, leaving while listening, and the two cases
 * that must leave no recording.
 */
import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../../tests/temporary-file-system.ts";
import type { DecodedRecord } from "../../converter/index.ts";
import type { MicrophoneProblem } from "../../device/microphone/microphone-problem.ts";
import {
  TapeRecorder,
  type RecordingListener,
  type RecordingStart,
} from "../../device/microphone/tape-recorder.ts";
import { Recordings } from "../../device/recordings/recordings.ts";
import { RecordingController } from "./recording-controller.ts";

const temporary = temporaryFileSystemForTests();

/**
 * A Spectrum header block of 19 bytes: flag 0, type 0 for a program, a name padded with spaces to
 * ten characters, then three two-byte numbers, low byte first, and the checksum byte. The first
 * number, 1 and 0, is the data length of 1 that the decoded header repeats.
 */
const header: DecodedRecord = {
  record: new Uint8Array([0, 0, ...new TextEncoder().encode("saved     "), 1, 0, 0, 0, 1, 0, 0]),
  checksumRight: true,
  header: { fileType: "program", name: "saved     ", dataLength: 1 },
};
/**
 * A data block without a header, marked as having a wrong checksum: the tests expect it on the
 * tape all the same, so a bad block is kept and not dropped.
 */
const data: DecodedRecord = { record: new Uint8Array([0xff, 7, 7]), checksumRight: false };

/**
 * A stand-in for the microphone, which a test process has none of: it hears `heard` at once, and
 * answers `last` when stopped; or refuses with `problem`.
 */
class HeardRecorder extends TapeRecorder {
  stopped = false;

  constructor(
    private readonly heard: readonly DecodedRecord[],
    private readonly last: readonly DecodedRecord[] = [],
    private readonly problem?: MicrophoneProblem,
  ) {
    super();
  }

  async start(listener: RecordingListener): Promise<RecordingStart> {
    if (this.problem !== undefined) return { kind: "refused", problem: this.problem };
    listener.onLevel(0.5);
    // The blocks are reported before start returns, so the controller receives them while its
    // phase is still starting and must not lose them on turning to listening.
    for (const record of this.heard) listener.onRecord(record);
    return {
      kind: "recording",
      session: {
        stop: async () => {
          this.stopped = true;
          return this.last;
        },
      },
    };
  }
}

/**
 * Returns the bytes of each recording, then removes them all. The reading has to finish first, as
 * the files are gone afterwards; the removal leaves the list empty for whoever uses the same file
 * system next.
 */
async function keptTapes(recordings: Recordings): Promise<number[][]> {
  const list = await recordings.list();
  const tapes = await Promise.all(list.map((kept) => temporary.fileSystem.readFile(kept.path)));
  for (const kept of list) await recordings.remove(kept);
  return tapes.map((tape) => [...tape]);
}

/**
 * Each block is preceded by its length in two bytes, low byte first: data becomes 3, 0, 255, 7, 7.
 * The high byte is fixed at 0, so this holds only for blocks shorter than 256 bytes.
 */
const tapOf = (...records: DecodedRecord[]) =>
  records.flatMap(({ record }) => [record.length, 0, ...record]);

describe("RecordingController", () => {
  it("keeps the blocks heard and those that ended with the sound, in their order, on stop", async () => {
    const recordings = new Recordings(temporary.fileSystem);
    const controller = new RecordingController(new HeardRecorder([header], [data]), recordings);
    await controller.start();
    expect(controller.state.get()).toEqual({
      phase: { kind: "listening" },
      records: [header],
      level: 0.5,
    });

    await controller.stop();

    const { phase, records } = controller.state.get();
    expect(records).toEqual([header, data]);
    // The recording takes its name from the header, without the padding: "saved     " becomes
    // "saved".
    expect(phase).toEqual({
      kind: "kept",
      recording: expect.objectContaining({ name: "saved" }) as unknown,
    });
    expect(await keptTapes(recordings)).toEqual([tapOf(header, data)]);
  });

  it("keeps what was heard when the recorder is left while it listens", async () => {
    const recordings = new Recordings(temporary.fileSystem);
    const microphone = new HeardRecorder([header, data]);
    const controller = new RecordingController(microphone, recordings);
    await controller.start();

    // close returns no promise, so the test polls: first for the microphone to be stopped, then
    // for the recording to appear in the list.
    controller.close();

    await expect.poll(() => microphone.stopped).toBe(true);
    await expect.poll(() => recordings.list().then((list) => list.length)).toBe(1);
    expect(await keptTapes(recordings)).toEqual([tapOf(header, data)]);
  });

  it.each<[string, HeardRecorder, string]>([
    ["nothing heard", new HeardRecorder([]), "nothingHeard"],
    ["a refusal", new HeardRecorder([], [], "refused"), "refused"],
  ])("keeps nothing after %s", async (_case, microphone, phase) => {
    const recordings = new Recordings(temporary.fileSystem);
    const controller = new RecordingController(microphone, recordings);
    await controller.start();
    // After a refusal there is no session, so stop returns at once and the phase stays refused.
    // With a session that heard nothing, stop finds an empty list and ends in nothingHeard.
    await controller.stop();
    expect(controller.state.get().phase.kind).toBe(phase);
    expect(await recordings.list()).toEqual([]);
  });
});
