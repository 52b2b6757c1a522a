/** The keywords of the 48K and 128K BASIC, by their token bytes from 0xA3 (SPECTRUM) up. */
// prettier-ignore
const KEYWORDS = [
  "SPECTRUM", "PLAY", "RND", "INKEY$", "PI", "FN", "POINT", "SCREEN$", "ATTR", "AT", "TAB",
  "VAL$", "CODE", "VAL", "LEN", "SIN", "COS", "TAN", "ASN", "ACS", "ATN", "LN", "EXP", "INT",
  "SQR", "SGN", "ABS", "PEEK", "IN", "USR", "STR$", "CHR$", "NOT", "BIN", "OR", "AND", "<=",
  ">=", "<>", "LINE", "THEN", "TO", "STEP", "DEF FN", "CAT", "FORMAT", "MOVE", "ERASE",
  "OPEN #", "CLOSE #", "MERGE", "VERIFY", "BEEP", "CIRCLE", "INK", "PAPER", "FLASH", "BRIGHT",
  "INVERSE", "OVER", "OUT", "LPRINT", "LLIST", "STOP", "READ", "DATA", "RESTORE", "NEW",
  "BORDER", "CONTINUE", "DIM", "REM", "FOR", "GO TO", "GO SUB", "INPUT", "LOAD", "LIST", "LET",
  "PAUSE", "NEXT", "POKE", "PRINT", "PLOT", "RUN", "SAVE", "RANDOMIZE", "IF", "CLS", "DRAW",
  "CLEAR", "RETURN", "COPY",
] as const;

export const FIRST_TOKEN = 0xa3;
export const REM_TOKEN = 0xea;
/** RND, the first of the functions, which the ROM prints without a leading space. */
const FIRST_FUNCTION = 0xa5;
/** FN, the first function after RND, INKEY$ and PI, which the ROM prints without any space. */
const FIRST_SPACED_FUNCTION = 0xa8;
/** OR, the first token after the functions. */
const FIRST_OPERATOR = 0xc5;

/** A keyword as `LIST` prints it, with the spaces the ROM puts around it. */
export interface Keyword {
  readonly text: string;
  readonly spaceBefore: boolean;
  readonly spaceAfter: boolean;
}

function isLetter(character: string): boolean {
  return character >= "A" && character <= "Z";
}

/**
 * The keyword of a token byte, or undefined for a byte below the tokens. As the ROM does, RND,
 * INKEY$ and PI take no spaces; the other functions a space after; every other keyword a space
 * before when it begins with a letter and a space after when it ends with a letter or `$`.
 */
export function keywordOf(byte: number): Keyword | undefined {
  const text = KEYWORDS[byte - FIRST_TOKEN];
  if (text === undefined) {
    return undefined;
  }
  const isFunction = byte >= FIRST_FUNCTION && byte < FIRST_OPERATOR;
  const last = text[text.length - 1] ?? "";
  return {
    text,
    spaceBefore: !isFunction && isLetter(text[0] ?? ""),
    spaceAfter:
      (byte < FIRST_FUNCTION || byte >= FIRST_SPACED_FUNCTION) && (isLetter(last) || last === "$"),
  };
}

export type KeywordText = (typeof KEYWORDS)[number];

/** The token byte of a keyword. */
export function tokenOf(text: KeywordText): number {
  return FIRST_TOKEN + KEYWORDS.indexOf(text);
}
