/** The `count` low bytes of `value`, least significant first (an arithmetic shift per byte). */
export function littleEndianBytes(value: number, count: number): number[] {
  const bytes: number[] = [];
  for (let k = 0; k < count; k++) {
    const shifted = Math.floor(value / 2 ** (8 * k));
    bytes.push(((shifted % 256) + 256) % 256);
  }
  return bytes;
}
