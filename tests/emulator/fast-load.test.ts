/*
 * Builds fast-loading tapes, renders them as WAV, plays them into an emulated 48K Spectrum and
 * compares what the machine then holds with what the plan asks for. `buildCase` puts a
 * memory-checking routine at the head of the program and works out the CRC that it must find,
 * while `expectedState` derives the system variables from the same steps. `loadAndRead` stops at
 * the routine's end and reads these values in a fixed order, which the expected lists must follow.
 * Two further tests compare with a load by the ROM and damage single blocks.
 */
import { describe, expect, it } from "vitest";
import {
  buildFastTape,
  DEFAULT_FAST_LOAD_RATE,
  WavBuilder,
  DataBlock,
  ZxTape,
  type FastLoadPlan,
  type FastLoadRate,
  type FastLoadStep,
  type TapeBlock,
} from "../../src/converter/index.ts";
import { makeTap, withChecksum } from "../tape-builders.ts";
import { zmakebas } from "../zmakebas.ts";
import { loadInSpectrum, type SpectrumOutcome } from "./fuse-spectrum.ts";
import { throughHighPass } from "./high-pass.ts";
import { memoryCheck, memoryCrc, type MemoryStretch } from "./memory-check.ts";

/**
 * System variables of the ROM. RAMTOP takes two bytes, low byte first; the other two take one
 * each.
 */
const RAMTOP = 23730;
const ATTR_P = 23693;
const BORDCR = 23624;
/** What a 48K Spectrum holds there after start-up: RAMTOP, and black on white with a white border. */
const DEFAULT_RAMTOP = 65367;
/**
 * Attribute bits: paper 7 in bits 3 to 5 and ink 0 in bits 0 to 2, with BRIGHT and FLASH off.
 */
const DEFAULT_ATTRIBUTES = 0x38;
const SCREEN = 16384;
const SCREEN_BYTES = 6912;
/** Frames that any of the tests' tapes needs at the slowest, with room to spare. */
const FRAMES = 9000;

/** Bytes that no two places share, so that a byte loaded anywhere else is caught. */
function filler(length: number, seed: number): Uint8Array {
  // Multiplying by the odd number 151 passes through all 256 byte values in 256 places, and `k >>
  // 7` shifts the following run: with seed 0, byte 1 is 151 and byte 257 is 153. The seed gives
  // another block another start.
  return Uint8Array.from({ length }, (_, k) => (k * 151 + seed * 89 + (k >> 7)) & 0xff);
}

interface LoadSpec {
  readonly address: number;
  readonly length: number;
}

/** One tape of the table: what its BASIC loader does, the test program's block first among the loads. */
interface FastLoadCase {
  readonly name: string;
  readonly before: readonly FastLoadStep[];
  /** The program's block: the test program, then filler up to its length. */
  readonly program: LoadSpec;
  readonly others: readonly LoadSpec[];
  /** Steps after the loads, and whether the screen is loaded before the program. */
  readonly after: readonly FastLoadStep[];
}

/**
 * Where a row has a `clear`, its RAMTOP lies below the program, so BASIC keeps out of the loaded
 * code. The pokes hit loaded bytes, 45010 in the block at 45000 and 27600 in the program, so they
 * must come after the loads. The last program has 40368 bytes and ends at 65367, one byte below
 * the user graphics.
 */
const CASES: readonly FastLoadCase[] = [
  {
    name: "one CODE block above RAMTOP",
    before: [{ kind: "clear", ramtop: 32767 }],
    program: { address: 40000, length: 2000 },
    others: [],
    after: [],
  },
  {
    name: "several CODE blocks, high and low, with pokes into them",
    before: [{ kind: "clear", ramtop: 26999 }],
    program: { address: 27000, length: 1500 },
    others: [
      { address: 45000, length: 3000 },
      { address: 62000, length: 1200 },
    ],
    after: [
      { kind: "poke", address: 45010, value: 201 },
      { kind: "poke", address: 27600, value: 7 },
    ],
  },
  {
    name: "a SCREEN$ first, then the code, with colours and a cleared screen before",
    before: [
      { kind: "border", colour: 1 },
      { kind: "paper", colour: 0 },
      { kind: "ink", colour: 6 },
      { kind: "cls" },
    ],
    program: { address: 33000, length: 800 },
    others: [{ address: SCREEN, length: SCREEN_BYTES }],
    after: [{ kind: "border", colour: 5 }],
  },
  {
    name: "40,000 bytes of code loaded low, the loader where the stub left it, its core above",
    before: [{ kind: "clear", ramtop: 24999 }],
    program: { address: 25000, length: 40000 },
    others: [],
    after: [],
  },
  {
    name: "code up to the user graphics, the whole loader where the stub left it",
    before: [{ kind: "clear", ramtop: 24999 }],
    program: { address: 25000, length: 65368 - 25000 },
    others: [],
    after: [],
  },
];

interface Built {
  readonly plan: FastLoadPlan;
  /**
   * Address that the test program reaches when it is done; the emulator is stopped there.
   */
  readonly finished: number;
  /**
   * Address of the CRC that the program leaves, two bytes with the low one first.
   */
  readonly result: number;
  readonly expectedCrc: number;
}

/** The case's plan, its test program and the CRC that the program must find after the load. */
async function buildCase(testCase: FastLoadCase): Promise<Built> {
  const loads = [testCase.program, ...testCase.others];
  const stretches: MemoryStretch[] = loads.map(({ address, length }) => ({ address, length }));
  const check = await memoryCheck(testCase.program.address, stretches);
  const programBytes = filler(testCase.program.length, 0);
  // The routine overwrites the start of the filler. `set` throws if the program's length is too
  // small to hold it.
  programBytes.set(check.bytes);
  // The block indexes come out as 3, 5 and 7 for parts 0, 1 and 2, as on a tape where the BASIC
  // loader takes blocks 0 and 1 and a header goes before each part's data.
  const loadSteps = loads.map((load, k): FastLoadStep => ({
    kind: "load",
    blockIndex: 2 * k + 3,
    name: `part ${k}`,
    address: load.address,
    bytes: k === 0 ? programBytes : filler(load.length, k),
  }));
  // The screen, when there is one, loads before the program, as a loading screen does.
  const ordered = loadSteps.slice(1).some((step) => step.kind === "load" && step.address === SCREEN)
    ? [...loadSteps.slice(1), loadSteps[0]]
    : loadSteps;
  // The filter drops nothing at run time; it removes the `undefined` that indexing `loadSteps[0]`
  // brings into the type.
  const steps = [
    ...testCase.before,
    ...ordered.filter((step) => step !== undefined),
    ...testCase.after,
  ];
  // A model of the 64K address space in which the steps are replayed in order, so a later poke
  // wins over the loaded byte: 45010 ends as 201. The expected CRC is taken from this model.
  const memory = new Uint8Array(0x10000);
  for (const step of steps) {
    if (step.kind === "load") memory.set(step.bytes, step.address);
    if (step.kind === "poke") memory[step.address] = step.value;
  }
  return {
    plan: { steps, start: { kind: "call", address: testCase.program.address } },
    finished: check.finished,
    result: check.result,
    expectedCrc: memoryCrc(memory, stretches),
  };
}

/** The state that the BASIC loader's steps leave: RAMTOP, the attributes, BORDCR and the border. */
function expectedState(steps: readonly FastLoadStep[]): readonly number[] {
  // Starts from the values after start-up, and a later step overrides an earlier one. `cls` has no
  // branch because it changes none of the four values.
  let ramtop = DEFAULT_RAMTOP;
  let attributes = DEFAULT_ATTRIBUTES;
  let bordcr = DEFAULT_ATTRIBUTES;
  for (const step of steps) {
    if (step.kind === "clear") ramtop = step.ramtop;
    // The mask 0xc7 clears the three paper bits and keeps the rest; 0xf8 below does so for ink.
    // Paper 0 and then ink 6 turn 0x38 into 0x00 and then 0x06.
    if (step.kind === "paper") attributes = (attributes & 0xc7) | (step.colour << 3);
    if (step.kind === "ink") attributes = (attributes & 0xf8) | step.colour;
    // BORDCR holds the lower screen's attributes: the border colour as paper, with white ink on
    // colours 0 to 3 and black on 4 to 7. Border 2 gives 0x17, border 5 gives 0x28.
    if (step.kind === "border") bordcr = (step.colour << 3) | (step.colour < 4 ? 7 : 0);
  }
  return [ramtop, attributes, bordcr, (bordcr >> 3) & 7];
}

/**
 * Same order as the list from `expectedState`. Square brackets read a byte of memory, and the low
 * three bits of the last value sent to the ULA are the border colour.
 */
const STATE_READS = [`[${RAMTOP}]+256*[${RAMTOP + 1}]`, `[${ATTR_P}]`, `[${BORDCR}]`, "ula:last&7"];

function render(blocks: readonly TapeBlock[]): Uint8Array {
  return new WavBuilder(blocks, {}).render().wav;
}

function fastTape(plan: FastLoadPlan, rate: FastLoadRate): readonly TapeBlock[] {
  const built = buildFastTape(plan, rate);
  // A refused plan ends the test with the obstacle's name, before any sound is rendered.
  if (built.kind !== "tape") throw new Error(`refused: ${built.obstacle.kind}`);
  return built.blocks;
}

async function loadAndRead(
  wav: Uint8Array,
  built: Built,
  moreReads: readonly string[] = [],
): Promise<SpectrumOutcome> {
  // The CRC comes first, then the state, then the caller's own reads. The limit of 9000 frames is
  // about three minutes at 50 frames a second.
  return loadInSpectrum({
    wav,
    stopAt: built.finished,
    reads: [`[${built.result}]+256*[${built.result + 1}]`, ...STATE_READS, ...moreReads],
    frames: FRAMES,
  });
}

describe("a fast tape in an emulated 48K Spectrum", () => {
  describe.each(CASES)("$name", (testCase) => {
    it.each<[string, FastLoadRate, boolean]>([
      ["at the safe rate", "safe", false],
      ["at the default rate through a 2 kHz high-pass", DEFAULT_FAST_LOAD_RATE, true],
    ])("loads every byte and does what the BASIC did %s", async (_name, rate, highPass) => {
      const built = await buildCase(testCase);
      const wav = render(fastTape(built.plan, rate));
      const outcome = await loadAndRead(highPass ? await throughHighPass(wav) : wav, built);

      // `stopped` means that the program ran to its end; a load that hangs would run out of frames
      // and give another kind.
      expect(outcome).toEqual({
        kind: "stopped",
        values: [built.expectedCrc, ...expectedState(built.plan.steps)],
      });
    });
  });

  it("leaves RAMTOP, the colours, the border and a cleared screen as the same tape loaded by the ROM does", async () => {
    const testCase = CASES[0];
    if (testCase === undefined) throw new Error("no case");
    const built = await buildCase({
      ...testCase,
      before: [
        { kind: "clear", ramtop: 32767 },
        { kind: "border", colour: 2 },
        { kind: "paper", colour: 5 },
        { kind: "ink", colour: 1 },
        { kind: "cls" },
      ],
      program: { address: 40000, length: 300 },
    });
    const load = built.plan.steps.find((step) => step.kind === "load");
    if (load?.kind !== "load") throw new Error("no load");
    // This line must match the steps of `before` above one for one, and its USR address the
    // program's, or the two loads would differ for reasons that have nothing to do with the
    // loader.
    const basic = await zmakebas(
      '10 CLEAR 32767: BORDER 2: PAPER 5: INK 1: CLS: LOAD "" CODE: RANDOMIZE USR 40000',
      "loader",
      10,
    );
    // Low byte first: 300 bytes give 44 and 1.
    const length = [load.bytes.length & 0xff, load.bytes.length >> 8];
    // A standard ROM header: flag 0, type 3 for CODE, a name of ten characters, the length, the
    // start address 0x9c40, which is 40000, and a last word of 0x8000.
    const header = withChecksum([
      0,
      3,
      ...Array.from("code      ", (c) => c.charCodeAt(0)),
      ...length,
      0x40,
      0x9c,
      0,
      0x80,
    ]);
    const tap = Uint8Array.from([
      ...basic,
      ...makeTap([header, withChecksum([0xff, ...load.bytes])]),
    ]);

    // Below the line where the ROM says what it loads: the paper's attributes, a cell's pixels,
    // and the lower screen's attributes, which take the border's colour.
    const screen = [`[${22528 + 320}]`, `[${16384 + 2048 + 37}]`, `[${22528 + 23 * 32}]`];
    const rom = await loadAndRead(ZxTape.read(tap).toWavBytes(), built, screen);
    const fast = await loadAndRead(
      render(fastTape(built.plan, DEFAULT_FAST_LOAD_RATE)),
      built,
      screen,
    );

    expect(rom.kind).toBe("stopped");
    // 0x29 is paper 5 with ink 1. Together with the check of `kind` it proves that the ROM's load
    // really worked; otherwise two loads that failed alike would pass as equal.
    expect(rom.values).toContain(0x29);
    expect(fast).toEqual(rom);
  });

  it.each([
    ["the loader's own", 2],
    ["a program's", 4],
  ])(
    "stops at %s damaged block with a red border and the block to rewind to, never running the program",
    async (_name, damagedIndex) => {
      const testCase = CASES[1];
      if (testCase === undefined) throw new Error("no case");
      const built = await buildCase(testCase);
      const blocks = fastTape(built.plan, DEFAULT_FAST_LOAD_RATE);
      const damaged = blocks[damagedIndex];
      // The table's index has to point at a block with bytes to damage, so a change in the tape's
      // layout shows up here.
      if (!(damaged instanceof DataBlock)) throw new Error("no data block");
      // Flips one bit, in the block itself, before the tape is rendered.
      damaged.data[100] = (damaged.data[100] ?? 0) ^ 0x10;
      // The message's first letter and the block's number, counted from 1, in the last cell.
      const message = "L".padEnd(30) + String(damagedIndex + 1);
      // Compares the eight pixel rows of cells 0 and 30 with the ROM's font; rows of a cell lie
      // 256 bytes apart on the screen. `L` is code 76, so its shape starts at 0x3c00 + 608 =
      // 0x3e60. For index 2 the other cell must show `3`. Each expression gives 1 where the bytes
      // agree.
      const cells = [0, 30].flatMap((cell) =>
        [0, 1, 2, 3, 4, 5, 6, 7].map(
          (row) =>
            `[${SCREEN + row * 256 + cell}]==[${0x3c00 + message.charCodeAt(cell) * 8 + row}]`,
        ),
      );
      const outcome = await loadInSpectrum({
        wav: render(blocks),
        stopAt: built.finished,
        reads: ["ula:last&7", `[${built.result}]+256*[${built.result + 1}]`, "[22528]", ...cells],
        frames: 1500,
      });

      // The program's end is not reached within 1500 frames, about 30 seconds, and the CRC's place
      // still holds 0. Border 2 is red, and 0x17 in the first attribute cell is white ink on red
      // paper.
      expect(outcome).toEqual({
        kind: "outOfTime",
        values: [2, 0, 0x17, ...cells.map(() => 1)],
      });
    },
  );
});
