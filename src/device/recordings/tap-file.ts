/** A TAP image of records in their order: each as its length in two bytes, low first, then itself. */
export function tapFileOf(records: readonly Uint8Array[]): Uint8Array {
  const total = records.reduce((sum, record) => sum + 2 + record.length, 0);
  const tap = new Uint8Array(total);
  let at = 0;
  for (const record of records) {
    tap[at] = record.length & 0xff;
    tap[at + 1] = record.length >> 8;
    tap.set(record, at + 2);
    at += 2 + record.length;
  }
  return tap;
}
