/**
 * What `writeFile` writes: bytes, or a blob, which the browser writes from where it holds it,
 * without copying it into the page.
 */
export type FileContent = Uint8Array | Blob;

/** The bytes of a file's content. */
export async function bytesOf(content: FileContent): Promise<Uint8Array> {
  return content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content;
}

/** Whether the bytes lie in an ordinary buffer: blobs and writable streams refuse shared memory. */
export function isInArrayBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer;
}

/** A file's content as a blob, which holds a copy of bytes. */
export function blobOf(content: FileContent): Blob {
  if (content instanceof Blob) return content;
  return new Blob([isInArrayBuffer(content) ? content : new Uint8Array(content)]);
}

/** How `writeFile` may treat the bytes it is given. */
export interface WriteOptions {
  /**
   * The caller gives up the bytes' buffer: where the bytes must reach another thread, the whole
   * buffer moves there instead of being copied, which leaves the caller's buffer detached (empty).
   */
  readonly transfer?: boolean;
}

/**
 * The files of the application: "/"-separated absolute paths inside one private root, with a temporary
 * and a documents directory.
 */
export abstract class FileSystem {
  abstract temporaryDirectory(): Promise<string>;
  abstract documentsDirectory(): Promise<string>;
  /** Whether a file (not a directory) exists at the path. */
  abstract fileExists(path: string): Promise<boolean>;
  abstract directoryExists(path: string): Promise<boolean>;
  /** The names of the files and directories in the directory; none when it does not exist. */
  abstract entryNames(path: string): Promise<string[]>;
  /** Fails with a `FileSystemError` when no file exists at the path. */
  abstract readFile(path: string): Promise<Uint8Array>;
  /** The file's content as a blob that is read from storage when used; fails like `readFile`. */
  abstract readBlob(path: string): Promise<Blob>;
  /** Creates or replaces the file; its directory must exist. */
  abstract writeFile(path: string, content: FileContent, options?: WriteOptions): Promise<void>;
  /** Moves a file to another path, replacing any file there; the target's directory must exist. */
  abstract moveFile(from: string, to: string): Promise<void>;
  /** Creates the directory and every missing parent; an existing one is left as it is. */
  abstract createDirectory(path: string): Promise<void>;
  /** Deletes the file or the directory with everything in it; a missing path is no failure. */
  abstract deleteRecursively(path: string): Promise<void>;
}
