import type { FileSystem } from "./file-system.ts";

const PARTIAL_SUFFIX = ".partial";

/** The file operations that writing a complete file takes. */
export type CompleteFileOperations = Pick<
  FileSystem,
  "writeFile" | "moveFile" | "deleteRecursively"
>;

/**
 * Writes the file under a temporary name beside it (`partial`), then moves it into place, so a
 * file under `path` is always complete even when writing stops halfway.
 */
export async function writeCompleteFile(
  files: CompleteFileOperations,
  path: string,
  bytes: Uint8Array,
  partial = path + PARTIAL_SUFFIX,
): Promise<void> {
  try {
    await files.writeFile(partial, bytes);
    await files.moveFile(partial, path);
  } catch (failure) {
    await files.deleteRecursively(partial);
    throw failure;
  }
}
