/** Bytes of a number in the Spectrum's five-byte form. */
export const NUMBER_BYTES = 5;

/**
 * The value of a five-byte number: a small integer (0, sign byte, two bytes, 0), or a float of
 * an exponent byte and a four-byte mantissa whose top bit is the sign.
 */
export function readSpectrumNumber(bytes: Uint8Array, at: number): number {
  const byte = (offset: number): number => bytes[at + offset] ?? 0;
  const exponent = byte(0);
  if (exponent === 0) {
    const magnitude = byte(2) | (byte(3) << 8);
    return byte(1) === 0xff ? magnitude - 0x10000 : magnitude;
  }
  const mantissa =
    ((byte(1) | 0x80) * 0x1000000 + byte(2) * 0x10000 + byte(3) * 0x100 + byte(4)) / 2 ** 32;
  const magnitude = mantissa * 2 ** (exponent - 128);
  return byte(1) & 0x80 ? -magnitude : magnitude;
}

/** A number as the Spectrum prints it, to eight significant digits. */
export function formatSpectrumNumber(value: number): string {
  return String(Number(value.toPrecision(8)));
}
