import { readFile } from "node:fs/promises";
import { ZxTape } from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";

/** The failure's text, without the file name that Node appends to system errors. */
export function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/, \w+ '[^']*'$/, "");
}

/** Reads a tape image from a file; a file that cannot be read is a usage failure. */
export async function readTape(path: string): Promise<ZxTape> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(path));
  } catch (error) {
    throw new CommandError(`Cannot read ${path}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
  return ZxTape.create(bytes);
}

/** Runs a step of the converter, turning its refusal of the image into a bad-image failure. */
export async function convertOrRefuse<T>(path: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new CommandError(`${path}: ${reason(error)}`, ExitStatus.badImage);
  }
}
