import { describe, expect, it } from "vitest";
import {
  buildFastTape,
  DEFAULT_FAST_LOAD_RATE,
  planFastLoad,
  WavBuilder,
  ZxTape,
  type FastLoadRate,
} from "../../src/converter/index.ts";
import { codeTap, countingBytes } from "../loader-tapes.ts";
import { zmakebas } from "../zmakebas.ts";
import { loadInSpectrum } from "./fuse-spectrum.ts";
import { memoryCheck, type MemoryStretch } from "./memory-check.ts";

const RAMTOP = 23730;
const ATTR_P = 23693;
const BORDCR = 23624;
/** What the machine is read for once the program has run: RAMTOP, the colours and the border. */
const STATE_READS = [`[${RAMTOP}]+256*[${RAMTOP + 1}]`, `[${ATTR_P}]`, `[${BORDCR}]`, "ula:last&7"];
/** Frames of 20 ms that the slowest of these tapes needs at the ROM's speed, with room to spare. */
const FRAMES = 6000;
const RATES: readonly FastLoadRate[] = ["safe", "fast", "fastest"];

/** One tape of the table: its BASIC parts as text, and its CODE files after them, in order. */
interface PlannedCase {
  readonly name: string;
  readonly programs: readonly { readonly text: string; readonly name: string }[];
  /** The first is the program that the loader calls, which checks what loaded. */
  readonly code: readonly MemoryStretch[];
  /** Where the checked bytes are, the pokes among them. */
  readonly checked: readonly MemoryStretch[];
}

const CASES: readonly PlannedCase[] = [
  {
    name: "colours, a CLEAR and one CODE block",
    programs: [
      {
        name: "loader",
        text: '10 BORDER 2: PAPER 5: INK 1: CLEAR 32767: LOAD "" CODE: RANDOMIZE USR 40000',
      },
    ],
    code: [{ address: 40000, length: 300 }],
    checked: [{ address: 40000, length: 300 }],
  },
  {
    name: "a GO TO past INPUT, hidden numbers, two CODE blocks and a poke into the second",
    programs: [
      {
        name: "loader",
        text: [
          '10 BORDER NOT PI: CLEAR VAL "29999": GO TO 30',
          "20 INPUT a$",
          '30 LOAD "" CODE: LOAD "" CODE 45000: POKE 45010,VAL "201"',
          '40 INK SGN PI: RANDOMIZE USR VAL "30000"',
        ].join("\n"),
      },
    ],
    code: [
      { address: 30000, length: 400 },
      { address: 50000, length: 1000 },
    ],
    checked: [
      { address: 30000, length: 400 },
      { address: 45000, length: 1000 },
    ],
  },
  {
    name: "two CODE blocks, the second loaded elsewhere than it was saved, on one line",
    programs: [
      {
        name: "loader",
        text: '10 BORDER NOT PI: CLEAR VAL "29999": LOAD "" CODE: LOAD "" CODE 45000: POKE 45010,VAL "201": INK SGN PI: RANDOMIZE USR VAL "30000"',
      },
    ],
    code: [
      { address: 30000, length: 400 },
      { address: 50000, length: 1000 },
    ],
    checked: [
      { address: 30000, length: 400 },
      { address: 45000, length: 1000 },
    ],
  },
  {
    name: "a second BASIC part that loads the code",
    programs: [
      { name: "loader", text: '10 PAPER 6: LOAD ""' },
      { name: "part2", text: '10 CLEAR 26999: LOAD "" CODE: PRINT USR 27000' },
    ],
    code: [{ address: 27000, length: 500 }],
    checked: [{ address: 27000, length: 500 }],
  },
];

/** The tape of the case, and where its check program stops and leaves its sum. */
async function tapeOf(testCase: PlannedCase) {
  const [first, ...others] = testCase.code;
  if (first === undefined) throw new Error("no code");
  const check = await memoryCheck(first.address, testCase.checked);
  const program = countingBytes(first.length, 3);
  program.set(check.bytes);
  const parts = [
    ...(await Promise.all(testCase.programs.map(({ text, name }) => zmakebas(text, name, 10)))),
    codeTap(program, first.address),
    ...others.map(({ address, length }, k) => codeTap(countingBytes(length, 101 + k), address)),
  ];
  return { tap: Uint8Array.from(parts.flatMap((part) => [...part])), check };
}

/** The WAV of the tape's fast form at the rate: the tape's own at the default one. */
function fastWav(tape: ZxTape, rate: FastLoadRate): Uint8Array {
  if (rate === DEFAULT_FAST_LOAD_RATE) {
    const fast = tape.fastForm();
    if (fast.kind !== "tape") throw new Error(`refused: ${JSON.stringify(fast.obstacle)}`);
    return fast.tape.toWavBytes();
  }
  const verdict = planFastLoad(tape.blocks);
  if (verdict.kind !== "plan") throw new Error(`refused: ${JSON.stringify(verdict.obstacle)}`);
  const built = buildFastTape(verdict.plan, rate);
  if (built.kind !== "tape") throw new Error(`refused: ${JSON.stringify(built.obstacle)}`);
  return new WavBuilder(built.blocks, {}).render().wav;
}

describe("a tape whose fast form Kelvora plans, in an emulated 48K Spectrum", () => {
  it.each(CASES)(
    "leaves the memory, RAMTOP, the colours and the border as the ROM does, at every rate: $name",
    async (testCase) => {
      const { tap, check } = await tapeOf(testCase);
      const tape = ZxTape.read(tap);
      const run = (wav: Uint8Array) =>
        loadInSpectrum({
          wav,
          stopAt: check.finished,
          reads: [`[${check.result}]+256*[${check.result + 1}]`, ...STATE_READS],
          frames: FRAMES,
        });

      const [rom, ...loadedFast] = await Promise.all([
        run(tape.toWavBytes()),
        ...RATES.map((rate) => run(fastWav(tape, rate))),
      ]);

      expect(rom.kind).toBe("stopped");
      expect(loadedFast).toEqual(RATES.map(() => rom));
    },
  );
});
