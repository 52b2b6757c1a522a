/** The text every CSW file starts with, and the byte after it. */
const CSW_SIGNATURE = Uint8Array.from("Compressed Square Wave", (c) => c.charCodeAt(0));
const SIGNATURE_END = 0x1a;

/** Bytes of the signature and its end byte. */
export const CSW_SIGNATURE_BYTES = CSW_SIGNATURE.length + 1;

/** True when the bytes start as a CSW file does. */
export function hasCswSignature(bytes: Uint8Array): boolean {
  return (
    bytes.length >= CSW_SIGNATURE_BYTES &&
    CSW_SIGNATURE.every((byte, at) => bytes[at] === byte) &&
    bytes[CSW_SIGNATURE.length] === SIGNATURE_END
  );
}
