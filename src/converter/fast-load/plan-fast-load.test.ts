/*
 * Builds small tapes in memory, reads them with ZxTape and compares the whole verdict of
 * planFastLoad with an expected one. Tables hold the cases: loaders that can be planned,
 * statements and tapes that are refused, and expressions worked out through a POKE. Blocks count
 * from 0 and a file takes two, header then data, so the first code file after the program has its
 * header at 2 and its data at 3. The tapes with a BASIC program need zmakebas; the last test does
 * without it.
 */
import { describe, expect, it } from "vitest";
import {
  codeTap,
  countingBytes,
  loaderTap,
  tzxOfTap,
  type LoaderPart,
} from "../../../tests/loader-tapes.ts";
import { bytesHeader } from "../../../tests/screen-tapes.ts";
import { makeTap, withChecksum, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { HAS_ZMAKEBAS } from "../../../tests/zmakebas.ts";
import { ZxTape } from "../zx-tape.ts";
import type { FastLoadObstacle, FastLoadStep } from "./fast-load-plan.ts";
import { planFastLoad } from "./plan-fast-load.ts";

/**
 * The cases lean on this length of 300: loaded at 40000 it ends at 40299, the address one loader
 * calls, and at 32768 it ends at 33067, so a call to 50000 hits nothing.
 */
const GAME = countingBytes(300, 7);
/**
 * A whole Spectrum screen: 6144 bytes of pixels and 768 of attributes.
 */
const SCREEN = countingBytes(6912, 1);

function verdictOf(image: Uint8Array) {
  return planFastLoad(ZxTape.read(image).blocks);
}

/** A load step of `bytes` from the data block at `blockIndex`, to `address`. */
function load(blockIndex: number, name: string, address: number, bytes: Uint8Array): FastLoadStep {
  return { kind: "load", blockIndex, name, address, bytes };
}

const PLANNED: {
  title: string;
  parts: LoaderPart[];
  steps: FastLoadStep[];
  start: number;
}[] = [
  {
    title: "one CODE block behind CLEAR",
    parts: [
      { program: '10 CLEAR 24999: LOAD "" CODE: RANDOMIZE USR 25000', autostart: 10 },
      { code: GAME, address: 25000, name: "game" },
    ],
    steps: [{ kind: "cls" }, { kind: "clear", ramtop: 24999 }, load(3, "game", 25000, GAME)],
    start: 25000,
  },
  {
    title: "a SCREEN$ first, colours and pokes, in the expressions that loaders hide numbers in",
    parts: [
      {
        program: [
          '10 BORDER NOT PI: PAPER VAL "0": INK SGN PI*7: CLS',
          '20 LOAD "" SCREEN$: POKE VAL "23624",BIN 101',
          '30 LOAD "game" CODE: PRINT USR (32768+2)',
        ].join("\n"),
        autostart: 10,
      },
      { code: SCREEN, address: 16384, name: "screen" },
      { code: GAME, address: 32768, name: "game" },
    ],
    steps: [
      { kind: "border", colour: 0 },
      { kind: "paper", colour: 0 },
      { kind: "ink", colour: 7 },
      { kind: "cls" },
      load(3, "screen", 16384, SCREEN),
      { kind: "poke", address: 23624, value: 5 },
      load(5, "game", 32768, GAME),
    ],
    start: 32770,
  },
  {
    title: "code loaded elsewhere than saved, reached by GO TO past a line that never runs",
    parts: [
      {
        program: [
          "5 REM loader",
          "10 GO TO 99",
          "20 INPUT a$",
          '100 LOAD "" CODE 40000,400: RANDOMIZE USR 40299',
        ].join("\n"),
        autostart: 1,
      },
      { code: GAME, address: 30000, name: "game" },
    ],
    steps: [load(3, "game", 40000, GAME)],
    start: 40299,
  },
  {
    title: "a second BASIC part that loads the code, started by RUN",
    parts: [
      { program: '10 POKE 23693,0: LOAD ""', autostart: 10 },
      { program: '1 RUN 20\n20 LOAD "" CODE: RANDOMIZE USR 32768', name: "part2", autostart: 1 },
      { code: GAME, address: 32768, name: "game" },
    ],
    steps: [
      { kind: "poke", address: 23693, value: 0 },
      { kind: "cls" },
      load(5, "game", 32768, GAME),
    ],
    start: 32768,
  },
  {
    title: "code loaded low and high, the call into the low one",
    parts: [
      {
        program: '10 LOAD "" CODE: LOAD "" CODE: RANDOMIZE USR 24000',
        autostart: 10,
      },
      { code: GAME, address: 65536 - GAME.length, name: "high" },
      { code: GAME, address: 24000, name: "low" },
    ],
    steps: [load(3, "high", 65536 - GAME.length, GAME), load(5, "low", 24000, GAME)],
    start: 24000,
  },
];

/** Programs refused for a statement of their own, with the line and the statement named. */
const REFUSED_STATEMENTS: { title: string; program: string; line: number; statement: string }[] = [
  {
    title: "INPUT",
    program: '10 INPUT a$: LOAD "" CODE: RANDOMIZE USR 32768',
    line: 10,
    statement: "INPUT a$",
  },
  {
    title: "a keyword it cannot do for the loader",
    program: '10 LOAD "" CODE\n20 BEEP 1,1: RANDOMIZE USR 32768',
    line: 20,
    statement: "BEEP 1,1",
  },
  {
    title: "a call into nowhere",
    program: '10 LOAD "" CODE: RANDOMIZE USR 50000',
    line: 10,
    statement: "RANDOMIZE USR 50000",
  },
  {
    title: "a call before the code is loaded",
    program: '10 RANDOMIZE USR 32768: LOAD "" CODE',
    line: 10,
    statement: "RANDOMIZE USR 32768",
  },
  {
    title: "a number it cannot know before the program runs",
    program: '10 LOAD "" CODE: RANDOMIZE USR PEEK 23635',
    line: 10,
    statement: "RANDOMIZE USR PEEK 23635",
  },
  {
    title: "LOAD DATA",
    program: '10 LOAD "" DATA a(): RANDOMIZE USR 32768',
    line: 10,
    statement: 'LOAD "" DATA a()',
  },
  {
    title: "code bigger than the length it is loaded with",
    program: '10 LOAD "" CODE 32768,100: RANDOMIZE USR 32768',
    line: 10,
    statement: 'LOAD ""CODE 32768,100',
  },
  {
    title: "a GO TO that never ends",
    program: '10 POKE 23693,0\n20 GO TO 5\n30 LOAD "" CODE: RANDOMIZE USR 32768',
    line: 20,
    statement: "GO TO 5",
  },
  {
    title: "a CLEAR below the program",
    program: '10 CLEAR 16384: LOAD "" CODE: RANDOMIZE USR 32768',
    line: 10,
    statement: "CLEAR 16384",
  },
];

/** Tapes refused for what they are or lack: a block in the way, no loader, no start. */
const REFUSED_TAPES: {
  title: string;
  /**
   * A function, so that the tape is built inside its test and nothing is built when the suite is
   * skipped.
   */
  tape: () => Promise<Uint8Array>;
  /**
   * Timings are checked over the whole tape first, then headers against data, and only then is the
   * BASIC followed, so the earliest of these checks to fail gives the obstacle.
   */
  obstacle: FastLoadObstacle;
}[] = [
  {
    title: "a headerless block after the code",
    // The two files take blocks 0 to 3, so the extra one is block 4, where a header is due. Its
    // checksum is right, which leaves the missing header as the only fault.
    tape: async () =>
      Uint8Array.from([
        ...(await loaderTap([
          { program: '10 LOAD "" CODE: RANDOMIZE USR 32768', autostart: 10 },
          { code: GAME, address: 32768 },
        ])),
        ...makeTap([withChecksum([0xff, 1, 2, 3])]),
      ]),
    obstacle: { kind: "block", blockIndex: 4, problem: "headerless" },
  },
  {
    title: "a turbo block",
    // A pilot pulse of 1200 T-states is far from the ROM's 2168, where 15% allows a stray of about
    // 325.
    tape: async () =>
      tzxOfTap(
        await loaderTap([{ program: '10 LOAD "" CODE: RANDOMIZE USR 32768', autostart: 10 }]),
        [
          {
            id: 0x11,
            pilotLen: 1200,
            zeroLen: 400,
            oneLen: 800,
            data: bytesHeader("game", 3, 32768),
          },
        ],
      ),
    obstacle: { kind: "block", blockIndex: 2, problem: "notRomTimed" },
  },
  {
    title: "the pulses of a loader of its own",
    // The kind of block decides here, not its length: 2000 T-states would pass as a ROM pilot
    // pulse.
    tape: async () =>
      tzxOfTap(
        await loaderTap([{ program: '10 LOAD "" CODE: RANDOMIZE USR 32768', autostart: 10 }]),
        [{ id: 0x12, pulseLen: 2000, pulseCount: 100 }],
      ),
    obstacle: { kind: "block", blockIndex: 2, problem: "customLoader" },
  },
  {
    title: "a code block that the loader leaves on the tape",
    // One LOAD takes one file, so "level2" stays behind, and the obstacle names its header at 4
    // rather than its data at 5.
    tape: () =>
      loaderTap([
        { program: '10 LOAD "" CODE: RANDOMIZE USR 32768', autostart: 10 },
        { code: GAME, address: 32768 },
        { code: GAME, address: 40000, name: "level2" },
      ]),
    obstacle: { kind: "block", blockIndex: 4, problem: "notLoaded" },
  },
  {
    title: "a file of another name than the loader asks for",
    tape: () =>
      loaderTap([
        { program: '10 LOAD "game" CODE: RANDOMIZE USR 32768', autostart: 10 },
        { code: GAME, address: 32768, name: "intro" },
      ]),
    obstacle: { kind: "block", blockIndex: 2, problem: "notLoaded" },
  },
  {
    title: "code whose checksum is wrong",
    // The header's length of 3 fits the data, so only the checksum is at fault: 0xff, 1, 2 and 3
    // XOR to 0xff, not 0.
    tape: async () =>
      Uint8Array.from([
        ...(await loaderTap([{ program: '10 LOAD "" CODE: RANDOMIZE USR 32768', autostart: 10 }])),
        ...makeTap([bytesHeader("game", 3, 32768), [0xff, 1, 2, 3, 0]]),
      ]),
    obstacle: { kind: "block", blockIndex: 3, problem: "damaged" },
  },
  {
    title: "a program that does not run itself",
    // This tape would load if the program had an autostart line; the obstacle names no block
    // because none is at fault.
    tape: () =>
      loaderTap([
        { program: '10 LOAD "" CODE: RANDOMIZE USR 32768' },
        { code: GAME, address: 32768 },
      ]),
    obstacle: { kind: "noBasicLoader" },
  },
  {
    title: "a loader that never starts the code",
    // No line stands at 9000 or after it, so the program ends with its code loaded but never
    // called.
    tape: () =>
      loaderTap([
        { program: '10 LOAD "" CODE: GO TO 9000', autostart: 10 },
        { code: GAME, address: 32768 },
      ]),
    obstacle: { kind: "noStart" },
  },
];

/** Expressions of a POKE's value, each as a loader may write it, and the byte it pokes. */
const EXPRESSIONS: [string, number][] = [
  ["2+3*4", 14],
  ["(2+3)*4", 20],
  ["2^3^2", 64],
  ["-2^2", 252],
  ["NOT PI", 0],
  ["NOT 0+1", 0],
  ['VAL "10*2"', 20],
  ["BIN 101", 5],
  ["INT (7/2)", 3],
  ["ABS -3+1", 4],
  ["PI", 3],
  ["255.4", 255],
];

// The title carries the reason for skipping, so a run without zmakebas shows it in the report.
describe.skipIf(!HAS_ZMAKEBAS)(
  `the plan of a fast load${HAS_ZMAKEBAS ? "" : " (skipped: zmakebas is missing)"}`,
  () => {
    it.each(PLANNED)("follows the loader: $title", async ({ parts, steps, start }) => {
      // Comparing the whole plan makes an extra, missing or misplaced step fail.
      expect(verdictOf(await loaderTap(parts))).toEqual({
        kind: "plan",
        plan: { steps, start: { kind: "call", address: start } },
      });
    });

    it("takes a TZX of standard blocks, and turbo blocks within the ROM's tolerance", async () => {
      const tap = await loaderTap([
        { program: '10 LOAD "" CODE: RANDOMIZE USR 32768', autostart: 10 },
      ]);
      // Lengths stray from the ROM's in both directions, each within 15%, such as 820 and 900
      // around 855 for a zero bit. The 1000 pilot pulses are fewer than the ROM saves but above
      // the 512 required.
      const nearRom: TzxBlockSpec[] = [
        {
          id: 0x11,
          pilotLen: 2250,
          firstSyncLen: 700,
          zeroLen: 820,
          oneLen: 1780,
          pilotPulses: 1000,
          data: bytesHeader("game", GAME.length, 32768),
        },
        {
          id: 0x11,
          pilotLen: 2100,
          secondSyncLen: 700,
          zeroLen: 900,
          oneLen: 1650,
          data: withChecksum([0xff, ...GAME]),
        },
      ];
      const verdict = verdictOf(tzxOfTap(tap, nearRom));
      // The plan keeps no trace of the timings: it is what a plain TAP of the same files would
      // give.
      expect(verdict).toEqual({
        kind: "plan",
        plan: { steps: [load(3, "game", 32768, GAME)], start: { kind: "call", address: 32768 } },
      });
    });

    it.each(REFUSED_STATEMENTS)(
      "names the line and statement in the way: $title",
      async ({ program, line, statement }) => {
        // Each program gets the same code file, so the statement alone decides. Autostart at 1
        // runs from the first line, 10.
        const tape = await loaderTap([
          { program, autostart: 1 },
          { code: GAME, address: 32768 },
        ]);
        // The statement is spelt as the planner lists it, which can differ from the source in
        // spacing, as in LOAD ""CODE 32768,100.
        expect(verdictOf(tape)).toEqual({
          kind: "refused",
          obstacle: { kind: "line", line, statement },
        });
      },
    );

    it.each(REFUSED_TAPES)("names what is in the way: $title", async ({ tape, obstacle }) => {
      expect(verdictOf(await tape())).toEqual({ kind: "refused", obstacle });
    });

    // The ROM's priorities differ from those of many languages: 2^3^2 runs left to right as 8^2 =
    // 64, NOT 0+1 is NOT 1, and -2^2 is -4, poked as 256 - 4 = 252. Fractions round, so 255.4
    // still fits a byte.
    it.each(EXPRESSIONS)("works out %s as the ROM does", async (expression, value) => {
      // The POKE comes before the LOAD, so its step is the first of the plan.
      const tape = await loaderTap([
        {
          program: `10 POKE 40000,${expression}: LOAD "" CODE: RANDOMIZE USR 32768`,
          autostart: 10,
        },
        { code: GAME, address: 32768 },
      ]);
      const verdict = verdictOf(tape);
      // A refused verdict turns the left side into false, which fails the comparison instead of
      // throwing on a missing plan.
      expect(verdict.kind === "plan" && verdict.plan.steps[0]).toEqual({
        kind: "poke",
        address: 40000,
        value,
      });
    });
  },
);

// Stands outside the suite above because this tape holds no BASIC, so it runs without zmakebas
// too.
it("refuses a tape that starts with code rather than a program", () => {
  expect(verdictOf(codeTap(GAME, 32768))).toEqual({
    kind: "refused",
    obstacle: { kind: "noBasicLoader" },
  });
});
