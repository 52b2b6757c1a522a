import { detectTapeType } from "./detect-tape-type.ts";
import { notATapeError } from "./core/errors.ts";
import { TapeType } from "./core/tape-type.ts";
import { readTapeBlocks, type ReadTapeType } from "./read-tape-blocks.ts";
import { buildFastTape, DEFAULT_FAST_LOAD_RATE } from "./fast-load/build-fast-tape.ts";
import type { FastLoadObstacle } from "./fast-load/fast-load-plan.ts";
import { planFastLoad } from "./fast-load/plan-fast-load.ts";
import type { TapeBlock } from "./core/tape-block.ts";
import { measureWalk } from "./signal/measure-walk.ts";
import type { TapeMap } from "./signal/tape-map.ts";
import type { WavChunkSink } from "./wav/sample-buffer.ts";
import {
  WAV_CHUNK_BYTES,
  WavBuilder,
  type StreamedWavOptions,
  type TapeRendering,
  type WavOptions,
} from "./wav/wav-builder.ts";

/** A tape's fast form, or why it has none. */
export type FastForm =
  | { readonly kind: "tape"; readonly tape: ZxTape }
  | { readonly kind: "refused"; readonly obstacle: FastLoadObstacle };

/** One tape image, read into its blocks, which it renders as a WAV file. */
export class ZxTape {
  private constructor(
    readonly tapeType: ReadTapeType,
    readonly blocks: readonly TapeBlock[],
  ) {}

  /**
   * Reads every block of a TAP, TZX, PZX or CSW image. An image of none of these kinds, or with a
   * block that cannot be read, is refused with the converter's error.
   */
  static read(bytes: Uint8Array): ZxTape {
    const tapeType = detectTapeType(bytes);
    if (tapeType === TapeType.unknown) {
      throw notATapeError();
    }
    return new ZxTape(tapeType, readTapeBlocks(bytes, tapeType));
  }

  /** The bytes of a complete WAV file; the filter is bass-boost unless the options name another. */
  toWavBytes(options: WavOptions = {}): Uint8Array {
    return this.toWav(options).wav;
  }

  /** The WAV file and the map of the sound in it, from one walk through the tape. */
  toWav(options: WavOptions = {}): TapeRendering {
    return new WavBuilder(this.blocks, options).render();
  }

  /**
   * Renders the WAV file as `toWavBytes` does, byte for byte, but hands it to the sink in chunks
   * as it is rendered (of `chunkBytes`, 1 MiB unless the options say), so that it is never held
   * whole; returns the map of the sound.
   */
  streamWav(
    sink: WavChunkSink,
    { chunkBytes = WAV_CHUNK_BYTES, ...options }: StreamedWavOptions = {},
  ): TapeMap {
    return new WavBuilder(this.blocks, options).stream(sink, chunkBytes);
  }

  /**
   * The tape as it loads fast, at the default rate: a loader of Kelvora's own, then the tape's
   * files in its encoding; or what keeps the tape from loading so.
   */
  fastForm(): FastForm {
    const verdict = planFastLoad(this.blocks);
    if (verdict.kind === "refused") {
      return verdict;
    }
    const built = buildFastTape(verdict.plan, DEFAULT_FAST_LOAD_RATE);
    return built.kind === "refused"
      ? built
      : { kind: "tape", tape: new ZxTape(this.tapeType, built.blocks) };
  }

  /** The map of the sound, measured without rendering it. */
  map(): TapeMap {
    return measureWalk(this.blocks).map;
  }
}
