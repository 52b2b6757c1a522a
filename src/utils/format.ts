/** Printf-style formatting with "%s" only: each "%s" takes the next value's text, in order. */
export function format(text: string, values: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/%s/g, () => String(values[next++]));
}
