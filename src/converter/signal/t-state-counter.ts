import { T_STATES_PER_MS } from "./clock.ts";
import type { SignalSink } from "./signal-sink.ts";

/** How long a sound lasts and how many pulses and pauses make it up. */
export interface SoundMeasure {
  tStates: number;
  pulses: number;
}

/** A sink that only measures the sound played into it. */
export class TStateCounter implements SignalSink, SoundMeasure {
  tStates = 0;
  pulses = 0;

  addEdge(duration: number): void {
    this.hold(duration);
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
    this.tStates += duration;
    this.pulses += 1;
  }
}
