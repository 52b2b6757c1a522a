import { writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import {
  drawScreen,
  lastFrameStripes,
  readTapeContents,
  type ZxTape,
} from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { fitFileName } from "./fit-file-name.ts";
import { namedTapes } from "./info-command.ts";
import { makeFolder } from "./make-folder.ts";
import { pngFile } from "./png-file.ts";
import { readTapeFile, reason } from "./read-tape.ts";
import { screenImage } from "./screen-image.ts";
import { reportSkippedEntries } from "./skipped-entries.ts";
import { writeIntoFolder, type NameCandidates } from "./write-output.ts";

/** A screen to write: the stem of its file's name and its PNG. */
interface ScreenFile {
  readonly stem: string;
  readonly png: Uint8Array;
}

/** Characters that some folders refuse in a name, besides the control codes. */
const REFUSED_IN_NAMES = new Set(Array.from('/\\:*?"<>|'));

/** A header's name as part of a file name: characters a folder may refuse become `_`. */
function safeName(name: string): string {
  const safe = Array.from(name.trim(), (character) =>
    character < " " || character === "\u007f" || REFUSED_IN_NAMES.has(character) ? "_" : character,
  ).join("");
  return safe === "" ? "screen" : safe;
}

/** The names a screen's file may take: `NN-NAME.png`, then `NN-NAME (2).png` …, none too long. */
function pngNames(stem: string): NameCandidates {
  return function* () {
    for (let copy = 1; ; copy++) {
      yield fitFileName(stem, copy === 1 ? ".png" : ` (${copy}).png`);
    }
  };
}

/** The screens of a tape as PNGs, named by the block's place and its header's name. */
function screenFiles(tape: ZxTape, border: boolean): ScreenFile[] {
  return readTapeContents(tape.blocks).flatMap((contents) => {
    if (contents.kind !== "screen") return [];
    const block = tape.blocks.find(({ index }) => index === contents.index);
    const stripes = border && block !== undefined ? lastFrameStripes(block) : undefined;
    const { width, height, rgb } = screenImage(drawScreen(contents.bytes), stripes);
    const place = String(contents.index).padStart(2, "0");
    return [
      { stem: `${place}-${safeName(contents.header.name)}`, png: pngFile(width, height, rgb) },
    ];
  });
}

/**
 * Writes each screen of a tape, or of each tape of a ZIP archive, as a PNG into the folder (made
 * when missing; beside the tape when none is named), never over a file there: a name that is
 * taken gets the next free one. Returns the paths written.
 */
export async function screenCommand(
  tapePath: string,
  outputFolder: string | undefined,
  border: boolean,
): Promise<string[]> {
  const file = await readTapeFile(tapePath);
  reportSkippedEntries(tapePath, file);
  const screens = namedTapes(tapePath, file).flatMap(({ tape }) => screenFiles(tape, border));
  if (screens.length === 0) {
    process.stderr.write(`kelvora: ${tapePath} holds no screen\n`);
    return [];
  }
  const folder = outputFolder ?? dirname(tapePath);
  try {
    await makeFolder(folder);
  } catch (error) {
    throw new CommandError(`Cannot write ${folder}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
  const written: string[] = [];
  for (const { stem, png } of screens) {
    const name = await writeIntoFolder(folder, pngNames(stem), false, async (target) => {
      if (target.kind === "file") await writeFile(target.path, png, { flag: target.flags });
    });
    written.push(join(folder, name));
  }
  return written;
}
