import type { FileContent, FileSystem } from "./file-system.ts";

/** The temporary name beside the path that a complete file is written under first. */
export function partialPathOf(path: string): string {
  return `${path}.partial`;
}

/** The file operations that writing a complete file takes, writing content of this kind. */
export type CompleteFileOperations<Content extends FileContent = Uint8Array> = Pick<
  FileSystem,
  "moveFile" | "deleteRecursively"
> & { writeFile(path: string, content: Content): Promise<void> };

/**
 * Writes the file under a temporary name beside it (`partial`), then moves it into place, so a
 * file under `path` is always complete even when writing stops halfway.
 */
export async function writeCompleteFile<Content extends FileContent>(
  files: CompleteFileOperations<Content>,
  path: string,
  content: Content,
  partial = partialPathOf(path),
): Promise<void> {
  try {
    await files.writeFile(partial, content);
    await files.moveFile(partial, path);
  } catch (failure) {
    await files.deleteRecursively(partial);
    throw failure;
  }
}
