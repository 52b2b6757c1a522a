/** The number of one bits of each byte value. */
const ONE_BITS = Uint8Array.from({ length: 256 }, (_, byte) => {
  let count = 0;
  for (let value = byte; value > 0; value >>= 1) {
    count += value & 1;
  }
  return count;
});

/** The one bits among the first `bitCount` bits of the bytes, most significant bit first. */
export function countOneBits(bytes: Uint8Array, bitCount: number): number {
  const wholeBytes = bitCount >> 3;
  let count = 0;
  for (let k = 0; k < wholeBytes; k++) {
    count += ONE_BITS[bytes[k] ?? 0] ?? 0;
  }
  const leftBits = bitCount & 7;
  if (leftBits > 0) {
    count += ONE_BITS[(bytes[wholeBytes] ?? 0) >> (8 - leftBits)] ?? 0;
  }
  return count;
}
