import type { FastLoadObstacle } from "../src/converter/index.ts";

type BlockProblem = Extract<FastLoadObstacle, { kind: "block" }>["problem"];

/** What each problem of a block says about it, after its number. */
const BLOCK_PROBLEMS: Readonly<Record<BlockProblem, string>> = {
  notRomTimed: "is not at the ROM's speed (a loader of its own reads it)",
  headerless: "has no header before it (a loader of its own reads it)",
  customLoader: "holds the pulses of a loader of its own",
  notStandard: "is not a block the ROM loads",
  damaged: "is damaged",
  notLoaded: "is not loaded by the BASIC loader (the program loads it itself)",
};

/** Why a tape cannot load fast, in a sentence that names the block or line in the way. */
export function fastLoadObstacleText(obstacle: FastLoadObstacle): string {
  switch (obstacle.kind) {
    case "block":
      return `block #${obstacle.blockIndex} ${BLOCK_PROBLEMS[obstacle.problem]}`;
    case "line":
      return `line ${obstacle.line} does what only the Spectrum can do: ${obstacle.statement}`;
    case "noBasicLoader":
      return "the tape does not start with a BASIC program that runs itself";
    case "noStart":
      return "the BASIC loader does not start machine code";
    case "noRoom":
      return "no memory is left free for the fast loader beside the program";
  }
}
