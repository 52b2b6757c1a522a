import {
  UNITS_PER_SECOND,
  measureWalk,
  offerFastLoad,
  type ZxTape,
} from "../src/converter/index.ts";
import { summarizeBlock } from "./block-summary.ts";
import { fastLoadObstacleText } from "./fast-load-text.ts";
import { mapJson } from "./map-json.ts";
import { convertOrRefuse, readTapeFile } from "./read-tape.ts";
import { reportSkippedEntries } from "./skipped-entries.ts";
import type { TapeFile } from "./tape-file.ts";

function seconds(units: number): string {
  return `${(units / UNITS_PER_SECOND).toFixed(2)} s`;
}

/** The tapes of a file, each with the name its listing and refusals go under. */
export function namedTapes(
  tapePath: string,
  file: TapeFile,
): { label: string; entryName?: string; tape: ZxTape }[] {
  return file.kind === "tape"
    ? [{ label: tapePath, tape: file.tape }]
    : file.tapes.map(({ entryName, tape }) => ({
        label: `${tapePath}: ${entryName}`,
        entryName,
        tape,
      }));
}

/** A length of sound in whole seconds, as minutes and seconds from a minute up. */
function minutesAndSeconds(seconds: number): string {
  const whole = Math.round(seconds);
  return whole < 60 ? `${whole} s` : `${Math.floor(whole / 60)} min ${whole % 60} s`;
}

/** Whether the tape can load fast and how much sooner (as `convert --fast` renders it), or why not. */
function fastLoadLine(tape: ZxTape): string {
  const offer = offerFastLoad(tape);
  return offer.kind === "faster"
    ? `fast load: yes, ${minutesAndSeconds(offer.normalSeconds)} → ${minutesAndSeconds(offer.fastSeconds)}`
    : `fast load: no, ${fastLoadObstacleText(offer.obstacle)}`;
}

/**
 * Lines listing the blocks of a tape, each with its duration, the length of the whole sound, and
 * whether the tape can load fast.
 */
function tapeLines(label: string, tape: ZxTape): string[] {
  const total = convertOrRefuse(label, () => measureWalk(tape.blocks));
  const lines = [`${label}: ${tape.tapeType}, ${tape.blocks.length} blocks`];
  for (const block of tape.blocks) {
    const { kind, fields } = summarizeBlock(block);
    const duration = seconds(block.measure().units).padStart(10);
    lines.push(
      `#${String(block.index).padEnd(4)} ${kind.padEnd(20)} ${duration}  ${fields}`.trimEnd(),
    );
  }
  lines.push(
    `total${" ".repeat(21)} ${seconds(total.units).padStart(10)}  as played, loops included`,
    fastLoadLine(tape),
  );
  return lines;
}

/**
 * The listing of a tape; of a ZIP archive, the listing of each tape in turn, a blank line between
 * them, the entries skipped named on standard error.
 */
export async function infoCommand(tapePath: string): Promise<string[]> {
  const file = await readTapeFile(tapePath);
  reportSkippedEntries(tapePath, file);
  const listings = namedTapes(tapePath, file).map(({ label, tape }) => tapeLines(label, tape));
  return listings.flatMap((lines, i) => (i === 0 ? lines : ["", ...lines]));
}

/**
 * The tape's map as played, as one line of JSON; for a ZIP archive one such line per tape, each
 * with the entry's name first, the entries skipped named on standard error.
 */
export async function infoJsonCommand(tapePath: string): Promise<string> {
  const file = await readTapeFile(tapePath);
  reportSkippedEntries(tapePath, file);
  return namedTapes(tapePath, file)
    .map(({ label, entryName, tape }) =>
      mapJson(
        convertOrRefuse(label, () => tape.map()),
        entryName,
      ),
    )
    .join("\n");
}
