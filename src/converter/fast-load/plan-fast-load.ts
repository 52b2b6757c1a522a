import type { TapeBlock } from "../core/tape-block.ts";
import type { FastLoadVerdict } from "./fast-load-plan.ts";
import { followBasicLoader } from "./follow-basic-loader.ts";
import { readRomFiles } from "./rom-files.ts";

/**
 * Whether a tape can load fast, and how: every block one the ROM loads, and a BASIC loader that
 * does only what a fast loader can do on its behalf; else what is in the way.
 */
export function planFastLoad(blocks: readonly TapeBlock[]): FastLoadVerdict {
  const files = readRomFiles(blocks);
  return files.kind === "refused" ? files : followBasicLoader(files.files);
}
