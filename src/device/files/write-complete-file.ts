import type { FileSystem } from "./file-system.ts";

const PARTIAL_SUFFIX = ".partial";

/**
 * Writes the file under a temporary name beside it, then moves it into place, so a file under
 * `path` is always complete even when writing stops halfway.
 */
export async function writeCompleteFile(
  fileSystem: FileSystem,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const partial = path + PARTIAL_SUFFIX;
  try {
    await fileSystem.writeFile(partial, bytes);
    await fileSystem.moveFile(partial, path);
  } catch (failure) {
    await fileSystem.deleteRecursively(partial);
    throw failure;
  }
}
