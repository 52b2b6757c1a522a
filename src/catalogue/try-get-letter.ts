const LETTER_OR_DIGIT = /^[0-9a-zA-Z]+/;

/** The text's first character in upper case when it is an ASCII letter or digit; absent otherwise. */
export function tryGetLetter(text: string): string | undefined {
  const first = text.charAt(0).toUpperCase();
  return LETTER_OR_DIGIT.test(first) ? first : undefined;
}
