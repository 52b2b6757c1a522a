/** The most bytes of one name in a folder on the usual file systems, in their UTF-8. */
const MAX_NAME_BYTES = 255;

const utf8 = new TextEncoder();

/**
 * `stem` followed by `ending`, the stem cut at a whole character so that the name takes at most
 * `MAX_NAME_BYTES`; the ending, which tells what the file is, stays whole.
 */
export function fitFileName(stem: string, ending: string): string {
  let room = MAX_NAME_BYTES - utf8.encode(ending).length;
  let kept = "";
  for (const character of stem) {
    room -= utf8.encode(character).length;
    if (room < 0) break;
    kept += character;
  }
  return kept + ending;
}
