import { HIGHEST_SAMPLE_RATE, LOWEST_SAMPLE_RATE } from "./create-tape-sound-decoder.ts";

/** The refusal of bytes that are no WAV file of a kind the decoder reads. */
export class SoundFormatError extends Error {
  override name = "SoundFormatError";
}

/** What a WAV file's format chunk says of its samples. */
export interface WavSoundFormat {
  readonly sampleRate: number;
  readonly channels: number;
  /** 8 (unsigned) or 16 (signed). */
  readonly bitsPerSample: number;
}

const RIFF_HEADER_BYTES = 12;
const CHUNK_HEADER_BYTES = 8;
/** The most bytes of chunks before the samples that are looked through. */
const MOST_HEADER_BYTES = 1 << 20;
const PCM_FORMAT = 1;
const UNKNOWN_LENGTH = 0xffffffff;
const EXTENSIBLE_FORMAT = 0xfffe;
/** The fields of a format chunk that are read, up to the bits per sample. */
const FORMAT_FIELDS_BYTES = 16;

function tag(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

function readFormat(view: DataView, at: number): WavSoundFormat {
  const format = view.getUint16(at, true);
  const channels = view.getUint16(at + 2, true);
  const sampleRate = view.getUint32(at + 4, true);
  const bitsPerSample = view.getUint16(at + 14, true);
  if (format !== PCM_FORMAT && format !== EXTENSIBLE_FORMAT) {
    throw new SoundFormatError(`The WAV file's samples are not PCM (format ${format}).`);
  }
  if (bitsPerSample !== 8 && bitsPerSample !== 16) {
    throw new SoundFormatError(
      `The WAV file has ${bitsPerSample}-bit samples; 8- and 16-bit ones can be read.`,
    );
  }
  if (channels === 0) {
    throw new SoundFormatError("The WAV file has no channels.");
  }
  if (sampleRate < LOWEST_SAMPLE_RATE || sampleRate > HIGHEST_SAMPLE_RATE) {
    throw new SoundFormatError(
      `The WAV file has ${sampleRate} samples per second; ${LOWEST_SAMPLE_RATE} to ${HIGHEST_SAMPLE_RATE} can be read.`,
    );
  }
  return { sampleRate, channels, bitsPerSample };
}

/**
 * Reads a PCM WAV file as its bytes arrive: the chunks before its samples, then the samples of
 * its first channel (the left one of stereo), scaled to -1..1. It holds the header's bytes until
 * the samples start, and then no more than a frame cut between two pieces.
 */
export class WavSoundReader {
  private head: Uint8Array = new Uint8Array(0);
  private soundFormat: WavSoundFormat | undefined;
  /** Bytes of samples still to come, once the samples have started. */
  private dataLeft = 0;
  private carried: Uint8Array = new Uint8Array(0);

  private started = false;

  /** The samples' format, once the header has been read. */
  get format(): WavSoundFormat | undefined {
    return this.started ? this.soundFormat : undefined;
  }

  /** Takes the file's next bytes; answers the first channel's samples that they complete. */
  push(bytes: Uint8Array): Float32Array {
    if (!this.started) {
      const rest = this.readHead(bytes);
      return rest === undefined ? new Float32Array(0) : this.samples(rest);
    }
    return this.samples(bytes);
  }

  /** Ends the file; refuses one whose samples never started. */
  finish(): void {
    if (!this.started) {
      throw new SoundFormatError("The file is no WAV file with samples.");
    }
  }

  /** Gathers the header; once the samples start, answers the bytes of them in hand. */
  private readHead(bytes: Uint8Array): Uint8Array | undefined {
    const head = new Uint8Array(this.head.length + bytes.length);
    head.set(this.head);
    head.set(bytes, this.head.length);
    this.head = head;
    if (head.length >= RIFF_HEADER_BYTES && (tag(head, 0) !== "RIFF" || tag(head, 8) !== "WAVE")) {
      throw new SoundFormatError("The file is no WAV file.");
    }
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    let at = RIFF_HEADER_BYTES;
    while (at + CHUNK_HEADER_BYTES <= head.length) {
      const id = tag(head, at);
      const size = view.getUint32(at + 4, true);
      const body = at + CHUNK_HEADER_BYTES;
      if (id === "data") {
        if (this.soundFormat === undefined) {
          throw new SoundFormatError("The WAV file's samples come before their format.");
        }
        this.started = true;
        // A recorder that could not go back to write the length leaves 0 or all ones.
        this.dataLeft = size === 0 || size === UNKNOWN_LENGTH ? Infinity : size;
        this.head = new Uint8Array(0);
        return head.subarray(body);
      }
      if (body + size > head.length) {
        break;
      }
      if (id === "fmt ") {
        if (size < FORMAT_FIELDS_BYTES) {
          throw new SoundFormatError("The WAV file's format chunk is too short.");
        }
        this.soundFormat = readFormat(view, body);
      }
      at = body + size + (size % 2);
    }
    if (head.length > MOST_HEADER_BYTES) {
      throw new SoundFormatError("The WAV file's samples do not start within its first megabyte.");
    }
    return undefined;
  }

  private samples(bytes: Uint8Array): Float32Array {
    const format = this.soundFormat;
    if (format === undefined) {
      return new Float32Array(0);
    }
    const taken = bytes.subarray(0, Math.min(bytes.length, this.dataLeft));
    this.dataLeft -= taken.length;
    const whole = new Uint8Array(this.carried.length + taken.length);
    whole.set(this.carried);
    whole.set(taken, this.carried.length);
    const bytesPerSample = format.bitsPerSample / 8;
    const frameBytes = bytesPerSample * format.channels;
    const frames = Math.floor(whole.length / frameBytes);
    this.carried = whole.slice(frames * frameBytes);
    const samples = new Float32Array(frames);
    const view = new DataView(whole.buffer, whole.byteOffset, whole.byteLength);
    for (let frame = 0; frame < frames; frame++) {
      const at = frame * frameBytes;
      samples[frame] =
        bytesPerSample === 1 ? ((whole[at] ?? 128) - 128) / 128 : view.getInt16(at, true) / 32768;
    }
    return samples;
  }
}
