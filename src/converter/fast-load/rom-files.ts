import type { TapeBlock } from "../core/tape-block.ts";
import { readTapeContents } from "../contents/tape-contents.ts";
import type { TapeHeader } from "../contents/tape-header.ts";
import type { FastLoadObstacle } from "./fast-load-plan.ts";
import { romBlockProblem, type BlockProblem } from "./rom-timed-block.ts";

/** The flag byte with which the ROM saves the data after a header. */
const ROM_DATA_FLAG = 0xff;

/** A file as the ROM saves it: a header and the data after it, both whole. */
export interface RomFile {
  readonly header: TapeHeader;
  readonly headerIndex: number;
  readonly dataIndex: number;
  /** The data, flag and checksum aside. */
  readonly bytes: Uint8Array;
}

export type RomFiles =
  | { readonly kind: "files"; readonly files: readonly RomFile[] }
  | { readonly kind: "refused"; readonly obstacle: FastLoadObstacle };

function refused(blockIndex: number, problem: BlockProblem): RomFiles {
  return { kind: "refused", obstacle: { kind: "block", blockIndex, problem } };
}

/**
 * A tape read as the files that the ROM would load from it, when all of it is such files: every
 * block that sounds a standard header or its data at the ROM's timings, each header followed by
 * its data with the ROM's flag, both with right checksums and the data of the header's length.
 * Otherwise the first block in the way, and why.
 */
export function readRomFiles(blocks: readonly TapeBlock[]): RomFiles {
  for (const [at, block] of blocks.entries()) {
    const problem = romBlockProblem(block, blocks[at + 1]);
    if (problem !== undefined) {
      return refused(block.index, problem);
    }
  }
  const contents = readTapeContents(blocks);
  const files: RomFile[] = [];
  for (let at = 0; at < contents.length; at += 2) {
    const header = contents[at];
    const data = contents[at + 1];
    if (header === undefined) {
      break;
    }
    if (header.kind !== "header") {
      return refused(header.index, "headerless");
    }
    if (!header.checksumRight || data === undefined || data.kind === "header") {
      return refused(header.index, "damaged");
    }
    if (data.flag !== ROM_DATA_FLAG) {
      return refused(data.index, "notStandard");
    }
    const wrongLength = data.marks.some(({ kind }) => kind === "endsEarly" || kind === "runsOn");
    if (!data.checksumRight || wrongLength) {
      return refused(data.index, "damaged");
    }
    files.push({
      header: header.header,
      headerIndex: header.index,
      dataIndex: data.index,
      bytes: data.bytes,
    });
  }
  return { kind: "files", files };
}
