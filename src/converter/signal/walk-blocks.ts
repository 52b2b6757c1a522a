import { JumpToBlock } from "../tzx/jump-to-block.ts";
import { LoopEndBlock } from "../tzx/loop-end-block.ts";
import { LoopStartBlock } from "../tzx/loop-start-block.ts";
import type { TapeBlock } from "../tzx/tape-block.ts";
import { MAX_VISITED_BLOCKS } from "../limits.ts";
import { TapeFlowError } from "../errors.ts";

const NO_LOOP = -1;

/**
 * Walks the blocks in playing order, following loops and jumps, and calls `visit` with the
 * position of every block that is not a loop or jump block. Loops do not nest: a loop start
 * replaces the one before.
 *
 * A tape whose walk would never end is refused: the walk state (position, loop start, loop
 * counter) is deterministic, so an endless walk revisits a state, which Brent's cycle search
 * finds in constant memory. The count of visited blocks is bounded as well.
 */
export function walkBlocks(blocks: readonly TapeBlock[], visit: (position: number) => void): void {
  const count = blocks.length;
  let position = 0;
  let loopStart = NO_LOOP;
  let loopCounter = 0;

  let savedPosition = -1;
  let savedLoopStart = NO_LOOP;
  let savedLoopCounter = 0;
  let lap = 1;
  let stepsInLap = 0;
  let visited = 0;

  while (position < count) {
    const block = blocks[position];
    if (block instanceof LoopStartBlock) {
      loopStart = block.index;
      loopCounter = block.repetitions;
    } else if (block instanceof LoopEndBlock) {
      if (loopCounter - 1 > 0) {
        position = loopStart;
      }
      // Counters of 0 and below behave alike, so the counter stops at 0 and the state stays finite.
      loopCounter = Math.max(loopCounter - 1, 0);
    } else if (block instanceof JumpToBlock) {
      const target = position + block.jump;
      if (target < 0) {
        throw new TapeFlowError(
          `The jump of block #${block.index} leads to block #${target}, before the first block.`,
        );
      }
      position = target - 1;
    } else {
      visit(position);
    }
    position += 1;

    visited += 1;
    if (visited > MAX_VISITED_BLOCKS) {
      throw new TapeFlowError(
        `The tape's loops and jumps visit more than ${MAX_VISITED_BLOCKS} blocks.`,
      );
    }
    if (
      position === savedPosition &&
      loopStart === savedLoopStart &&
      loopCounter === savedLoopCounter
    ) {
      throw new TapeFlowError(
        `The tape's loops and jumps repeat without end (at block #${position}).`,
      );
    }
    stepsInLap += 1;
    if (stepsInLap === lap) {
      savedPosition = position;
      savedLoopStart = loopStart;
      savedLoopCounter = loopCounter;
      lap *= 2;
      stepsInLap = 0;
    }
  }
}
