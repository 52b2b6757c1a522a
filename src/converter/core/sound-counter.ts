import { T_STATES_PER_MS } from "./clock.ts";
import { UNITS_PER_T_STATE } from "./sample-clock.ts";
import { playDataBitsAsEdges } from "./data-bits.ts";
import type { SignalSink } from "./signal-sink.ts";

/** How long a sound lasts, in clock units, and how many pulses and pauses make it up. */
export interface SoundMeasure {
  units: number;
  pulses: number;
}

/** A sink that only measures the sound played into it. */
export class SoundCounter implements SignalSink, SoundMeasure {
  units = 0;
  pulses = 0;

  addEdge(duration: number): void {
    this.hold(duration);
  }

  addEdgeInUnits(units: number): void {
    this.units += units;
    this.pulses += 1;
  }

  addDataBits(bytes: Uint8Array, bitCount: number, zeroLen: number, oneLen: number): void {
    playDataBitsAsEdges(this, bytes, bitCount, zeroLen, oneLen);
  }

  continuePrevious(duration: number): void {
    this.hold(duration);
  }

  setLevel(duration: number): void {
    this.hold(duration);
  }

  addPause(milliseconds: number): void {
    if (milliseconds > 0) {
      this.hold(Math.round(milliseconds * T_STATES_PER_MS));
    }
  }

  private hold(duration: number): void {
    this.addEdgeInUnits(duration * UNITS_PER_T_STATE);
  }
}
