/*
 * Builds tapes from small hand-made plans and checks the blocks that come out: their order, their
 * labels on the map, their pulse lengths and their bytes. Each plan goes through the real
 * placement and encoding, so the loader must find room in the plan's memory before a block can be
 * looked at. Plans that leave no room must give a refusal instead of a tape.
 */
import { describe, expect, it } from "vitest";
import { measureWalk } from "../signal/measure-walk.ts";
import { DataBlock } from "../tzx/data-block.ts";
import { buildFastTape, DEFAULT_FAST_LOAD_RATE } from "./build-fast-tape.ts";
import type { FastLoadPlan, FastLoadStep } from "./fast-load-plan.ts";

/**
 * The bytes run 3, 10, 17 and so on, repeating only after 256, so that a shifted or swapped byte
 * shows.
 */
function load(address: number, length: number, name = "code"): FastLoadStep {
  return {
    kind: "load",
    blockIndex: 3,
    name,
    address,
    bytes: Uint8Array.from({ length }, (_, k) => (k * 7 + 3) & 0xff),
  };
}

function plan(steps: readonly FastLoadStep[]): FastLoadPlan {
  return { steps, start: { kind: "call", address: 40000 } };
}

function tapeOf(fastLoadPlan: FastLoadPlan): readonly DataBlock[] {
  const built = buildFastTape(fastLoadPlan, DEFAULT_FAST_LOAD_RATE);
  if (built.kind !== "tape") throw new Error(`refused: ${built.obstacle.kind}`);
  return built.blocks.map((block) => {
    if (!(block instanceof DataBlock)) throw new Error("not a data block");
    return block;
  });
}

describe("the fast tape", () => {
  it("is the stub's header and program at ROM speed, then the loader's and each load's block, labelled", () => {
    const blocks = tapeOf(
      plan([
        { kind: "clear", ramtop: 32767 },
        load(40000, 500, "game"),
        load(16384, 6912, "screen"),
      ]),
    );
    const map = measureWalk(blocks).map;

    // No header record precedes the turbo blocks: each carries its own header label, its name
    // unpadded, while the stub's name is padded to ten characters.
    expect([...map.blocks()].map(({ kind, label }) => ({ kind, label }))).toEqual([
      {
        kind: "tapRecord",
        label: { type: "header", header: { fileType: "program", name: "Fast load " } },
      },
      { kind: "tapRecord", label: { type: "data", bytes: blocks[1]?.data.length } },
      {
        kind: "turboSpeedData",
        label: { type: "header", header: { fileType: "bytes", name: "loader" } },
      },
      {
        kind: "turboSpeedData",
        label: { type: "header", header: { fileType: "bytes", name: "game" } },
      },
      {
        kind: "turboSpeedData",
        label: { type: "header", header: { fileType: "bytes", name: "screen" } },
      },
    ]);
    // Only the stub's blocks have a plain checksum; the loader's blocks seed theirs with their
    // place on the tape.
    expect(
      blocks.slice(0, 2).map((block) => [block.isCheckSumValid, block.zeroLen, block.oneLen]),
    ).toEqual([
      [true, 855, 1710],
      [true, 855, 1710],
    ]);
  });

  it("carries each block's bytes and a checksum that counts its place on the tape", () => {
    const step = load(40000, 300);
    // The three blocks skipped are the stub's header, its program and the loader's main part.
    const [, , , block] = tapeOf(plan([step]));
    if (step.kind !== "load" || block === undefined) throw new Error("no block");

    expect(block.data.subarray(0, 300)).toEqual(step.bytes);
    // The block is the tape's fourth: the exclusive-or of its bytes and 4 is its last byte.
    expect(block.data.reduce((sum, byte) => sum ^ byte, 4)).toBe(0);
  });

  // The stub's image starts at 23809. The first block covers that and everything above; the second
  // leaves just 191 bytes between the image's start and 24000.
  it.each<[string, readonly FastLoadStep[]]>([
    ["memory below 32768 and above both taken", [load(23296, 65536 - 23296)]],
    [
      "memory above 32767 full and the stub's place loaded over",
      [{ kind: "clear", ramtop: 23999 }, load(24000, 65536 - 24000)],
    ],
  ])("is refused for want of room when %s", (_name, steps) => {
    expect(buildFastTape(plan(steps), "safe")).toEqual({
      kind: "refused",
      obstacle: { kind: "noRoom" },
    });
  });
});
