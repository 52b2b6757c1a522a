/**
 * The BASIC program that starts the fast loader: one line, `RANDOMIZE USR (PEEK 23635+256*PEEK
 * 23636+n):REM`, followed by the loader's image, where n is the image's offset from the start of
 * the program (PROG), so that the line finds it wherever BASIC keeps programs.
 */

const TOKEN = { randomize: 0xf9, usr: 0xc0, peek: 0xbe, rem: 0xea } as const;
const NUMBER_MARK = 0x0e;
const LINE_END = 0x0d;
/** Line number and length in front of a line's text. */
const LINE_HEAD_BYTES = 4;
export const STUB_LINE = 1;

function text(characters: string): number[] {
  return Array.from(characters, (character) => character.charCodeAt(0));
}

/** A number as BASIC stores it in a line: its digits, then its hidden five-byte integer form. */
function number(value: number): number[] {
  return [...text(String(value)), NUMBER_MARK, 0, 0, value & 0xff, (value >> 8) & 0xff, 0];
}

function lineText(imageOffset: number): number[] {
  return [
    TOKEN.randomize,
    TOKEN.usr,
    ...text("("),
    TOKEN.peek,
    ...number(23635),
    ...text("+"),
    ...number(256),
    ...text("*"),
    TOKEN.peek,
    ...number(23636),
    ...text("+"),
    ...number(imageOffset),
    ...text(")"),
    ...text(":"),
    TOKEN.rem,
  ];
}

/** Where the image starts in the program: the offset's own digits move it, so try until it holds. */
function imageOffset(): number {
  let offset = 0;
  for (;;) {
    const found = LINE_HEAD_BYTES + lineText(offset).length;
    if (found === offset) return offset;
    offset = found;
  }
}

/** Where a 48K Spectrum without microdrives keeps a BASIC program (PROG). */
const PROGRAM_ADDRESS = 23755;

/** Where the loader's image lies once the stub has loaded. */
export const STUB_IMAGE_ADDRESS = PROGRAM_ADDRESS + imageOffset();

/** The program's bytes, the loader's image inside its REM. */
export function basicStub(image: Uint8Array): Uint8Array {
  const body = [...lineText(imageOffset()), ...image, LINE_END];
  return Uint8Array.from([
    (STUB_LINE >> 8) & 0xff,
    STUB_LINE & 0xff,
    body.length & 0xff,
    (body.length >> 8) & 0xff,
    ...body,
  ]);
}
