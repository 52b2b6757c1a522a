import {
  readTapeContents,
  type BlockContents,
  type BlockLabel,
  type SelectChoice,
  type SoundKind,
  type StopKind,
  type TapeBlock,
  type TapeMap,
  type TextKind,
  type ZxTape,
} from "../../converter/index.ts";
import { blockSignalOf, type BlockSignal } from "./block-signal.ts";

/** One playing of a block of sound; times in milliseconds of the WAV, as the player counts them. */
export interface DeckBlock {
  /** The block's index in the file, counted from 0. */
  readonly index: number;
  readonly kind: SoundKind;
  readonly label: BlockLabel;
  readonly start: number;
  /** Where what follows begins: the block's own pause belongs to it. */
  readonly end: number;
  /** Its pulses, for a block whose pulses the deck follows; every playing shares one. */
  readonly signal?: BlockSignal;
  /** What a standard data block holds, read as its header or the header before it says. */
  readonly contents?: BlockContents;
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

/** A menu of places that the tape offers, at the time it is reached. */
export interface DeckSelect {
  readonly index: number;
  readonly choices: readonly SelectChoice[];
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
  readonly selects: readonly DeckSelect[];
}

/** The signal of each block by its index, read once for all its playings. */
function signalsOf(blocks: readonly TapeBlock[]): (index: number) => BlockSignal | undefined {
  const signals = new Map<number, BlockSignal | undefined>();
  return (index) => {
    if (!signals.has(index)) {
      const block = blocks[index];
      signals.set(index, block?.index === index ? blockSignalOf(block) : undefined);
    }
    return signals.get(index);
  };
}

/** The converter's map of a tape (measured, unless given) with its times in milliseconds. */
export function deckMapOf(tape: ZxTape, map: TapeMap = tape.map()): DeckMap {
  const milliseconds = (sample: number): number => (sample * 1000) / map.sampleRate;
  const signalOf = signalsOf(tape.blocks);
  const contents = new Map(readTapeContents(tape.blocks).map((read) => [read.index, read]));
  return {
    duration: milliseconds(map.sampleCount),
    blocks: Array.from(map.blocks(), ({ index, kind, label, startSample, endSample }) => {
      const signal = signalOf(index);
      const held = contents.get(index);
      return {
        index,
        kind,
        label,
        start: milliseconds(startSample),
        end: milliseconds(endSample),
        ...(signal === undefined ? {} : { signal }),
        ...(held === undefined ? {} : { contents: held }),
      };
    }),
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
    selects: Array.from(map.selects(), ({ index, choices, sample }) => ({
      index,
      choices,
      time: milliseconds(sample),
    })),
  };
}
