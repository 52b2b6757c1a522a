import type { TapeBlock } from "../core/tape-block.ts";
import { SAMPLE_RATE } from "../core/sample-format.ts";
import type { BlockLabel, SelectChoice, SoundKind, StopKind, TextKind } from "../core/map-entry.ts";
import { VisitLog } from "./visit-log.ts";
import { TapeRangeError } from "../core/errors.ts";

/** One playing of a block of sound, from its first sample to the first sample of what follows. */
export interface MappedBlock {
  /** The block's index in the image, counted from 0. */
  readonly index: number;
  readonly kind: SoundKind;
  readonly label: BlockLabel;
  readonly startSample: number;
  readonly endSample: number;
}

/** A point where the tape asks to be stopped. */
export interface MappedStop {
  readonly index: number;
  readonly kind: StopKind;
  readonly sample: number;
}

/** A text the tape carries, at the time it is reached. */
export interface MappedText {
  readonly index: number;
  readonly kind: TextKind;
  readonly text: string;
  /** How long a message asks to be shown. */
  readonly seconds?: number;
  readonly sample: number;
}

/** A menu of places that the tape offers, at the time it is reached. */
export interface MappedSelect {
  readonly index: number;
  readonly choices: readonly SelectChoice[];
  readonly sample: number;
}

/** The walk's visits to the blocks of each list of the map. */
export interface MapVisits {
  readonly blocks: VisitLog;
  readonly stops: VisitLog;
  readonly texts: VisitLog;
  readonly selects: VisitLog;
}

/**
 * The tape in playing order, loops, jumps and calls followed: its blocks of sound, its stops, its
 * texts and its menus, timed in samples of the WAV. The entries are made when they are read.
 */
export class TapeMap {
  readonly sampleRate = SAMPLE_RATE;

  constructor(
    private readonly tapeBlocks: readonly TapeBlock[],
    private readonly visits: MapVisits,
    /** Samples of the whole sound, by the sample clock. */
    readonly sampleCount: number,
  ) {}

  /** Seconds of the whole sound. */
  get duration(): number {
    return this.sampleCount / this.sampleRate;
  }

  *blocks(): Generator<MappedBlock> {
    for (const [position, startSample, endSample] of this.visits.blocks.visits()) {
      const block = this.blockAt(position);
      const entry = block.mapEntry();
      if (entry?.list === "blocks") {
        yield { index: block.index, kind: entry.kind, label: entry.label, startSample, endSample };
      }
    }
  }

  *stops(): Generator<MappedStop> {
    for (const [position, sample] of this.visits.stops.visits()) {
      const block = this.blockAt(position);
      const entry = block.mapEntry();
      if (entry?.list === "stops") {
        yield { index: block.index, kind: entry.kind, sample };
      }
    }
  }

  *texts(): Generator<MappedText> {
    for (const [position, sample] of this.visits.texts.visits()) {
      const block = this.blockAt(position);
      const entry = block.mapEntry();
      if (entry?.list === "texts") {
        const { kind, text, seconds } = entry;
        yield {
          index: block.index,
          kind,
          text,
          ...(seconds === undefined ? {} : { seconds }),
          sample,
        };
      }
    }
  }

  *selects(): Generator<MappedSelect> {
    for (const [position, sample] of this.visits.selects.visits()) {
      const block = this.blockAt(position);
      const entry = block.mapEntry();
      if (entry?.list === "selects") {
        yield { index: block.index, choices: entry.choices, sample };
      }
    }
  }

  private blockAt(position: number): TapeBlock {
    const block = this.tapeBlocks[position];
    if (block === undefined) {
      throw new TapeRangeError(
        `The map names block position ${position} of ${this.tapeBlocks.length}.`,
      );
    }
    return block;
  }
}
