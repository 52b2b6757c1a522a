import {
  bytesOf,
  FileSystem,
  isInArrayBuffer,
  type FileContent,
  type WriteOptions,
} from "./file-system";
import { FileSystemError } from "./file-system-error";
import { pathSegments } from "./path-segments";
import { writeFileInWorker } from "./write-file-in-worker";

declare global {
  interface FileSystemHandle {
    /** Moves the entry into a directory under a new name; older browsers lack it. */
    move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
  }
  interface FileSystemFileHandle {
    /** Synchronous access to the file's bytes, in dedicated workers only. */
    createSyncAccessHandle?(): Promise<FileSystemSyncAccessHandle>;
  }
  // Browsers of an earlier draft (older Safari) answer truncate, flush and close with promises.
  interface FileSystemSyncAccessHandle {
    truncate(size: number): void | Promise<void>;
    write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
    flush(): void | Promise<void>;
    close(): void | Promise<void>;
  }
}

/** Writes the bytes over the file's content through a synchronous access handle, then closes it. */
async function writeThroughSyncAccess(access: FileSystemSyncAccessHandle, bytes: Uint8Array) {
  try {
    await access.truncate(0);
    let written = 0;
    while (written < bytes.length) {
      written += access.write(bytes.subarray(written), { at: written });
    }
    await access.flush();
  } finally {
    await access.close();
  }
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** The files of the application in the browser's Origin Private File System. */
export class OpfsFileSystem extends FileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {
    super();
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  private async directory(segments: readonly string[], create: boolean) {
    let handle = await this.root();
    for (const segment of segments) {
      handle = await handle.getDirectoryHandle(segment, { create });
    }
    return handle;
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) {
      throw new FileSystemError("Path names no file.", path);
    }
    const parent = await this.directory(segments, false);
    return parent.getFileHandle(name, { create });
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      await this.directory(pathSegments(path), false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async entryNames(path: string): Promise<string[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.directory(pathSegments(path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names;
  }

  private async existingFile(path: string): Promise<FileSystemFileHandle> {
    try {
      return await this.fileHandle(path);
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemError("File not found.", path);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.existingFile(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.existingFile(path)).getFile();
  }

  async writeFile(path: string, content: FileContent, options: WriteOptions = {}): Promise<void> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.fileHandle(path, true);
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemError("Directory not found.", path);
      throw error;
    }
    // A worker writes through a synchronous access handle, straight from the bytes, where a
    // writable stream would copy them first. Safari before 2025 has no writable streams: a page
    // there hands the bytes to such a worker.
    if (handle.createSyncAccessHandle !== undefined) {
      await writeThroughSyncAccess(await handle.createSyncAccessHandle(), await bytesOf(content));
      return;
    }
    const streams: Partial<Pick<FileSystemFileHandle, "createWritable">> = handle;
    if (streams.createWritable === undefined) {
      // A blob's bytes are read into a buffer of their own, which may move to the worker.
      const transfer = content instanceof Blob || options.transfer;
      await writeFileInWorker(path, await bytesOf(content), { transfer });
      return;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(
        content instanceof Blob || isInArrayBuffer(content) ? content : new Uint8Array(content),
      );
    } catch (failure) {
      // Ends the write without its changes, so that no swap file of it stays behind.
      await writable.abort();
      throw failure;
    }
    await writable.close();
  }

  async moveFile(from: string, to: string): Promise<void> {
    const source = await this.existingFile(from);
    const segments = pathSegments(to);
    const name = segments.pop();
    if (name === undefined) {
      throw new FileSystemError("Path names no file.", to);
    }
    let target: FileSystemDirectoryHandle;
    try {
      target = await this.directory(segments, false);
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemError("Directory not found.", to);
      throw error;
    }
    if (source.move === undefined) {
      await this.writeFile(to, await this.readFile(from), { transfer: true });
      await this.deleteRecursively(from);
      return;
    }
    await source.move(target, name);
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async deleteRecursively(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) {
      throw new FileSystemError("The root is not deleted.", path);
    }
    try {
      const parent = await this.directory(segments, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
