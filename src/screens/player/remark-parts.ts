import { removeAllHtmlTags } from "../../utils/remove-all-html-tags.ts";

/** A piece of a title's remarks: text, or a reference to another catalogue entry. */
export type RemarkPart =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "entry"; readonly title: string; readonly id: string };

/** A `<br>` with the line break that may follow it in the text. */
const LINE_BREAK_TAG = /<br\b[^>]*>(?:\r?\n)?/gi;
/** Tags next to each other that open or close blocks, each with a line break that may follow it. */
const BLOCK_TAGS =
  /(?:<\/?(?:p|div|li|ul|ol|dl|dt|dd|h[1-6]|tr|table|blockquote|pre|hr)\b[^>]*>(?:\r?\n)?)+/gi;
/** "{Rambo|Ocean Software Ltd|0004010}": the entry's title, its publisher and its identifier. */
const ENTRY_REFERENCE = /\{([^{}|]+)\|[^{}|]*\|(\d{7})\}/g;

/** Ends the line where a block starts or ends, unless the text already does there. */
function breakAtBlocks(remarks: string): string {
  return remarks.replace(BLOCK_TAGS, (_tags, offset: number) =>
    offset === 0 || remarks[offset - 1] === "\n" ? "" : "\n",
  );
}

/**
 * The remarks as the details view shows them: without their tags, with a line break for each
 * `<br>` and between blocks, so that no two words are glued, and with their references to other
 * entries apart; empty when nothing but white space is left.
 */
export function remarkParts(remarks: string): RemarkPart[] {
  const text = removeAllHtmlTags(breakAtBlocks(remarks.replace(LINE_BREAK_TAG, "\n"))).trim();
  const parts: RemarkPart[] = [];
  let textStart = 0;
  for (const reference of text.matchAll(ENTRY_REFERENCE)) {
    const [whole, title = "", id = ""] = reference;
    if (reference.index > textStart) {
      parts.push({ kind: "text", text: text.slice(textStart, reference.index) });
    }
    parts.push({ kind: "entry", title, id });
    textStart = reference.index + whole.length;
  }
  if (textStart < text.length) {
    parts.push({ kind: "text", text: text.slice(textStart) });
  }
  return parts;
}
