import type { ByteReader } from "../core/byte-reader.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

export interface PauseOptions {
  /** The pause in milliseconds; 0, as when left out, stops the tape. */
  duration?: number;
  /** TZX 0x2A, "stop the tape if in 48K mode": a skipped body and no pause. */
  stopsIn48kMode?: boolean;
}

/** TZX 0x20 (and 0x2A): a pause in milliseconds; 0 means stop the tape. */
export class PauseOrStopTheTapeBlock extends TapeBlock {
  readonly duration: number;
  private readonly stopsIn48kMode: boolean;

  constructor(index: number, options: PauseOptions = {}) {
    super(index);
    this.duration = options.duration ?? 0;
    this.stopsIn48kMode = options.stopsIn48kMode ?? false;
  }

  static read(index: number, reader: ByteReader): PauseOrStopTheTapeBlock {
    return new PauseOrStopTheTapeBlock(index, { duration: reader.readUint16() });
  }

  /** TZX 0x2A: its body, of a stated length, is skipped. */
  static readStopIn48kMode(index: number, reader: ByteReader): PauseOrStopTheTapeBlock {
    reader.readBytes(reader.readUint32());
    return new PauseOrStopTheTapeBlock(index, { stopsIn48kMode: true });
  }

  /** A pause of some length sounds; one of 0 ms, and a 0x2A block, stop the tape. */
  override mapEntry(): MapEntry {
    if (this.stopsIn48kMode) {
      return { list: "stops", kind: "stop48k" };
    }
    return this.duration === 0 ? { list: "stops", kind: "stop" } : soundEntry("pause");
  }

  override emitSound(sink: SignalSink): void {
    sink.addPause(this.duration);
  }
}
