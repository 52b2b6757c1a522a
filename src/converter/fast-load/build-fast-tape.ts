import type { TapeBlock } from "../core/tape-block.ts";
import { DataBlock, romTimings } from "../tzx/data-block.ts";
import type {
  FastLoadObstacle,
  FastLoadPlan,
  FastLoadRate,
  FastLoadStep,
} from "./fast-load-plan.ts";
import { FAST_LOAD_TIMINGS, type FastLoadTimings } from "./fast-load-rates.ts";
import { FastLoadDataBlock } from "./fast-load-data-block.ts";
import { loaderSteps } from "./loader-steps.ts";
import { placeLoader, UNCONTENDED_START, type LoaderPlace } from "./loader-placement.ts";
import {
  CORE_CODE,
  CORE_RELOCATIONS,
  LOADER_CODE,
  LOADER_CORE_RELOCATIONS,
  LOADER_LENGTH_FIELD,
  LOADER_RELOCATIONS,
} from "./loader-image.ts";
import { basicStub, STUB_IMAGE_ADDRESS, STUB_LINE } from "./basic-stub.ts";

export type FastTapeBuild =
  | { readonly kind: "tape"; readonly blocks: readonly TapeBlock[] }
  | { readonly kind: "refused"; readonly obstacle: FastLoadObstacle };

/** The fastest rate that loads through a first-order 2 kHz high-pass, as the emulator measured. */
export const DEFAULT_FAST_LOAD_RATE: FastLoadRate = "fastest";

/**
 * Pilot pulses of the stub's two ROM-speed blocks: the ROM waits about a second after the first
 * edge (1614 pulses) and then needs 512 pulses in a row; 2300 leave a tenth of a second to spare.
 */
const STUB_PILOT_PULSES = 2300;
/** Time for the ROM to start the stub, and the stub to start the loader, before the first block. */
const STUB_PAUSE_MS = 100;
const STUB_NAME = "Fast load";
/** T-states the loader takes per byte to check a block's checksum, while the tape pauses. */
const CHECK_T_STATES_PER_BYTE = 47;
const BLOCK_GAP_MS = 20;
const T_STATES_PER_MS = 3500;
/** Blocks of the stub before the loader's own. */
const STUB_BLOCKS = 2;

type LoadStep = Extract<FastLoadStep, { kind: "load" }>;

/** The bytes and their exclusive-or with `seed` after them. */
function withChecksum(bytes: ArrayLike<number>, seed = 0): Uint8Array {
  const record = new Uint8Array(bytes.length + 1);
  record.set(Array.from(bytes));
  record[bytes.length] = Array.from(bytes).reduce((sum, byte) => sum ^ byte, seed);
  return record;
}

/** Adds `place` to each 16-bit address in `code` at the given offsets. */
function relocate(code: Uint8Array, offsets: readonly number[], place: number): void {
  const view = new DataView(code.buffer, code.byteOffset, code.byteLength);
  for (const offset of offsets) {
    view.setUint16(offset, (view.getUint16(offset, true) + place) & 0xffff, true);
  }
}

/**
 * The image for its place: the code, the core and the step table, every address moved to where
 * the code and the core run, and its whole length filled in.
 */
function imageAt(place: LoaderPlace, steps: Uint8Array): Uint8Array {
  const main = Uint8Array.from(LOADER_CODE);
  relocate(main, LOADER_RELOCATIONS, place.origin);
  relocate(main, LOADER_CORE_RELOCATIONS, place.core);
  const core = Uint8Array.from(CORE_CODE);
  relocate(core, CORE_RELOCATIONS, place.core);
  const image = Uint8Array.from([...main, ...core, ...steps]);
  new DataView(image.buffer).setUint16(LOADER_LENGTH_FIELD, image.length, true);
  return image;
}

/** The ROM's header and data records of the stub, with pilots as short as the ROM allows. */
function stubBlocks(program: Uint8Array): TapeBlock[] {
  const name = Array.from(STUB_NAME.padEnd(10).slice(0, 10), (c) => c.charCodeAt(0));
  const length = [program.length & 0xff, program.length >> 8];
  const header = withChecksum([0, 0, ...name, ...length, STUB_LINE, 0, ...length]);
  const data = withChecksum([0xff, ...program]);
  return [header, data].map(
    (record, index) =>
      new DataBlock(index, record, {
        ...romTimings(record, STUB_PAUSE_MS),
        pilotPulses: STUB_PILOT_PULSES,
      }),
  );
}

function fastBlock(index: number, step: LoadStep, timings: FastLoadTimings): TapeBlock {
  const checkMs = Math.ceil((step.bytes.length * CHECK_T_STATES_PER_BYTE) / T_STATES_PER_MS);
  return new FastLoadDataBlock(
    index,
    withChecksum(step.bytes, index + 1),
    {
      pilotLen: timings.pilotLen,
      firstSyncLen: timings.zeroLen,
      secondSyncLen: timings.zeroLen,
      zeroLen: timings.zeroLen,
      oneLen: timings.oneLen,
      pilotPulses: timings.pilotPulses,
      usedBits: 8,
      pause: checkMs + BLOCK_GAP_MS,
    },
    { fileType: "bytes", name: step.name },
  );
}

/**
 * The fast tape of a plan: the BASIC stub at ROM speed with the loader inside it, then each block
 * that the plan loads in the loader's encoding at the rate's timings, in the plan's order. Refused
 * when the loader finds no room beside what the program needs.
 */
export function buildFastTape(plan: FastLoadPlan, rate: FastLoadRate): FastTapeBuild {
  const loads = plan.steps.filter((step): step is LoadStep => step.kind === "load");
  // The step table's length is the same at either pace.
  const stepsLength = loaderSteps(plan, FAST_LOAD_TIMINGS[rate].uncontended, () => 0).length;
  const place = placeLoader(
    plan,
    {
      main: LOADER_CODE.length,
      core: CORE_CODE.length,
      image: LOADER_CODE.length + CORE_CODE.length + stepsLength,
    },
    STUB_IMAGE_ADDRESS,
  );
  if (place === undefined) {
    return { kind: "refused", obstacle: { kind: "noRoom" } };
  }
  const rateTimings = FAST_LOAD_TIMINGS[rate];
  const timings = place.core < UNCONTENDED_START ? rateTimings.contended : rateTimings.uncontended;
  // A block's number on the tape, counted from 1 as the deck lists them.
  const steps = loaderSteps(plan, timings, (load) => STUB_BLOCKS + loads.indexOf(load) + 1);
  const stub = stubBlocks(basicStub(imageAt(place, steps)));
  const blocks = loads.map((load, k) => fastBlock(STUB_BLOCKS + k, load, timings));
  return { kind: "tape", blocks: [...stub, ...blocks] };
}
