/** Bytes of the 32-bit length that follows a 0 byte. */
const LONG_PULSE_BYTES = 4;

/**
 * Reads the pulses of CSW run-length data, which may arrive in pieces: a byte of 1 to 255 is a
 * pulse of that many samples, a 0 byte is followed by the pulse's length as 32 bits, low byte
 * first.
 */
export class RleDecoder {
  /** Bytes of a long pulse's length still to come; 0 between pulses. */
  private lengthBytesDue = 0;
  private longPulse = 0;

  /** True while the data read so far ends inside the length of a long pulse. */
  get isInsidePulse(): boolean {
    return this.lengthBytesDue > 0;
  }

  /** Calls `visit` with the samples of every pulse that `chunk` completes. */
  decode(chunk: Uint8Array, visit: (samples: number) => void): void {
    const length = chunk.length;
    for (let at = 0; at < length; at++) {
      const byte = chunk[at] ?? 0;
      if (this.lengthBytesDue > 0) {
        this.longPulse += byte * 2 ** (8 * (LONG_PULSE_BYTES - this.lengthBytesDue));
        this.lengthBytesDue -= 1;
        if (this.lengthBytesDue === 0) {
          visit(this.longPulse);
        }
      } else if (byte === 0) {
        this.lengthBytesDue = LONG_PULSE_BYTES;
        this.longPulse = 0;
      } else {
        visit(byte);
      }
    }
  }
}
