/** The codes that take parameter bytes: INK to OVER one each, AT and TAB two. */
// prettier-ignore
const PARAMETER_BYTES: Readonly<Record<number, number>> = {
  0x10: 1, 0x11: 1, 0x12: 1, 0x13: 1, 0x14: 1, 0x15: 1, 0x16: 2, 0x17: 2,
};

/** How many parameter bytes follow a control code (0 for any other byte). */
export function parameterBytesOf(byte: number): number {
  return PARAMETER_BYTES[byte] ?? 0;
}

const FIRST_BLOCK_GRAPHIC = 0x80;
const FIRST_UDG = 0x90;
/** The UDGs run from A (0x90) to U (0xA4); T and U are SPECTRUM and PLAY as tokens on a 128. */
const LAST_UDG = 0xa4;
/** A block graphic's quarters in each column, as zmakebas draws them: top, bottom, both. */
const QUARTERS = [" ", "'", ".", ":"] as const;

/** A byte as zmakebas writes it in a program's text: `\{n}` for any code it has no sign for. */
export function byteEscape(byte: number): string {
  return `\\{${byte}}`;
}

/**
 * A character that is not a keyword, as zmakebas reads it: printable ASCII as itself (the
 * backslash doubled, the pound sign as a backquote), © as `\*`, block graphics drawn as
 * `\` and two columns of quarters, UDGs as `\a` to `\u`, any other byte as `\{n}`.
 */
export function characterText(byte: number): string {
  if (byte === 0x5c) {
    return "\\\\";
  }
  if (byte >= 0x20 && byte < 0x7f) {
    return String.fromCharCode(byte);
  }
  if (byte === 0x7f) {
    return "\\*";
  }
  if (byte >= FIRST_BLOCK_GRAPHIC && byte < FIRST_UDG) {
    // Bits 1 and 3 are the left column's top and bottom, bits 0 and 2 the right's.
    const left = ((byte >> 1) & 1) | (((byte >> 3) & 1) << 1);
    const right = (byte & 1) | (((byte >> 2) & 1) << 1);
    return `\\${QUARTERS[left] ?? ""}${QUARTERS[right] ?? ""}`;
  }
  if (byte >= FIRST_UDG && byte <= LAST_UDG) {
    return `\\${String.fromCharCode(0x61 + byte - FIRST_UDG)}`;
  }
  return byteEscape(byte);
}

/** RND and the tokens above it stand for themselves only outside strings and REM. */
const FIRST_FUNCTION_TOKEN = 0xa5;

/** A byte of a string or a REM, where a token byte is a character with no sign of its own. */
export function literalText(byte: number): string {
  return byte >= FIRST_FUNCTION_TOKEN ? byteEscape(byte) : characterText(byte);
}
