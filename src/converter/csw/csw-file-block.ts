import { ArgumentError } from "../core/errors.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { decodeLatin1 } from "../core/length-prefixed-text.ts";
import { SoundBudget } from "../core/sound-budget.ts";
import { CswBlock } from "./csw-block.ts";
import { CswCompression, CswRecording } from "./csw-recording.ts";
import { CSW_SIGNATURE_BYTES } from "./csw-signature.ts";

const OWNER = "The CSW file";

/** What a CSW file's header says besides how its pulses are stored. */
interface CswFileHeader {
  readonly majorVersion: number;
  readonly minorVersion: number;
  /** Whether the first pulse is high. */
  readonly initialHigh: boolean;
  /** The pulse count a version 2 header states. */
  readonly statedPulses: number | undefined;
  /** The program that wrote a version 2 file. */
  readonly encoder: string;
}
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
  readonly majorVersion: number;
  readonly minorVersion: number;
  readonly initialHigh: boolean;
  readonly statedPulses: number | undefined;
  readonly encoder: string;

  constructor(index: number, header: CswFileHeader, recording: CswRecording) {
    super(index, recording);
    this.majorVersion = header.majorVersion;
    this.minorVersion = header.minorVersion;
    this.initialHigh = header.initialHigh;
    this.statedPulses = header.statedPulses;
    this.encoder = header.encoder;
  }

  /** `budget` is what the image's recordings may still hold; a file read alone has all of it. */
  static read(index: number, reader: ByteReader, budget = new SoundBudget()): CswFileBlock {
    reader.readBytes(CSW_SIGNATURE_BYTES);
    const majorVersion = reader.readUint8();
    const minorVersion = reader.readUint8();
    let header: CswFileHeader;
    let sampleRate: number;
    let compression: CswCompression;
    if (majorVersion === 1) {
      sampleRate = reader.readUint16();
      compression = CswRecording.compressionOf(OWNER, reader.readUint8());
      const initialHigh = (reader.readUint8() & INITIAL_HIGH_FLAG) !== 0;
      reader.readBytes(V1_RESERVED_BYTES);
      header = { majorVersion, minorVersion, initialHigh, statedPulses: undefined, encoder: "" };
    } else if (majorVersion === 2) {
      sampleRate = reader.readUint32();
      const statedPulses = reader.readUint32();
      compression = CswRecording.compressionOf(OWNER, reader.readUint8());
      const initialHigh = (reader.readUint8() & INITIAL_HIGH_FLAG) !== 0;
      const extensionBytes = reader.readUint8();
      const encoder = decodeLatin1(reader.readBytes(V2_ENCODER_BYTES))
        .replace(/\0.*$/s, "")
        .trimEnd();
      reader.readBytes(extensionBytes);
      header = { majorVersion, minorVersion, initialHigh, statedPulses, encoder };
    } else {
      throw new ArgumentError(
        `${OWNER} is of version ${majorVersion}.${minorVersion}; versions 1 and 2 are read.`,
        "unsupportedVersion",
      );
    }
    const recording = new CswRecording(
      OWNER,
      reader.readBytes(reader.remaining),
      compression,
      sampleRate,
      budget,
    );
    return new CswFileBlock(index, header, recording);
  }

  override emitSound(sink: SignalSink): void {
    sink.setLevel(0, this.initialHigh);
    this.recording.play(sink);
  }

  /** The recording's measure, and the setting of its polarity as one pulse of no length. */
  override measure(): SoundMeasure {
    const { units, pulses } = this.recording.measure;
    return { units, pulses: pulses + 1 };
  }
}
