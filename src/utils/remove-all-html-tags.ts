/** Removes every "<...>" tag, line breaks inside a tag included; a "<" without a closing ">" stays. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}
