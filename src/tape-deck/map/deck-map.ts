import type { BlockLabel, SoundKind, StopKind, TapeMap, TextKind } from "../../converter/index.ts";

/** One playing of a block of sound; times in milliseconds of the WAV, as the player counts them. */
export interface DeckBlock {
  /** The block's index in the file, counted from 0. */
  readonly index: number;
  readonly kind: SoundKind;
  readonly label: BlockLabel;
  readonly start: number;
  /** Where what follows begins: the block's own pause belongs to it. */
  readonly end: number;
}

/** A point where the tape asks to be stopped. */
export interface DeckStop {
  readonly index: number;
  readonly kind: StopKind;
  readonly time: number;
}

/** A text the tape carries, at the time it is reached. */
export interface DeckText {
  readonly index: number;
  readonly kind: TextKind;
  readonly text: string;
  /** How long a message asks to be shown, in seconds. */
  readonly seconds?: number;
  readonly time: number;
}

/**
 * The map of a tape as the deck uses it: plain data that a worker can post, in playing order, loops
 * and jumps followed.
 */
export interface DeckMap {
  /** Milliseconds of the whole sound. */
  readonly duration: number;
  readonly blocks: readonly DeckBlock[];
  readonly stops: readonly DeckStop[];
  readonly texts: readonly DeckText[];
}

/** The converter's map with its times in milliseconds. */
export function deckMapOf(map: TapeMap): DeckMap {
  const milliseconds = (sample: number): number => (sample * 1000) / map.sampleRate;
  return {
    duration: milliseconds(map.sampleCount),
    blocks: Array.from(map.blocks(), ({ index, kind, label, startSample, endSample }) => ({
      index,
      kind,
      label,
      start: milliseconds(startSample),
      end: milliseconds(endSample),
    })),
    stops: Array.from(map.stops(), ({ index, kind, sample }) => ({
      index,
      kind,
      time: milliseconds(sample),
    })),
    texts: Array.from(map.texts(), ({ index, kind, text, seconds, sample }) => ({
      index,
      kind,
      text,
      ...(seconds === undefined ? {} : { seconds }),
      time: milliseconds(sample),
    })),
  };
}
