/*
 * Checks the order in which `walkBlocks` plays blocks, and which walks it refuses. Each case is a
 * short list of block specs that `makeTzx` turns into an image and `ZxTape.read` into blocks, so
 * the expected numbers are positions in that list, counted from 0. The first table compares the
 * visited positions with an expected list. The second expects a flow error, both from the walk
 * alone and from a whole conversion to WAV.
 */
import { describe, expect, it } from "vitest";
import { makeTzx, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { ZxTape } from "../zx-tape.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import { ArgumentError, TapeFlowError } from "../core/errors.ts";
import { walkBlocks } from "./walk-blocks.ts";

/**
 * The one spec here that the walk visits. The others only steer it, so expected lists hold
 * positions of these blocks and, where the walk gets that far, of the closing pause.
 */
const T: TzxBlockSpec = { id: 0x12, pulseLen: 100, pulseCount: 1 };
const E: TzxBlockSpec = { id: 0x25 };
const loop = (repetitions: number): TzxBlockSpec => ({ id: 0x24, repetitions });
/**
 * Offsets count from the jump block itself. The mask stores a negative one as 16-bit two's
 * complement, so -3 becomes 0xfffd and has to be read back as signed.
 */
const jump = (by: number): TzxBlockSpec => ({ id: 0x23, jump: by & 0xffff });
/**
 * Each offset counts from the call block, not from the sequence played before it. Without offsets
 * the list is empty and the walk just steps past the block.
 */
const call = (...offsets: number[]): TzxBlockSpec => ({
  id: 0x26,
  calls: offsets.map((by) => by & 0xffff),
});
const R: TzxBlockSpec = { id: 0x27 };

/** The positions of the blocks the walk plays; the closing pause sits after the given blocks. */
async function playedPositions(specs: readonly TzxBlockSpec[]): Promise<number[]> {
  const tape = ZxTape.read(makeTzx(specs));
  const positions: number[] = [];
  walkBlocks(tape.blocks, (position) => positions.push(position));
  return positions;
}

describe("walkBlocks", () => {
  // In the case of `call(2, 4)`, the call at 0 plays 2, the return at 3 starts the second sequence
  // at 4, and the return at 5 finds no call left and goes on at 1. From there the walk passes 2, 4
  // and 6 in order, ignoring both returns because no call is active, and ends with the pause at 7.
  it.each<[string, TzxBlockSpec[], number[]]>([
    ["plays a loop of 0 repetitions once", [loop(0), T, E, T], [1, 3, 4]],
    ["plays a loop of 1 repetition once", [loop(1), T, E, T], [1, 3, 4]],
    ["plays a loop of 3 repetitions three times", [loop(3), T, E, T], [1, 1, 1, 3, 4]],
    ["repeats every block of a loop's body", [loop(2), T, T, E], [1, 2, 1, 2, 4]],
    ["lets a second loop start replace the first", [loop(2), T, loop(3), T, E], [1, 3, 3, 3, 5]],
    ["ignores a loop end without a loop start", [T, E, T], [0, 2, 3]],
    ["ignores a second loop end after a loop", [loop(2), T, E, E, T], [1, 1, 4, 5]],
    ["goes to the next block on a jump of 1", [jump(1), T], [1, 2]],
    ["skips one block on a jump of 2", [jump(2), T, T], [2, 3]],
    ["ends the walk on a jump to just past the last block", [T, jump(2)], [0]],
    ["ends the walk on a jump far past the end", [T, jump(100), T], [0]],
    [
      "follows jumps back and forth that end",
      [jump(3), T, jump(4), T, jump(-3), T, T],
      [3, 1, 6, 7],
    ],
    ["follows a jump back onto a jump forward", [jump(3), jump(3), T, jump(-2), T], [4, 5]],
    [
      "plays each called sequence up to its return, then goes on after the call",
      [call(2, 4), T, T, R, T, R, T],
      [2, 4, 1, 2, 4, 6, 7],
    ],
    ["calls a sequence before the call", [T, R, call(-2), T], [0, 0, 3, 4]],
    [
      "calls the same sequence twice, then walks on into it",
      [call(1, 1), T, R, T],
      [1, 1, 1, 3, 4],
    ],
    ["goes on after a call of no sequence", [call(), T], [1, 2]],
    ["passes over a return without a call", [T, R, T], [0, 2, 3]],
    [
      "lets a call inside a called sequence replace it",
      [call(2), T, call(2), R, T, R, T],
      [4, 4, 6, 7],
    ],
    [
      "plays a loop inside a called sequence",
      [call(2), jump(5), loop(2), T, E, R, T],
      [3, 3, 6, 7],
    ],
  ])("%s", async (_name, specs, positions) => {
    expect(await playedPositions(specs)).toEqual(positions);
  });

  // The block number is left open because it is wherever the cycle search happens to meet its
  // saved state again, not necessarily the block that causes the repetition.
  const endless = /^The tape's loops, jumps and calls repeat without end \(at block #\d+\)\.$/;

  // For `[T, jump(0)]` the state at position 1 is saved after the first step, and the jump leads
  // straight back to it, so the second step is refused. Targets before the first block are refused
  // when they are reached, so their messages can be given exactly. In `call(1, -5)` that happens
  // only at the return from the first sequence.
  it.each<[string, TzxBlockSpec[], string | RegExp]>([
    ["a jump of 0", [T, jump(0)], endless],
    ["a jump back to itself", [T, jump(-1)], endless],
    ["a jump back to a loop whose end has passed", [loop(2), T, E, jump(-3)], endless],
    ["a loop whose body jumps back before the loop", [T, loop(3), T, E, jump(-4)], endless],
    ["a long loop followed by a jump back to it", [loop(65535), T, E, jump(-3)], endless],
    [
      "a jump before the first block",
      [T, jump(-2)],
      "The jump of block #1 leads to block #-1, before the first block.",
    ],
    ["a call of itself", [T, call(0)], endless],
    ["a called sequence that jumps back to its call", [call(2), T, T, jump(-3)], endless],
    ["a call whose sequence calls it again", [call(2), T, call(-2), R], endless],
    [
      "a call before the first block",
      [T, call(-2)],
      "The call of block #1 leads to block #-1, before the first block.",
    ],
    [
      "a second call before the first block",
      [call(1, -5), R],
      "The call of block #0 leads to block #-5, before the first block.",
    ],
    [
      "a first block that jumps back",
      [jump(-1)],
      "The jump of block #0 leads to block #-1, before the first block.",
    ],
  ])("refuses %s with a flow error", (_name, specs, message) => {
    // Reading stays outside `thrownBy`: a tape with a bad flow must still be readable, and an
    // error here fails the test instead of passing for the expected one.
    const tape = ZxTape.read(makeTzx(specs));
    const fromWalk = thrownBy(() => {
      walkBlocks(tape.blocks, () => undefined);
    });
    const fromConversion = thrownBy(() => tape.toWavBytes());

    for (const error of [fromWalk, fromConversion]) {
      expect(error).toBeInstanceOf(TapeFlowError);
      expect(error).toBeInstanceOf(ArgumentError);
      // `toHaveProperty` compares by equality, so a plain string must match the whole message,
      // while a pattern needs an asymmetric matcher.
      expect(error).toHaveProperty(
        "message",
        typeof message === "string" ? message : expect.stringMatching(message),
      );
    }
  });
});
