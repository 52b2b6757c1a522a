/** A TAP image of records, each after its length as a little-endian word. */
export function tapImage(records: readonly Uint8Array[]): Uint8Array {
  const image = new Uint8Array(records.reduce((total, record) => total + 2 + record.length, 0));
  let at = 0;
  for (const record of records) {
    image[at] = record.length & 0xff;
    image[at + 1] = record.length >> 8;
    image.set(record, at + 2);
    at += 2 + record.length;
  }
  return image;
}
