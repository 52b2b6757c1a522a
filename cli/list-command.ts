import { readTapeContents, type BlockContents, type ZxTape } from "../src/converter/index.ts";
import { summarizeBlock } from "./block-summary.ts";
import { headerTitle, marksOf } from "./contents-text.ts";
import { namedTapes } from "./info-command.ts";
import { readTapeFile } from "./read-tape.ts";
import { reportSkippedEntries } from "./skipped-entries.ts";

/**
 * A program's listing as text that zmakebas reads back into the same program: its title, marks and
 * variables on comment lines (`#`), which zmakebas passes over.
 */
function programText(contents: Extract<BlockContents, { kind: "program" }>): string[] {
  const { header, listing, index } = contents;
  return [
    `# ${headerTitle(header.fileType, header.name)} (block #${index})`,
    ...marksOf(contents).map((mark) => `# ${mark}`),
    ...listing.lines,
    ...(listing.variables.length > 0
      ? ["# variables:", ...listing.variables.map((v) => `# ${v}`)]
      : []),
  ];
}

/** The listings of a tape's programs, a blank line between them. */
function tapeListings(tape: ZxTape): string[] {
  const programs = readTapeContents(tape.blocks).flatMap((contents) =>
    contents.kind === "program" ? [programText(contents)] : [],
  );
  return programs.flatMap((lines, i) => (i === 0 ? lines : ["", ...lines]));
}

/** What one block holds: its kind, and for a standard data block its contents. */
function blockFields(
  block: ZxTape["blocks"][number],
  contents: BlockContents | undefined,
): Record<string, unknown> {
  const kind = summarizeBlock(block).kind;
  if (contents === undefined) {
    return { index: block.index, kind };
  }
  const header = contents.kind === "data" ? undefined : contents.header;
  return {
    index: block.index,
    kind,
    contents: contents.kind,
    ...(header === undefined
      ? {}
      : {
          fileType: header.fileType,
          name: header.name.trimEnd(),
          autostartLine: header.autostartLine,
          loadAddress: header.loadAddress,
          arrayName: header.arrayName,
        }),
    length: contents.kind === "header" ? header?.dataLength : contents.bytes.length,
    checksum: contents.checksumRight ? "right" : "wrong",
    marks: marksOf(contents),
    ...(contents.kind === "program"
      ? { listing: contents.listing.lines, variables: contents.listing.variables }
      : {}),
  };
}

/** One JSON line per block of the tape, in the order `info` lists them. */
function tapeJsonLines(tape: ZxTape, entryName: string | undefined): string[] {
  const byIndex = new Map(
    readTapeContents(tape.blocks).map((contents) => [contents.index, contents]),
  );
  return tape.blocks.map((block) =>
    JSON.stringify({
      ...(entryName === undefined ? {} : { entry: entryName }),
      ...blockFields(block, byIndex.get(block.index)),
    }),
  );
}

/**
 * The listing of each program on a tape, or on each tape of a ZIP archive; with `json`, one JSON
 * line per block with what it holds. The entries skipped, and a tape without a program, are named
 * on standard error.
 */
export async function listCommand(tapePath: string, json: boolean): Promise<string[]> {
  const file = await readTapeFile(tapePath);
  reportSkippedEntries(tapePath, file);
  const tapes = namedTapes(tapePath, file);
  if (json) {
    return tapes.flatMap(({ entryName, tape }) => tapeJsonLines(tape, entryName));
  }
  const listings = tapes.map(({ tape }) => tapeListings(tape));
  if (listings.every((lines) => lines.length === 0)) {
    process.stderr.write(`kelvora: ${tapePath} holds no BASIC program\n`);
  }
  return listings.flatMap((lines, i) => {
    const titled = file.kind === "archive" ? [`# ${tapes[i]?.label ?? ""}`, ...lines] : lines;
    return i === 0 ? titled : ["", ...titled];
  });
}
