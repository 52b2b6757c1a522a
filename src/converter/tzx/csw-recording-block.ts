import type { ByteReader } from "../core/byte-reader.ts";
import { CswRecording } from "../csw/csw-recording.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { SoundCounter, type SoundMeasure } from "../core/sound-counter.ts";
import { CswBlock } from "../csw/csw-block.ts";
import { SoundBudget } from "../core/sound-budget.ts";

/** TZX 0x18: pulses recorded at a sample rate, stored as CSW data, from the current level. */
export class CswRecordingBlock extends CswBlock {
  constructor(
    index: number,
    recording: CswRecording,
    readonly pause: number,
    /** The pulse count the block states; the pulses played are those its data holds. */
    readonly statedPulses: number,
  ) {
    super(index, recording);
  }

  /** `budget` is what the image's recordings may still hold; a block read alone has all of it. */
  static read(index: number, reader: ByteReader, budget = new SoundBudget()): CswRecordingBlock {
    return reader.readWithin(reader.readUint32(), () => {
      const pause = reader.readUint16();
      const sampleRate = reader.readUint24();
      const owner = `The CSW recording of block #${index}`;
      const compression = CswRecording.compressionOf(owner, reader.readUint8());
      const statedPulses = reader.readUint32();
      const data = reader.readBytes(reader.remaining);
      const recording = new CswRecording(owner, data, compression, sampleRate, budget);
      return new CswRecordingBlock(index, recording, pause, statedPulses);
    });
  }

  override emitSound(sink: SignalSink): void {
    this.recording.play(sink);
    if (this.pause > 0) {
      sink.addPause(this.pause);
    }
  }

  override measure(): SoundMeasure {
    const pause = new SoundCounter();
    pause.addPause(this.pause);
    const recording = this.recording.measure;
    return { units: recording.units + pause.units, pulses: recording.pulses + pause.pulses };
  }
}
