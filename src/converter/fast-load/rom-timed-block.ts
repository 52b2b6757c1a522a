import {
  FIRST_SYNC_TSTATES,
  ONE_PULSE_TSTATES,
  PILOT_PULSE_TSTATES,
  SECOND_SYNC_TSTATES,
  ZERO_PULSE_TSTATES,
} from "../core/rom-timings.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { CswBlock } from "../csw/csw-block.ts";
import { PzxDataBlock } from "../pzx/pzx-data-block.ts";
import { PzxPulseBlock } from "../pzx/pzx-pulse-block.ts";
import { DataBlock } from "../tzx/data-block.ts";
import { DirectRecordingBlock } from "../tzx/direct-recording-block.ts";
import { GeneralizedDataBlock } from "../tzx/generalized-data-block.ts";
import { PulseSequenceBlock } from "../tzx/pulse-sequence-block.ts";
import { PureDataBlock } from "../tzx/pure-data-block.ts";
import { PureToneBlock } from "../tzx/pure-tone-block.ts";
import { SelectBlock } from "../tzx/select-block.ts";
import type { FastLoadObstacle } from "./fast-load-plan.ts";

export type BlockProblem = Extract<FastLoadObstacle, { kind: "block" }>["problem"];

/**
 * How far a pulse may stray from the ROM's length and still be one the ROM's loader takes for
 * it: its windows for a pilot, a sync pulse and a bit's two halves are wider than this.
 */
const ROM_TOLERANCE = 0.15;
/** The ROM counts 256 pairs of pilot pulses before it looks for the sync. */
const ROM_LEADER_PULSES = 512;

function nearRom(tStates: number, romTStates: number): boolean {
  return Math.abs(tStates - romTStates) <= romTStates * ROM_TOLERANCE;
}

function isRomTimedDataBlock(block: DataBlock): boolean {
  return (
    block.usedBits === 8 &&
    block.pilotPulses >= ROM_LEADER_PULSES &&
    nearRom(block.pilotLen, PILOT_PULSE_TSTATES) &&
    nearRom(block.firstSyncLen, FIRST_SYNC_TSTATES) &&
    nearRom(block.secondSyncLen, SECOND_SYNC_TSTATES) &&
    nearRom(block.zeroLen, ZERO_PULSE_TSTATES) &&
    nearRom(block.oneLen, ONE_PULSE_TSTATES)
  );
}

function isRomTimedPzxData(block: PzxDataBlock): boolean {
  const bitOf = (pulses: readonly number[], romTStates: number): boolean =>
    pulses.length === 2 && pulses.every((pulse) => nearRom(pulse, romTStates));
  return (
    block.bitCount % 8 === 0 &&
    bitOf(block.zeroPulses, ZERO_PULSE_TSTATES) &&
    bitOf(block.onePulses, ONE_PULSE_TSTATES)
  );
}

/**
 * What keeps a block from being one the ROM loads, or that plays nothing: a data block off the
 * ROM's timings, the pulses of a loader of its own, a recording whose bytes cannot be read, or a
 * block that leads the tape elsewhere. A PZX pulse block counts as the pilot of the data after it.
 */
export function romBlockProblem(
  block: TapeBlock,
  next: TapeBlock | undefined,
): BlockProblem | undefined {
  if (block instanceof PureDataBlock) {
    return "customLoader";
  }
  if (block instanceof DataBlock) {
    return isRomTimedDataBlock(block) ? undefined : "notRomTimed";
  }
  if (block instanceof PzxDataBlock) {
    return isRomTimedPzxData(block) ? undefined : "notRomTimed";
  }
  if (block instanceof PzxPulseBlock) {
    return next instanceof PzxDataBlock ? undefined : "customLoader";
  }
  if (
    block instanceof PureToneBlock ||
    block instanceof PulseSequenceBlock ||
    block instanceof GeneralizedDataBlock
  ) {
    return "customLoader";
  }
  if (
    block instanceof DirectRecordingBlock ||
    block instanceof CswBlock ||
    block instanceof SelectBlock ||
    block.flow.kind !== "played"
  ) {
    return "notStandard";
  }
  return undefined;
}
