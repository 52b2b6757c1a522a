import { ArgumentError } from "../core/errors.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { decodeLatin1 } from "../core/length-prefixed-text.ts";
import { CswBlock } from "./csw-block.ts";
import { CswCompression, CswRecording } from "./csw-recording.ts";
import { CSW_SIGNATURE_BYTES } from "./csw-signature.ts";

const OWNER = "The CSW file";
/** Bytes of a version 1 header after the rate, compression and flags, reserved. */
const V1_RESERVED_BYTES = 3;
/** Bytes of the name of the program that wrote a version 2 file. */
const V2_ENCODER_BYTES = 16;
const INITIAL_HIGH_FLAG = 0x01;

/**
 * A whole CSW file, version 1 (RLE) or 2 (RLE or Z-RLE), as one block: its pulses from the
 * initial polarity its header gives. The pulse count a version 2 header states is kept but not
 * held against the data, since tools write other counts there.
 */
export class CswFileBlock extends CswBlock {
  majorVersion = 0;
  minorVersion = 0;
  initialHigh = false;
  statedPulses: number | undefined;
  encoder = "";

  loadData(reader: ByteReader): void {
    reader.readBytes(CSW_SIGNATURE_BYTES);
    this.majorVersion = reader.readUint8();
    this.minorVersion = reader.readUint8();
    let sampleRate: number;
    let compression: CswCompression;
    if (this.majorVersion === 1) {
      sampleRate = reader.readUint16();
      compression = CswRecording.compressionOf(OWNER, reader.readUint8());
      this.initialHigh = (reader.readUint8() & INITIAL_HIGH_FLAG) !== 0;
      reader.readBytes(V1_RESERVED_BYTES);
    } else if (this.majorVersion === 2) {
      sampleRate = reader.readUint32();
      this.statedPulses = reader.readUint32();
      compression = CswRecording.compressionOf(OWNER, reader.readUint8());
      this.initialHigh = (reader.readUint8() & INITIAL_HIGH_FLAG) !== 0;
      const extensionBytes = reader.readUint8();
      this.encoder = decodeLatin1(reader.readBytes(V2_ENCODER_BYTES))
        .replace(/\0.*$/s, "")
        .trimEnd();
      reader.readBytes(extensionBytes);
    } else {
      throw new ArgumentError(
        `${OWNER} is of version ${this.majorVersion}.${this.minorVersion}; versions 1 and 2 are read.`,
        "unsupportedVersion",
      );
    }
    this.recording = new CswRecording(
      OWNER,
      reader.readBytes(reader.remaining),
      compression,
      sampleRate,
      this.budget,
    );
  }

  override emitSound(sink: SignalSink): void {
    sink.setLevel(0, this.initialHigh);
    this.recording?.play(sink);
  }

  /** The recording's measure, and the setting of its polarity as one pulse of no length. */
  override measure(): SoundMeasure {
    const { units, pulses } = this.recording?.measure ?? { units: 0, pulses: 0 };
    return { units, pulses: pulses + 1 };
  }
}
