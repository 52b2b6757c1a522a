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
import { CORE_FIELDS, LOADER_CORE, LOADER_MAIN } from "./loader-image.ts";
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
/** Blocks of the stub before the loader's own: its main part, then the program's blocks. */
const STUB_BLOCKS = 2;
const FIRST_DATA_BLOCK = STUB_BLOCKS + 1;
const LOADER_NAME = "loader";

type LoadStep = Extract<FastLoadStep, { kind: "load" }>;

/** The bytes and their exclusive-or with `seed` after them. */
function withChecksum(bytes: ArrayLike<number>, seed = 0): Uint8Array {
  const record = new Uint8Array(bytes.length + 1);
  record.set(Array.from(bytes));
  record[bytes.length] = Array.from(bytes).reduce((sum, byte) => sum ^ byte, seed);
  return record;
}

/** The code for its place: each address in it moved to where the main part and the core run. */
function placed(code: typeof LOADER_MAIN | typeof LOADER_CORE, place: LoaderPlace): Uint8Array {
  const bytes = Uint8Array.from(code.code);
  const view = new DataView(bytes.buffer);
  const move = (offsets: readonly number[], by: number): void => {
    for (const offset of offsets) {
      view.setUint16(offset, (view.getUint16(offset, true) + by) & 0xffff, true);
    }
  };
  move(code.mainRelocations, place.origin);
  move(code.coreRelocations, place.core);
  return bytes;
}

/** The core for its place, with the main part's length and the rate's thresholds in it. */
function coreImage(place: LoaderPlace, mainLength: number, timings: FastLoadTimings): Uint8Array {
  const core = placed(LOADER_CORE, place);
  new DataView(core.buffer).setUint16(CORE_FIELDS.mainLength, mainLength, true);
  core[CORE_FIELDS.bitThreshold] = timings.bitThreshold;
  core[CORE_FIELDS.pilotThreshold] = timings.pilotThreshold;
  core[CORE_FIELDS.syncThreshold] = timings.pilotThreshold;
  return core;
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

/** Bytes in the loader's encoding at the rate's timings, listed under a header of `name`. */
function fastBlock(
  index: number,
  bytes: Uint8Array,
  name: string,
  timings: FastLoadTimings,
): TapeBlock {
  const checkMs = Math.ceil((bytes.length * CHECK_T_STATES_PER_BYTE) / T_STATES_PER_MS);
  return new FastLoadDataBlock(
    index,
    withChecksum(bytes, index + 1),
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
    { fileType: "bytes", name },
  );
}

/**
 * The fast tape of a plan: the BASIC stub at ROM speed with the loader's core inside it, then the
 * loader's main part and each block that the plan loads, in the loader's encoding at the rate's
 * timings, in the plan's order. Refused when the loader finds no room beside what the program
 * needs.
 */
export function buildFastTape(plan: FastLoadPlan, rate: FastLoadRate): FastTapeBuild {
  const loads = plan.steps.filter((step): step is LoadStep => step.kind === "load");
  const rateTimings = FAST_LOAD_TIMINGS[rate];
  // The step table's length is the same at either pace.
  const mainLength =
    LOADER_MAIN.code.length + loaderSteps(plan, rateTimings.uncontended, () => 0).length;
  const place = placeLoader(
    plan,
    { main: mainLength, core: LOADER_CORE.code.length },
    STUB_IMAGE_ADDRESS,
  );
  if (place === undefined) {
    return { kind: "refused", obstacle: { kind: "noRoom" } };
  }
  const timings = place.core < UNCONTENDED_START ? rateTimings.contended : rateTimings.uncontended;
  // A block's number on the tape, counted from 1 as the deck lists them.
  const steps = loaderSteps(plan, timings, (load) => FIRST_DATA_BLOCK + loads.indexOf(load) + 1);
  const stub = stubBlocks(basicStub(coreImage(place, mainLength, timings)));
  const main = Uint8Array.from([...placed(LOADER_MAIN, place), ...steps]);
  const blocks = loads.map((load, k) =>
    fastBlock(FIRST_DATA_BLOCK + k, load.bytes, load.name, timings),
  );
  return {
    kind: "tape",
    blocks: [...stub, fastBlock(STUB_BLOCKS, main, LOADER_NAME, timings), ...blocks],
  };
}
