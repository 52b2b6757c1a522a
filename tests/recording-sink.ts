import { playDataBitsAsEdges } from "../src/converter/core/data-bits.ts";
import type { SignalSink } from "../src/converter/core/signal-sink.ts";
import { SoundCounter, type SoundMeasure } from "../src/converter/core/sound-counter.ts";

export type Level = "high" | "low";

/** A stretch of one level, in T-states. */
export type LevelRun = readonly [Level, number];

const T_STATES_PER_MS = 3500;
const UNITS_PER_T_STATE = 63;

/**
 * A sink that records every primitive call ("edge 2168", "edge 5000 units", "keep 500",
 * "set 500 high", "pause 1000") and the signal it makes as runs of one level in T-states (a
 * fraction for a pulse that is not whole T-states), starting low.
 */
export class RecordingSink implements SignalSink {
  readonly calls: string[] = [];
  readonly runs: [Level, number][] = [];
  level: Level = "low";

  addEdge(duration: number): void {
    this.calls.push(`edge ${duration}`);
    this.hold(duration);
    this.level = this.level === "high" ? "low" : "high";
  }

  addEdgeInUnits(units: number): void {
    this.calls.push(`edge ${units} units`);
    this.hold(units / UNITS_PER_T_STATE);
    this.level = this.level === "high" ? "low" : "high";
  }

  /** Recorded as the edges it plays. */
  addDataBits(bytes: Uint8Array, bitCount: number, zeroLen: number, oneLen: number): void {
    playDataBitsAsEdges(this, bytes, bitCount, zeroLen, oneLen);
  }

  continuePrevious(duration: number): void {
    this.calls.push(`keep ${duration}`);
    this.hold(duration);
  }

  setLevel(duration: number, high: boolean): void {
    this.calls.push(`set ${duration} ${high ? "high" : "low"}`);
    this.hold(duration);
    this.level = high ? "high" : "low";
  }

  addPause(milliseconds: number): void {
    this.calls.push(`pause ${milliseconds}`);
    if (milliseconds > 0) {
      this.hold(milliseconds * T_STATES_PER_MS);
      this.level = "low";
    }
  }

  /** Total T-states of the recorded sound. */
  get tStates(): number {
    return this.runs.reduce((total, [, duration]) => total + duration, 0);
  }

  private hold(duration: number): void {
    if (duration === 0) {
      return;
    }
    const last = this.runs[this.runs.length - 1];
    if (last !== undefined && last[0] === this.level) {
      last[1] += duration;
    } else {
      this.runs.push([this.level, duration]);
    }
  }
}

/** The calls and runs a block makes, played into a fresh sink. */
export function record(block: { emitSound(sink: SignalSink): void }): RecordingSink {
  return recordPlay((sink) => {
    block.emitSound(sink);
  });
}

/** The calls and runs that `play` makes into a fresh sink. */
export function recordPlay(play: (sink: SignalSink) => void): RecordingSink {
  const sink = new RecordingSink();
  play(sink);
  return sink;
}

/** The measure of what a block plays, counted by playing it, to hold its own measure against. */
export function playedMeasure(block: { emitSound(sink: SignalSink): void }): SoundMeasure {
  const counter = new SoundCounter();
  block.emitSound(counter);
  return { units: counter.units, pulses: counter.pulses };
}
