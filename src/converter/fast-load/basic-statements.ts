import { REM_TOKEN } from "../contents/basic-keywords.ts";
import { parameterBytesOf } from "../contents/spectrum-characters.ts";
import { NUMBER_BYTES } from "../contents/spectrum-number.ts";

const COLON = 0x3a;
const QUOTE = 0x22;
const SPACE = 0x20;
const NUMBER_MARK = 0x0e;

/**
 * A line's statements, as the ROM parts them: at each colon outside strings, passing over the
 * hidden forms of numbers and the parameters of colour codes; a REM takes the rest of the line.
 */
export function splitStatements(content: Uint8Array): Uint8Array[] {
  const statements: Uint8Array[] = [];
  let start = 0;
  let inString = false;
  let atStatementStart = true;
  for (let at = 0; at < content.length; at++) {
    const byte = content[at] ?? 0;
    if (atStatementStart && byte === REM_TOKEN) {
      break;
    }
    if (byte !== SPACE) {
      atStatementStart = false;
    }
    if (byte === QUOTE) {
      inString = !inString;
    } else if (inString) {
      continue;
    } else if (byte === NUMBER_MARK) {
      at += NUMBER_BYTES;
    } else if (byte === COLON) {
      statements.push(content.subarray(start, at));
      start = at + 1;
      atStatementStart = true;
    } else {
      at += parameterBytesOf(byte);
    }
  }
  statements.push(content.subarray(start));
  return statements;
}
