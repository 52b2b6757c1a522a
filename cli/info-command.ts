import { UNITS_PER_SECOND, measureWalk } from "../src/converter/index.ts";
import { summarizeBlock } from "./block-summary.ts";
import { mapJson } from "./map-json.ts";
import { convertOrRefuse, readTape } from "./read-tape.ts";

function seconds(units: number): string {
  return `${(units / UNITS_PER_SECOND).toFixed(2)} s`;
}

/** Lines listing the blocks of a tape, each with its duration, and the length of the whole sound. */
export async function infoCommand(tapePath: string): Promise<string[]> {
  const tape = await readTape(tapePath);
  const total = convertOrRefuse(tapePath, () => measureWalk(tape.blocks));
  const lines = [`${tapePath}: ${tape.tapeType}, ${tape.blocks.length} blocks`];
  for (const block of tape.blocks) {
    const { kind, fields } = summarizeBlock(block);
    const duration = seconds(block.measure().units).padStart(10);
    lines.push(
      `#${String(block.index).padEnd(4)} ${kind.padEnd(20)} ${duration}  ${fields}`.trimEnd(),
    );
  }
  lines.push(
    `total${" ".repeat(21)} ${seconds(total.units).padStart(10)}  as played, loops included`,
  );
  return lines;
}

/** The tape's map as played, as one line of JSON. */
export async function infoJsonCommand(tapePath: string): Promise<string> {
  const tape = await readTape(tapePath);
  return mapJson(convertOrRefuse(tapePath, () => tape.map()));
}
