const REPLACEMENT = "\ufffd";

/** The smallest code point that a sequence of each length may encode; shorter is overlong. */
const SMALLEST_CODE_POINT = [0, 0, 0x80, 0x800, 0x10000];

/** Bytes of the sequence that a lead byte starts; 0 for a byte that starts none. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) {
    return 1;
  }
  if (lead >= 0xc2 && lead < 0xe0) {
    return 2;
  }
  if (lead >= 0xe0 && lead < 0xf0) {
    return 3;
  }
  return lead >= 0xf0 && lead < 0xf5 ? 4 : 0;
}

/** The code point of the sequence at `start`, or undefined where the bytes are no valid UTF-8. */
function codePointAt(bytes: Uint8Array, start: number, length: number): number | undefined {
  if (length === 0 || start + length > bytes.length) {
    return undefined;
  }
  const lead = bytes[start] ?? 0;
  let codePoint = length === 1 ? lead : lead & (0x7f >> length);
  for (let k = 1; k < length; k++) {
    const next = bytes[start + k] ?? 0;
    if ((next & 0xc0) !== 0x80) {
      return undefined;
    }
    codePoint = (codePoint << 6) | (next & 0x3f);
  }
  const surrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
  const inRange = codePoint >= (SMALLEST_CODE_POINT[length] ?? 0) && codePoint <= 0x10ffff;
  return inRange && !surrogate ? codePoint : undefined;
}

/** Decodes UTF-8, each byte that starts no valid sequence shown as the replacement character. */
export function decodeUtf8(bytes: Uint8Array): string {
  let text = "";
  let position = 0;
  while (position < bytes.length) {
    const length = sequenceLength(bytes[position] ?? 0);
    const codePoint = codePointAt(bytes, position, length);
    if (codePoint === undefined) {
      text += REPLACEMENT;
      position += 1;
    } else {
      text += String.fromCodePoint(codePoint);
      position += length;
    }
  }
  return text;
}

/**
 * The texts of a PZX block: UTF-8 strings, each ended by a zero byte or by the end of the block,
 * so that the last one may have no zero byte.
 */
export function readZeroEndedTexts(bytes: Uint8Array): string[] {
  const texts: string[] = [];
  let start = 0;
  while (start < bytes.length) {
    const zero = bytes.indexOf(0, start);
    const end = zero < 0 ? bytes.length : zero;
    texts.push(decodeUtf8(bytes.subarray(start, end)));
    start = end + 1;
  }
  return texts;
}
