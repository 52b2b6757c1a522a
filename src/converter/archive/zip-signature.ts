/** "PK" and 3, 4: a local file header, which a ZIP archive with entries starts with. */
const LOCAL_HEADER_START = [0x50, 0x4b, 0x03, 0x04];
/** "PK" and 5, 6: the end of the central directory, all that an empty ZIP archive holds. */
const EMPTY_ARCHIVE_START = [0x50, 0x4b, 0x05, 0x06];

/** Whether the bytes are a ZIP archive, by the signature they start with. */
export function isZipArchive(bytes: Uint8Array): boolean {
  return [LOCAL_HEADER_START, EMPTY_ARCHIVE_START].some((signature) =>
    signature.every((byte, index) => bytes[index] === byte),
  );
}
