import type { BigIntStats } from "node:fs";
import { stat } from "node:fs/promises";

/** The file's status through any symbolic links, or undefined when there is no such file. */
export async function statOrUndefined(path: string): Promise<BigIntStats | undefined> {
  try {
    return await stat(path, { bigint: true });
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "ENOENT") {
      return undefined;
    }
    throw error;
  }
}
