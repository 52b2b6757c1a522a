/*
 * Checks BASIC listings in two ways. Where zmakebas is installed, program text is turned into a
 * tape, read back and compared with the text, and then made into a tape once more to compare the
 * bytes. Without it, hand-built bytes still cover the variables that follow a program and data
 * that ends too early. Both ways expect the listed lines and the problems found, so a damaged
 * program is listed as far as it goes rather than refused.
 */
import { describe, expect, it } from "vitest";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { HAS_ZMAKEBAS, zmakebas } from "../../../tests/zmakebas.ts";
import { ZxTape } from "../zx-tape.ts";
import { listBasic } from "./basic-listing.ts";
import { readTapeContents } from "./tape-contents.ts";

/** The program block of a tape of one program, as read. */
function programOf(tap: Uint8Array) {
  const program = readTapeContents(ZxTape.read(tap).blocks).find(({ kind }) => kind === "program");
  // Besides giving a clear failure, this check narrows the block's type, so callers can use its
  // listing and bytes.
  if (program?.kind !== "program") throw new Error("no program on the tape");
  return program;
}

/**
 * 45 characters eight times make 360, so even one such string pushes the line's length past what a
 * single byte can hold.
 */
const longString = "The quick brown fox jumps over the lazy dog. ".repeat(8);

/**
 * Programs as `LIST` shows them, each the text zmakebas makes it from, but where zmakebas needs
 * other text (`input`): it knows VAL$ only as its byte.
 */
const PROGRAMS: { title: string; listing: string[]; input?: string[] }[] = [
  { title: "a line", listing: ['10 PRINT "hello"'] },
  {
    title: "the functions",
    listing: [
      '10 LET a=VAL "1"+CODE "a"+LEN "ab"+SIN 1+COS 1+TAN 1+ASN 1+ACS 1+ATN 1+LN 1+EXP 1+INT 1+SQR 1+SGN 1+ABS 1+PEEK 1+IN 1+USR 1+BIN 101',
      "20 LET a$=STR$ 1+CHR$ 65+SCREEN$ (1,2)+INKEY$",
      "30 DEF FN f(x)=x*2: LET a=FN f(1)+RND+PI+POINT (1,2)+ATTR (1,2)",
      '40 PRINT AT 1,2;TAB 3;"x"',
    ],
  },
  { title: "VAL$", listing: ['10 PRINT VAL$ "1+1"'], input: ['10 PRINT \\{0xAE}"1+1"'] },
  {
    title: "the operators",
    listing: ["10 IF NOT a OR b AND c<=d THEN PRINT a>=b,a<>b", "20 FOR i=1 TO 10 STEP 2: NEXT i"],
  },
  {
    title: "the commands",
    listing: [
      "10 INPUT LINE a$",
      '20 CAT : FORMAT "a": MOVE "a","b": ERASE "a"',
      '30 OPEN #4,"s": CLOSE #4: MERGE "x": VERIFY "x": BEEP 1,2: CIRCLE 1,2,3',
      '40 INK 1: PAPER 2: FLASH 1: BRIGHT 1: INVERSE 1: OVER 1: OUT 254,1: LPRINT "a": LLIST : STOP',
      "50 READ a: DATA 1,2: RESTORE 10: NEW : BORDER 1: CONTINUE : DIM a(10): GO SUB 100: GO TO 10",
      '60 LOAD "x": LIST : LET a=1: PAUSE 0: POKE 1,2: PLOT 1,2: RUN : SAVE "x" LINE 10: RANDOMIZE : CLS : DRAW 1,2: CLEAR 1: RETURN : COPY',
      '70 SAVE "s"SCREEN$ : LOAD ""CODE 32768,100',
      "80 CLS",
    ],
  },
  { title: "the 128's keywords", listing: ['10 SPECTRUM : PLAY "abc"'] },
  {
    title: "numbers as written",
    listing: ["10 LET a=1.5e3+.5+0.001+65535+1E10+BIN 0x1234-2+BIN 1010", "9999 GO TO 1"],
  },
  {
    title: "strings and REM kept",
    listing: ['10 PRINT "a  b";"""": REM  two  spaces: PRINT "x"', "20 REM", '30 PRINT "PRINT"'],
  },
  {
    title: "colour codes, block graphics and UDGs",
    listing: [
      '10 PRINT "\\{16}\\{2}x\\{22}\\{1}\\{34}\\a\\u\\\':\\*`\\\\"',
      '20 PRINT \\{16}\\{2}"x"',
      "30 PRINT \"\\  \\ '\\ .\\ :\\' \\''\\'.\\':\\. \\.'\\..\\.:\\: \\:'\\:.\\::\"",
      '40 PRINT "\\a\\b\\c\\d\\e\\f\\g\\h\\i\\j\\k\\l\\m\\n\\o\\p\\q\\r\\s\\t\\u"',
    ],
  },
  { title: "a long line", listing: [`10 PRINT "${longString}";"${longString}"`] },
];

// The suite's title carries the reason for skipping, so a run without the tool shows it in the
// report.
describe.skipIf(!HAS_ZMAKEBAS)(
  `the listing of a program made by zmakebas${HAS_ZMAKEBAS ? "" : " (skipped: zmakebas is missing)"}`,
  () => {
    it.each(PROGRAMS)("is the text it was made from: $title", async ({ listing, input }) => {
      // The source is input where a program has one, but the comparison below is always with
      // listing.
      const program = programOf(await zmakebas((input ?? listing).join("\n")));
      expect(program.listing.lines).toEqual(listing);
      expect(program.listing.problems).toEqual([]);
    });

    // Programs with their own input are left out, because zmakebas would not read their listing
    // back as the same keywords.
    it.each(PROGRAMS.filter(({ input }) => input === undefined))(
      "makes the same bytes again through zmakebas: $title",
      async ({ listing }) => {
        const program = programOf(await zmakebas(listing.join("\n")));
        const again = programOf(await zmakebas(program.listing.lines.join("\n")));
        // Comparing bytes catches a loss that the text alone would hide, such as a number whose
        // stored form differs from its digits.
        expect(again.bytes).toEqual(program.bytes);
      },
    );
  },
);

/** A BASIC line's bytes: its number, its length, its content and ENTER. */
function line(number: number, content: readonly number[]): number[] {
  // The stated length includes the closing ENTER, hence the one added.
  const length = content.length + 1;
  return [number >> 8, number & 0xff, length & 0xff, length >> 8, ...content, 0x0d];
}

/**
 * Gives one byte per character, which suits the plain ASCII used here.
 */
const text = (value: string): number[] => Array.from(value, (c) => c.charCodeAt(0));

describe("listBasic", () => {
  const program = [...line(10, [0xf5, ...text('"hi"')]), ...line(20, [0xe2])];

  it("lists the variables after the program apart, one each", () => {
    // The top three bits of a first byte give the kind of variable and the low five its letter.
    // Whole numbers are 0, a sign byte, two bytes low first, and 0, so -2 is 0xFF with 0xFFFE.
    // Others have an exponent and a mantissa with a hidden top bit: 0x82, 0x20 is 0.625 times 4,
    // or 2.5. In a long name, bit 7 marks the last letter, as in 0xE3 for c. For d, the 13 counts
    // one byte for the number of dimensions, two for its size and ten for two numbers.
    const variables = [
      ...[0x61, 0, 0, 5, 0, 0], // a=5
      ...[0x62, 0, 0xff, 0xfe, 0xff, 0], // b=-2
      ...[0x63, 0x80, 0, 0, 0, 0], // c=0.5
      ...[0xa1, 0x62, 0xe3, 0x82, 0x20, 0, 0, 0], // abc=2.5
      ...[0x41, 2, 0, ...text("hi")], // a$="hi"
      ...[0xe9, 0, 0, 1, 0, 0, 0, 0, 10, 0, 0, 0, 0, 1, 0, 0, 20, 0, 2], // i=1, TO 10 STEP 1
      ...[0x84, 13, 0, 1, 2, 0, 0, 0, 7, 0, 0, 0, 0, 8, 0, 0], // d(2)=7,8
      ...[0xc5, 8, 0, 2, 2, 0, 2, 0, ...text("abcd")], // e$(2,2)="ab","cd"
      0x80,
    ];
    // The second argument is where the program ends and the variables begin; nothing in the bytes
    // themselves is marked as that border.
    expect(listBasic(Uint8Array.from([...program, ...variables]), program.length)).toEqual({
      lines: ['10 PRINT "hi"', "20 STOP"],
      variables: [
        "a=5",
        "b=-2",
        "c=0.5",
        "abc=2.5",
        'a$="hi"',
        "i=1 (FOR TO 10 STEP 1, loop at line 20:2)",
        "d(2)=7,8",
        'e$(2,2)="ab","cd"',
      ],
      problems: [],
    });
  });

  it("lists the variables of a saved program, which SAVE writes without their end mark", () => {
    const { listing } = programOf(readFixtureTape("zesarux-saltarin.tap"));
    expect(listing.variables).toEqual(["n=0 (FOR TO 1 STEP 1, loop at line 290:3)"]);
    // Ending exactly after a whole variable is no fault, unlike ending within one, which is
    // reported as variablesCutShort.
    expect(listing.problems).toEqual([]);
  });

  it.each([
    ["inside a line", program.slice(0, 7), ['10 PRINT "h'], [{ kind: "lineCutShort", line: 10 }]],
    [
      "inside a line's head",
      program.slice(0, 12),
      ['10 PRINT "hi"', "20"],
      [{ kind: "lineCutShort", line: 20 }],
    ],
    [
      "a line without ENTER",
      [10 >> 8, 10, 2, 0, 0xfb, 0xfb],
      ["10 CLS CLS"],
      [{ kind: "lineWithoutEnter", line: 10 }],
    ],
  ])("lists bytes that end %s as far as they go, marked", (_, bytes, lines, problems) => {
    // The program's full length of 16 is passed although the bytes are fewer, so the listing has
    // to stop at the end of the bytes and not at the stated length.
    const listing = listBasic(Uint8Array.from(bytes), program.length);
    expect(listing.lines).toEqual(lines);
    expect(listing.problems).toEqual(problems);
  });

  it("marks variables whose bytes end early", () => {
    // After a complete a=5 comes a string a$ that states 9 characters but has one byte left.
    const listing = listBasic(
      Uint8Array.from([...program, 0x61, 0, 0, 5, 0, 0, 0x41, 9, 0, 1]),
      program.length,
    );
    // The variable cut short is left out rather than shown in part, while those before it are
    // kept.
    expect(listing.variables).toEqual(["a=5"]);
    expect(listing.problems).toEqual([{ kind: "variablesCutShort" }]);
  });
});
