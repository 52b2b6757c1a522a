import type { ByteReader } from "../core/byte-reader.ts";
import type { SignalSink } from "../core/signal-sink.ts";

/** How the level goes on after a symbol's first pulse, from bits 0 and 1 of its flags. */
const POLARITY_INVERT = 0;
const POLARITY_KEEP = 1;
const POLARITY_FORCE_LOW = 2;

/** A symbol of a generalized data block: a flags byte and its pulse lengths in T-states. */
export class PulseSymbol {
  /** The pulses before the first zero length; a zero length ends the symbol. */
  readonly playedPulses: number;
  readonly durationTStates: number;

  constructor(
    readonly flags: number,
    readonly pulses: readonly number[],
  ) {
    const firstZero = pulses.indexOf(0);
    this.playedPulses = firstZero < 0 ? pulses.length : firstZero;
    let duration = 0;
    for (let k = 0; k < this.playedPulses; k++) {
      duration += pulses[k] ?? 0;
    }
    this.durationTStates = duration;
  }

  static read(reader: ByteReader, maxPulses: number): PulseSymbol {
    const flags = reader.readUint8();
    const pulses: number[] = [];
    for (let k = 0; k < maxPulses; k++) {
      pulses.push(reader.readUint16());
    }
    return new PulseSymbol(flags, pulses);
  }

  play(sink: SignalSink): void {
    const first = this.pulses[0];
    if (this.playedPulses === 0 || first === undefined) {
      return;
    }
    const polarity = this.flags & 3;
    if (polarity === POLARITY_INVERT) {
      sink.addEdge(first);
    } else if (polarity === POLARITY_KEEP) {
      sink.continuePrevious(first);
    } else {
      sink.setLevel(first, polarity !== POLARITY_FORCE_LOW);
    }
    for (let k = 1; k < this.playedPulses; k++) {
      sink.addEdge(this.pulses[k] ?? 0);
    }
  }
}
