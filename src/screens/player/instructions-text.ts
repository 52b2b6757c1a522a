/**
 * The text of an instructions file: UTF-8 where the bytes are valid UTF-8 (its byte order mark
 * dropped), else Latin-1, one character per byte; line ends of CR LF or CR alone become LF.
 */
export function instructionsText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    // Not TextDecoder("latin1"), which decodes windows-1252 and so changes 0x80–0x9f.
    text = Array.from(bytes, (byte) => String.fromCharCode(byte)).join("");
  }
  return text.replace(/\r\n?/g, "\n");
}
