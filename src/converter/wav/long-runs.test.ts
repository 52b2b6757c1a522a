import { describe, expect, it } from "vitest";
import { onePulseCsw, pausesTzx } from "../../../tests/tape-builders.ts";
import { withoutWebAssembly } from "../../../tests/without-webassembly.ts";
import { sampleRuns, WAV_HEADER_BYTES } from "../../../tests/wav-file.ts";
import { ZxTape } from "../zx-tape.ts";
import { AudioFilterType } from "./audio-filter-type.ts";
import type { BinaryWriter } from "./binary-writer.ts";
import { StereoWriter } from "./stereo-writer.ts";
import { WAV_CHUNK_BYTES, WavBuilder, type WavOptions } from "./wav-builder.ts";

type SampleRuns = [number, number][];

/**
 * What a streamed rendering shows: each channel's sample bytes as runs of [byte, count], the
 * largest chunk handed out, and the largest buffer that the writers held while rendering.
 */
interface StreamedRendering {
  readonly channels: SampleRuns[];
  readonly largestChunk: number;
  readonly largestBuffer: number;
}

/** The sizes of the byte buffers a writer holds: its own, and each of its channels'. */
function buffersOf(writer: BinaryWriter): number[] {
  const own = writer.samples.bytes.length;
  return writer instanceof StereoWriter
    ? [own, ...buffersOf(writer.left), ...buffersOf(writer.right)]
    : [own];
}

/** The tape streamed in chunks of the default size, as the command line and the app stream it. */
function streamed(tape: Uint8Array, options: WavOptions): StreamedRendering {
  const builder = new WavBuilder(ZxTape.read(tape).blocks, options);
  const channelCount = builder.channels;
  const channels = Array.from({ length: channelCount }, (): SampleRuns => []);
  let largestChunk = 0;
  let largestBuffer = 0;
  const measureBuffers = (): void => {
    largestBuffer = Math.max(largestBuffer, ...buffersOf(builder.writer));
  };
  let sample = -WAV_HEADER_BYTES;
  builder.stream((chunk) => {
    largestChunk = Math.max(largestChunk, chunk.length);
    measureBuffers();
    for (let at = 0; at < chunk.length; at++, sample++) {
      if (sample < 0) continue;
      const byte = chunk[at] ?? -1;
      const runs = channels[sample % channelCount] ?? [];
      const last = runs[runs.length - 1];
      if (last?.[0] === byte) last[1]++;
      else runs.push([byte, 1]);
    }
  }, WAV_CHUNK_BYTES);
  measureBuffers();
  return { channels, largestChunk, largestBuffer };
}

const same = <T>(work: () => T): T => work();

/** Each writer a tape may be rendered with, and how the platform is set for it. */
const writers = [
  ["plain", AudioFilterType.none, same],
  ["bass-boost in WebAssembly", AudioFilterType.bassBoost, same],
  ["bass-boost in TypeScript", AudioFilterType.bassBoost, withoutWebAssembly],
  ["tapir", AudioFilterType.tapir, same],
] as const;

/** Tapes whose runs, of two minutes, are five times a chunk long in each channel. */
const tapes = [
  ["one pulse of 120 s", onePulseCsw(120)],
  ["12 pauses of 10 s", pausesTzx(12)],
] as const;

const cases = tapes.flatMap(([tapeLabel, tape]) =>
  writers.map(([writerLabel, filter, run]) => [tapeLabel, writerLabel, tape, filter, run] as const),
);

describe("a tape of a long run", () => {
  it.each(cases)(
    "of %s through the %s writer is streamed in mono and stereo holding no more than a chunk at a time, each channel as the whole mono rendering",
    (_tapeLabel, _writerLabel, tape, filter, run) => {
      const [whole, mono, inverted, stereo] = run(() => [
        ZxTape.read(tape).toWavBytes({ filter }),
        streamed(tape, { filter }),
        streamed(tape, { filter, invert: true }),
        streamed(tape, { filter, stereo: true }),
      ]);

      const largest = [mono, inverted, stereo].flatMap((rendering) => [
        rendering.largestChunk,
        rendering.largestBuffer,
      ]);
      expect(largest.filter((bytes) => bytes > WAV_CHUNK_BYTES)).toEqual([]);
      expect(mono.channels).toEqual([sampleRuns(whole.subarray(WAV_HEADER_BYTES))]);
      expect(stereo.channels).toEqual([...mono.channels, ...inverted.channels]);
    },
  );
});
