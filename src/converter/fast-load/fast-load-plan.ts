/**
 * What a tape's BASIC loader does, read as steps that a fast loader can do on its behalf, and why a
 * tape cannot be loaded fast. The planner reads a tape into a plan; the builder turns a plan into
 * the fast tape's blocks.
 */

/** How fast the fast loader's own encoding runs: from the one that survives the poorest chain up. */
export type FastLoadRate = "safe" | "fast" | "fastest";

/** One thing the BASIC loader does before its last step, in the order it does them. */
export type FastLoadStep =
  /** `CLEAR n`: RAMTOP becomes n, and the machine stack sits just below it. */
  | { readonly kind: "clear"; readonly ramtop: number }
  /**
   * A CODE or SCREEN$ block's bytes (flag and checksum aside), where they load; `blockIndex` is the
   * index of its data block among the tape's blocks, for saying which one failed.
   */
  | {
      readonly kind: "load";
      readonly blockIndex: number;
      readonly name: string;
      readonly address: number;
      readonly bytes: Uint8Array;
    }
  | { readonly kind: "poke"; readonly address: number; readonly value: number }
  | { readonly kind: "border" | "paper" | "ink"; readonly colour: number }
  | { readonly kind: "cls" };

/** A tape that can load fast: its steps, then the call that starts the program. */
export interface FastLoadPlan {
  readonly steps: readonly FastLoadStep[];
  /** `RANDOMIZE USR` / `PRINT USR` into a loaded CODE block. */
  readonly start: { readonly kind: "call"; readonly address: number };
}

/** Why a tape cannot load fast, naming the block or the BASIC line in the way. */
export type FastLoadObstacle =
  | {
      readonly kind: "block";
      readonly blockIndex: number;
      readonly problem:
        "notRomTimed" | "headerless" | "customLoader" | "notStandard" | "damaged" | "notLoaded";
    }
  | {
      readonly kind: "line";
      readonly line: number;
      /** The statement as listed, for showing the owner what stops it. */
      readonly statement: string;
    }
  /** The tape does not start with a BASIC program that runs itself. */
  | { readonly kind: "noBasicLoader" }
  /** The BASIC loader ends without starting machine code. */
  | { readonly kind: "noStart" }
  /** No free stretch of memory is left for the fast loader beside what the program needs. */
  | { readonly kind: "noRoom" };

export type FastLoadVerdict =
  | { readonly kind: "plan"; readonly plan: FastLoadPlan }
  | { readonly kind: "refused"; readonly obstacle: FastLoadObstacle };
