import { unhandled } from "../core/block-flow.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { MAX_VISITED_BLOCKS } from "../core/limits.ts";
import { TapeFlowError } from "../core/errors.ts";

const NONE = -1;

/** Where the walk is, and what its loop and its call will do next. */
interface WalkState {
  position: number;
  loopStart: number;
  loopCounter: number;
  /** The position of the call sequence being played, or NONE. */
  callPosition: number;
  /** Which of its calls is being played. */
  callNumber: number;
}

function sameState(a: WalkState, b: WalkState): boolean {
  return (
    a.position === b.position &&
    a.loopStart === b.loopStart &&
    a.loopCounter === b.loopCounter &&
    a.callPosition === b.callPosition &&
    a.callNumber === b.callNumber
  );
}

/** The position `offset` blocks away from `position`, which must not be before the first block. */
function targetOf(position: number, offset: number, what: string): number {
  const target = position + offset;
  if (target < 0) {
    throw new TapeFlowError(
      `The ${what} of block #${position} leads to block #${target}, before the first block.`,
    );
  }
  return target;
}

/** Takes the state one step: past a block that sounds, or as a flow block says. */
function step(blocks: readonly TapeBlock[], state: WalkState, visit: (at: number) => void): void {
  const flow = blocks[state.position]?.flow;
  switch (flow?.kind) {
    case undefined:
    case "played":
      visit(state.position);
      break;
    case "loopStart":
      state.loopStart = state.position;
      state.loopCounter = flow.repetitions;
      break;
    case "loopEnd":
      if (state.loopCounter - 1 > 0) {
        state.position = state.loopStart;
      }
      // Counters of 0 and below behave alike, so the counter stops at 0 and the state stays finite.
      state.loopCounter = Math.max(state.loopCounter - 1, 0);
      break;
    case "jump":
      state.position = targetOf(state.position, flow.jump, "jump") - 1;
      break;
    case "call": {
      const first = flow.calls[0];
      if (first !== undefined) {
        state.callPosition = state.position;
        state.callNumber = 0;
        state.position = targetOf(state.position, first, "call") - 1;
      }
      break;
    }
    case "return":
      returnFromCall(blocks, state);
      break;
    default:
      unhandled(flow);
  }
  state.position += 1;
}

/** Moves to the next call of the sequence being played, or after it when none is left. */
function returnFromCall(blocks: readonly TapeBlock[], state: WalkState): void {
  const caller = blocks[state.callPosition]?.flow;
  if (caller?.kind !== "call") {
    return;
  }
  state.callNumber += 1;
  const next = caller.calls[state.callNumber];
  if (next === undefined) {
    state.position = state.callPosition;
    state.callPosition = NONE;
    state.callNumber = 0;
  } else {
    state.position = targetOf(state.callPosition, next, "call") - 1;
  }
}

/**
 * Walks the blocks in playing order, following loops, jumps and calls, and calls `visit` with the
 * position of every block that is not one of theirs. Loops do not nest: a loop start replaces
 * the one before. Nor do calls: a call sequence reached inside a called one replaces it, and a
 * return without a call is passed over.
 *
 * A tape whose walk would never end is refused: the walk state (position, loop and call) is
 * deterministic, so an endless walk revisits a state, which Brent's cycle search finds in
 * constant memory. The count of visited blocks is bounded as well.
 */
export function walkBlocks(blocks: readonly TapeBlock[], visit: (position: number) => void): void {
  const state: WalkState = {
    position: 0,
    loopStart: NONE,
    loopCounter: 0,
    callPosition: NONE,
    callNumber: 0,
  };
  let saved: WalkState = { ...state, position: NONE };
  let lap = 1;
  let stepsInLap = 0;
  let visited = 0;

  while (state.position < blocks.length) {
    step(blocks, state, visit);

    visited += 1;
    if (visited > MAX_VISITED_BLOCKS) {
      throw new TapeFlowError(
        `The tape's loops, jumps and calls visit more than ${MAX_VISITED_BLOCKS} blocks.`,
      );
    }
    if (sameState(state, saved)) {
      throw new TapeFlowError(
        `The tape's loops, jumps and calls repeat without end (at block #${state.position}).`,
      );
    }
    stepsInLap += 1;
    if (stepsInLap === lap) {
      saved = { ...state };
      lap *= 2;
      stepsInLap = 0;
    }
  }
}
