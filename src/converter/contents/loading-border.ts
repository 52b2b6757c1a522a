import { playDataBitsAsEdges } from "../core/data-bits.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { TapeBlock } from "../core/tape-block.ts";

/** T-states of one frame of the 48K Spectrum's TV picture: 312 lines of 224. */
export const FRAME_T_STATES = 69888;
/** T-states of one line of the TV picture. */
export const LINE_T_STATES = 224;
/** The colours the ROM's loader gives the border while data comes in, pulse by pulse. */
export const DATA_STRIPE_COLOURS = [1, 6] as const;

/** A stretch of the border in one colour, in T-states. */
export interface BorderStripe {
  readonly colour: number;
  readonly tStates: number;
}

/** A sink that keeps the pulses a block plays, leaving its pauses and levels aside. */
class PulseCollector implements SignalSink {
  readonly pulses: number[] = [];

  addEdge(duration: number): void {
    this.pulses.push(duration);
  }

  addEdgeInUnits(): void {
    // Sampled recordings are no standard data block.
  }

  addDataBits(bytes: Uint8Array, bitCount: number, zeroLen: number, oneLen: number): void {
    playDataBitsAsEdges(this, bytes, bitCount, zeroLen, oneLen);
  }

  continuePrevious(): void {
    // A held level is no pulse.
  }

  setLevel(): void {
    // A level set is no pulse.
  }

  addPause(): void {
    // The border keeps its colour through a pause.
  }
}

/**
 * The border's stripes over the last frame of a data block's sound, oldest first: each pulse in
 * the loader's data colours, blue and yellow by turns, cut to the frame's T-states.
 */
export function lastFrameStripes(block: TapeBlock): BorderStripe[] {
  const collector = new PulseCollector();
  block.emitSound(collector);
  const stripes: BorderStripe[] = [];
  let left = FRAME_T_STATES;
  for (let pulse = collector.pulses.length - 1; pulse >= 0 && left > 0; pulse--) {
    const tStates = Math.min(left, collector.pulses[pulse] ?? 0);
    stripes.push({ colour: DATA_STRIPE_COLOURS[pulse % 2] ?? 0, tStates });
    left -= tStates;
  }
  return stripes.reverse();
}
