import type { BlockContents, LengthMark, ListingProblem } from "../src/converter/index.ts";
import { ROM_FILE_TYPE_NAMES } from "./tape-names.ts";

/** A length mark in words. */
export function lengthMarkText(mark: LengthMark, length: number): string {
  switch (mark.kind) {
    case "endsEarly":
      return `ends early: ${length} of the ${mark.expected} bytes its header says`;
    case "runsOn":
      return `runs on: ${length} bytes, its header says ${mark.expected}`;
    case "wrongScreenLength":
      return `a screen of ${length} bytes, not 6912`;
  }
}

/** A problem of a listing in words. */
export function listingProblemText(problem: ListingProblem): string {
  switch (problem.kind) {
    case "lineCutShort":
      return `line ${problem.line ?? 0} is cut short`;
    case "lineWithoutEnter":
      return `line ${problem.line ?? 0} does not end in ENTER`;
    case "variablesCutShort":
      return "the variables are cut short";
  }
}

/** Every mark of a block's data in words: its checksum, its length, its listing's problems. */
export function marksOf(contents: BlockContents): string[] {
  return [
    ...(contents.checksumRight ? [] : ["wrong checksum"]),
    ...contents.marks.map((mark) => lengthMarkText(mark, contents.bytes.length)),
    ...(contents.kind === "program" ? contents.listing.problems.map(listingProblemText) : []),
  ];
}

/** A header as the Spectrum prints it while loading: "Program: NAME". */
export function headerTitle(fileType: keyof typeof ROM_FILE_TYPE_NAMES, name: string): string {
  return `${ROM_FILE_TYPE_NAMES[fileType]}: ${name.trimEnd()}`;
}
