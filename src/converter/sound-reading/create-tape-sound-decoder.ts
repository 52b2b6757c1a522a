import { CPU_HZ } from "../core/clock.ts";
import { isRecordChecksumRight } from "../core/record-checksum.ts";
import { readTapeHeader } from "../contents/tape-header.ts";
import type { DecodedRecord, TapeSoundDecoder } from "./decoded-record.ts";
import { LevelEdges } from "./level-edges.ts";
import { RomPulseReader } from "./rom-pulse-reader.ts";

/** The sample rates the decoder reads, in samples per second. */
export const LOWEST_SAMPLE_RATE = 22_050;
export const HIGHEST_SAMPLE_RATE = 96_000;

/** A record read, with its checksum's verdict and the header it holds. */
function decodedRecord(record: Uint8Array): DecodedRecord {
  const header = readTapeHeader(record);
  return {
    record,
    checksumRight: isRecordChecksumRight(record),
    ...(header === undefined ? {} : { header }),
  };
}

/** The edges of the level, their pulses read as the ROM's encoding. */
class StreamingTapeSoundDecoder implements TapeSoundDecoder {
  private readonly found: DecodedRecord[] = [];
  private readonly reader: RomPulseReader;
  private readonly edges: LevelEdges;
  private lastEdge: number | undefined;

  constructor(sampleRate: number) {
    this.reader = new RomPulseReader(CPU_HZ / sampleRate, (record) => {
      this.found.push(decodedRecord(record));
    });
    this.edges = new LevelEdges(sampleRate, (position) => {
      if (this.lastEdge !== undefined) {
        this.reader.pulse(position - this.lastEdge);
      }
      this.lastEdge = position;
    });
  }

  /** The bytes held for a record under way: no more than one record's, however long the sound. */
  get heldBytes(): number {
    return this.reader.heldBytes;
  }

  push(samples: Float32Array): readonly DecodedRecord[] {
    this.edges.push(samples);
    this.reader.quiet(this.edges.samplesSinceEdge);
    return this.takeFound();
  }

  finish(): readonly DecodedRecord[] {
    this.reader.finish();
    return this.takeFound();
  }

  private takeFound(): readonly DecodedRecord[] {
    return this.found.splice(0);
  }
}

/**
 * A decoder of the ROM's tape encoding in mono samples at `sampleRate` (22050 to 96000 per
 * second), scaled to -1..1, which reads records as the samples arrive in bounded memory.
 */
export function createTapeSoundDecoder(sampleRate: number): TapeSoundDecoder & {
  readonly heldBytes: number;
} {
  if (!(sampleRate >= LOWEST_SAMPLE_RATE && sampleRate <= HIGHEST_SAMPLE_RATE)) {
    throw new RangeError(
      `Sound at ${sampleRate} samples per second cannot be read: ${LOWEST_SAMPLE_RATE} to ${HIGHEST_SAMPLE_RATE} can.`,
    );
  }
  return new StreamingTapeSoundDecoder(sampleRate);
}
