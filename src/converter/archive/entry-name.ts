import { strFromU8 } from "fflate";

/** The characters of bytes 0x80 to 0xFF in code page 437, the ZIP format's own character set. */
const CP437_UPPER_HALF =
  "ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0";

/** The general-purpose flag saying that the entry's name is UTF-8. */
const UTF8_NAME_FLAG = 1 << 11;

/** An entry's name: UTF-8 when its flags say so, else code page 437. */
export function decodeEntryName(bytes: Uint8Array, flags: number): string {
  if ((flags & UTF8_NAME_FLAG) !== 0) {
    return strFromU8(bytes);
  }
  let name = "";
  for (const byte of bytes) {
    name += byte < 0x80 ? String.fromCharCode(byte) : CP437_UPPER_HALF.charAt(byte - 0x80);
  }
  return name;
}

/** Punctuation that a file name cannot hold on some system. */
const UNSAFE_PUNCTUATION = new Set('<>:"|?*');

/** "_" for a control character or punctuation unsafe in a file name, else the character. */
function safeCharacter(character: string): string {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || UNSAFE_PUNCTUATION.has(character) ? "_" : character;
}

/**
 * A file name for an entry that no entry name can turn into a path elsewhere: the text after its
 * last "/" or "\", control characters and punctuation unsafe in a file name replaced by "_", and
 * "tape" for a name that is left empty or only dots.
 */
export function entryFileName(entryName: string): string {
  const base = entryName.slice(
    Math.max(entryName.lastIndexOf("/"), entryName.lastIndexOf("\\")) + 1,
  );
  const safe = Array.from(base, safeCharacter).join("").trim();
  return /^\.*$/.test(safe) ? "tape" : safe;
}
