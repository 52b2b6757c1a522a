import { expect } from "vitest";
import type { StreamedWavOptions, ZxTape } from "../src/converter/index.ts";
import { WAV_HEADER_BYTES } from "./wav-file.ts";

/**
 * The tape's WAV as `streamWav` hands it out, its chunks put together into a file of `length`
 * bytes; fails when a chunk is empty or larger than asked (the first may hold the whole header).
 */
export function streamedWav(
  tape: ZxTape,
  length: number,
  options: StreamedWavOptions & { chunkBytes: number },
): Uint8Array {
  const file = new Uint8Array(length);
  let at = 0;
  let largest = 0;
  let empty = 0;
  tape.streamWav((chunk) => {
    const limit = at === 0 ? Math.max(options.chunkBytes, WAV_HEADER_BYTES) : options.chunkBytes;
    largest = Math.max(largest, chunk.length - limit);
    empty += chunk.length === 0 ? 1 : 0;
    file.set(chunk, at);
    at += chunk.length;
  }, options);
  expect({ bytes: at, overLimit: Math.max(0, largest), empty }).toEqual({
    bytes: length,
    overLimit: 0,
    empty: 0,
  });
  return file;
}
