import type { ByteReader } from "../core/byte-reader.ts";
import { CswRecording } from "../csw/csw-recording.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { SoundCounter, type SoundMeasure } from "../core/sound-counter.ts";
import { CswBlock } from "../csw/csw-block.ts";

/** TZX 0x18: pulses recorded at a sample rate, stored as CSW data, from the current level. */
export class CswRecordingBlock extends CswBlock {
  pause = 0;
  /** The pulse count the block states; the pulses played are those its data holds. */
  statedPulses = 0;

  loadData(reader: ByteReader): void {
    reader.readWithin(reader.readUint32(), () => {
      this.pause = reader.readUint16();
      const sampleRate = reader.readUint24();
      const owner = `The CSW recording of block #${this.index}`;
      const compression = CswRecording.compressionOf(owner, reader.readUint8());
      this.statedPulses = reader.readUint32();
      const data = reader.readBytes(reader.remaining);
      this.recording = new CswRecording(owner, data, compression, sampleRate, this.budget);
    });
  }

  override emitSound(sink: SignalSink): void {
    this.recording?.play(sink);
    if (this.pause > 0) {
      sink.addPause(this.pause);
    }
  }

  override measure(): SoundMeasure {
    const pause = new SoundCounter();
    pause.addPause(this.pause);
    const recording = this.recording?.measure ?? { units: 0, pulses: 0 };
    return { units: recording.units + pause.units, pulses: recording.pulses + pause.pulses };
  }
}
