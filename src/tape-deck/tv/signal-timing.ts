import { DATA_STRIPE_COLOURS } from "../../converter/index.ts";
import type { BlockSignal } from "../map/block-signal.ts";
import { countUpTo } from "../map/map-position.ts";

/** The Spectrum's border colours that the ROM's loader shows: red and cyan, blue and yellow. */
export const RED = 2;
export const CYAN = 5;
export const [BLUE, YELLOW] = DATA_STRIPE_COLOURS;

/** The colour of the border at each pulse: alternating per edge, by the part being played. */
function pilotColour(pulse: number): number {
  return pulse % 2 === 0 ? RED : CYAN;
}

function dataColour(pulse: number): number {
  return pulse % 2 === 0 ? BLUE : YELLOW;
}

/**
 * The times of a block's pulses, in T-states from the block's start: where its data begins and
 * where each of its bytes ends, computed once, so that any time of the block is found by a search
 * rather than a walk through its pulses.
 */
export class SignalTiming {
  /** Where the data's bits begin, after pilot and sync. */
  readonly dataStart: number;
  /** Where each byte's last pulse ends, from `dataStart`; empty for a tone. */
  private readonly byteEnds: Float64Array;

  constructor(readonly signal: BlockSignal) {
    if (signal.kind === "tone") {
      this.dataStart = signal.pulses * signal.pulseLen;
      this.byteEnds = new Float64Array(0);
      return;
    }
    const { pilotLen, pilotPulses, firstSyncLen, secondSyncLen, zeroLen, oneLen, data } = signal;
    this.dataStart = pilotPulses * pilotLen + (pilotPulses > 0 ? firstSyncLen + secondSyncLen : 0);
    this.byteEnds = new Float64Array(data.length);
    let end = 0;
    data.forEach((byte, place) => {
      const bits = place === data.length - 1 ? signal.usedBits : 8;
      for (let bit = 7; bit > 7 - bits; bit--) {
        end += 2 * ((byte >> bit) & 1 ? oneLen : zeroLen);
      }
      this.byteEnds[place] = end;
    });
  }

  /** Where the block's last pulse ends: its pause, if any, follows. */
  get soundEnd(): number {
    return this.dataStart + (this.byteEnds[this.byteEnds.length - 1] ?? 0);
  }

  /** How many of the data's bytes have been played whole by `time`. */
  bytesReceivedBy(time: number): number {
    return countUpTo(this.byteEnds, time - this.dataStart, (end) => end);
  }

  /**
   * The border's colour at `time`, as the Spectrum's loader changes it at each edge: red and cyan
   * through the pilot and sync, blue and yellow through the data; after the last pulse, its colour.
   */
  borderColourAt(time: number): number {
    const { signal } = this;
    if (signal.kind === "tone") {
      const pulse = Math.floor(Math.max(time, 0) / signal.pulseLen);
      return pilotColour(Math.min(pulse, signal.pulses - 1));
    }
    if (time < this.dataStart) {
      const pilotEnd = signal.pilotPulses * signal.pilotLen;
      if (time < pilotEnd) return pilotColour(Math.floor(Math.max(time, 0) / signal.pilotLen));
      const sync = time < pilotEnd + signal.firstSyncLen ? 0 : 1;
      return pilotColour(signal.pilotPulses + sync);
    }
    const place = this.bytesReceivedBy(time);
    const byte = signal.data[place];
    if (byte === undefined) return this.lastColour();
    // Within the byte being played, from the end of the one before: each bit is two pulses, the
    // first of which starts on an even edge of the data.
    const lowest = place === signal.data.length - 1 ? 8 - signal.usedBits : 0;
    let at = this.dataStart + (this.byteEnds[place - 1] ?? 0);
    for (let bit = 7; bit > lowest; bit--) {
      const length = (byte >> bit) & 1 ? signal.oneLen : signal.zeroLen;
      if (time < at + length) return dataColour(0);
      if (time < at + 2 * length) return dataColour(1);
      at += 2 * length;
    }
    const length = (byte >> lowest) & 1 ? signal.oneLen : signal.zeroLen;
    return dataColour(time < at + length ? 0 : 1);
  }

  /** The colour of the block's last pulse, which the border keeps through the pause after it. */
  lastColour(): number {
    return lastColourOf(this.signal);
  }
}

/** The colour of a signal's last pulse, found without its timing. */
export function lastColourOf(signal: BlockSignal): number {
  if (signal.kind === "tone") return pilotColour(signal.pulses - 1);
  const bits = (signal.data.length - 1) * 8 + signal.usedBits;
  return bits > 0 ? YELLOW : pilotColour(signal.pilotPulses + 1);
}
