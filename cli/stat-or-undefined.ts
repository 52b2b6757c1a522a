import type { BigIntStats } from "node:fs";
import { stat } from "node:fs/promises";
import { errorCode } from "./error-code.ts";

/** The file's status through any symbolic links, or undefined when there is no such file. */
export async function statOrUndefined(path: string): Promise<BigIntStats | undefined> {
  try {
    return await stat(path, { bigint: true });
  } catch (error) {
    if (errorCode(error) === "ENOENT") {
      return undefined;
    }
    throw error;
  }
}
