import type { ByteReader } from "./byte-reader.ts";

/** Moves past a text of one length byte and that many characters. */
export function skipShortText(reader: ByteReader): void {
  reader.readBytes(reader.readUint8());
}

/** Reads a text of one length byte and that many characters. */
export function readShortText(reader: ByteReader): string {
  return decodeLatin1(reader.readBytes(reader.readUint8()));
}

/** Decodes bytes one character per byte (ISO 8859-1). */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }
  return text;
}
