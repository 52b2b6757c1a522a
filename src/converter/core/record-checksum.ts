/** Whether a record's last byte is the exclusive-or of all its other bytes. */
export function isRecordChecksumRight(record: Uint8Array): boolean {
  let sum = 0;
  for (let i = 0; i < record.length - 1; i++) {
    sum ^= record[i] ?? 0;
  }
  return record.length > 0 && sum === record[record.length - 1];
}
