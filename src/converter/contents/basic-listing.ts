import { REM_TOKEN, keywordOf } from "./basic-keywords.ts";
import { listVariables } from "./basic-variables.ts";
import { byteEscape, literalText, parameterBytesOf } from "./spectrum-characters.ts";
import { NUMBER_BYTES } from "./spectrum-number.ts";

/** Where a program's bytes stop making sense, by the BASIC line (or variables) it concerns. */
export interface ListingProblem {
  readonly kind: "lineCutShort" | "lineWithoutEnter" | "variablesCutShort";
  /** The number of the line concerned; none for the variables. */
  readonly line?: number;
}

/** A program as `LIST` shows it, one text per BASIC line, and its variables apart. */
export interface BasicListing {
  readonly lines: readonly string[];
  readonly variables: readonly string[];
  readonly problems: readonly ListingProblem[];
}

const ENTER = 0x0d;
const QUOTE = 0x22;
const NUMBER_MARK = 0x0e;
const LINE_HEAD_BYTES = 4;

/**
 * A line's bytes (without its ENTER), or a statement's, as text: keywords in capitals with the
 * ROM's spaces, numbers as written without their hidden five-byte forms, strings and REM as
 * stored, any character with no sign of its own, and the codes with their parameters, as
 * zmakebas's escapes.
 */
export function lineText(content: Uint8Array): string {
  let text = "";
  let endsInKeywordSpace = false;
  let inString = false;
  let inRem = false;
  for (let at = 0; at < content.length; at++) {
    const byte = content[at] ?? 0;
    const literal = inString || inRem;
    const parameters = parameterBytesOf(byte);
    const keyword = literal ? undefined : keywordOf(byte);
    endsInKeywordSpace = false;
    if (parameters > 0) {
      for (const code of content.subarray(at, at + 1 + parameters)) {
        text += byteEscape(code);
      }
      at += parameters;
    } else if (byte === NUMBER_MARK && !literal) {
      at += NUMBER_BYTES;
    } else if (keyword !== undefined) {
      text += keyword.spaceBefore && !text.endsWith(" ") ? ` ${keyword.text}` : keyword.text;
      if (keyword.spaceAfter) {
        text += " ";
        endsInKeywordSpace = true;
      }
      if (byte === REM_TOKEN) inRem = true;
    } else {
      inString = byte === QUOTE && !inRem ? !inString : inString;
      text += literalText(byte);
    }
  }
  return endsInKeywordSpace ? text.slice(0, -1) : text;
}

/** A line as listed: its number, a space, its text. */
function numberedLine(number: number, content: Uint8Array): string {
  const text = lineText(content);
  return text.startsWith(" ") || text === "" ? `${number}${text}` : `${number} ${text}`;
}

/** A program's line as stored: its number and its bytes, without the ENTER that ends it. */
export interface BasicLine {
  readonly number: number;
  readonly content: Uint8Array;
}

/** A program's lines in its first `programLength` bytes, and what is wrong with them. */
export interface BasicLines {
  readonly lines: readonly BasicLine[];
  readonly problems: readonly ListingProblem[];
}

/**
 * Reads the lines in a program's first `programLength` bytes (as the header says). Bytes that
 * end inside a line give that line as far as it goes.
 */
export function readBasicLines(bytes: Uint8Array, programLength: number): BasicLines {
  const programEnd = Math.min(programLength, bytes.length);
  const lines: BasicLine[] = [];
  const problems: ListingProblem[] = [];
  let at = 0;
  while (at < programEnd) {
    const number = ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
    const end = at + LINE_HEAD_BYTES + ((bytes[at + 2] ?? 0) | ((bytes[at + 3] ?? 0) << 8));
    if (end > programEnd) {
      lines.push({ number, content: bytes.subarray(at + LINE_HEAD_BYTES, programEnd) });
      problems.push({ kind: "lineCutShort", line: number });
      break;
    }
    const endsInEnter = bytes[end - 1] === ENTER && end > at + LINE_HEAD_BYTES;
    lines.push({
      number,
      content: bytes.subarray(at + LINE_HEAD_BYTES, endsInEnter ? end - 1 : end),
    });
    if (!endsInEnter) {
      problems.push({ kind: "lineWithoutEnter", line: number });
    }
    at = end;
  }
  return { lines, problems };
}

/**
 * Lists a program's bytes: the lines in its first `programLength` bytes (as the header says),
 * then the variables after them.
 */
export function listBasic(bytes: Uint8Array, programLength: number): BasicListing {
  const { lines, problems } = readBasicLines(bytes, programLength);
  const variables = listVariables(bytes.subarray(Math.min(programLength, bytes.length)));
  return {
    lines: lines.map(({ number, content }) => numberedLine(number, content)),
    variables: variables.lines,
    problems: variables.cutShort ? [...problems, { kind: "variablesCutShort" }] : problems,
  };
}
