/*
 * Keeps the application's files under one real folder by turning each application path into a path
 * below `rootFolder` before it calls Node. Existence checks go through one `stat` helper, which
 * the reads, listings and moves use first to tell a missing source from other failures. Node's
 * "ENOENT" becomes a `FileSystemError` where the cause is known; other errors pass through
 * unchanged.
 */
import { bytesOf, FileSystem, type FileContent } from "./file-system";
import { FileSystemError } from "./file-system-error";
import { pathSegments } from "./path-segments";

/** The few calls of Node's `node:fs/promises` that this layer uses; pass that module itself. */
export interface NodeFileApi {
  stat(path: string): Promise<{ isFile(): boolean; isDirectory(): boolean }>;
  readFile(path: string): Promise<Uint8Array>;
  readdir(path: string): Promise<string[]>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
  rm(path: string, options: { recursive: true; force: true }): Promise<void>;
}

function hasCode(error: unknown, code: string): boolean {
  return error instanceof Error && "code" in error && error.code === code;
}

/**
 * The files of the application in a real folder, for Node (tests, tools). It takes Node's file module as
 * an argument, so this file imports nothing of Node and the browser's build never reaches Node code.
 */
export class NodeFileSystem extends FileSystem {
  constructor(
    private readonly files: NodeFileApi,
    private readonly rootFolder: string,
  ) {
    super();
  }

  /**
   * With the root folder `/data`, `/tmp/a.wav` becomes `/data/tmp/a.wav`.
   */
  private real(path: string): string {
    return [this.rootFolder, ...pathSegments(path)].join("/");
  }

  /**
   * An application path, not the machine's own `/tmp`: `real` puts it below the root folder.
   * Nothing creates it here.
   */
  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  private async kind(path: string): Promise<"file" | "directory" | undefined> {
    try {
      const stats = await this.files.stat(this.real(path));
      return stats.isFile() ? "file" : stats.isDirectory() ? "directory" : undefined;
    } catch (error) {
      // "ENOTDIR" comes up when a parent on the path is a file, as in `/tmp/a.wav/b`; nothing can
      // exist there either. Errors such as a refused permission are thrown on, so they don't pass
      // for a missing file.
      if (hasCode(error, "ENOENT") || hasCode(error, "ENOTDIR")) return undefined;
      throw error;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.kind(path)) === "file";
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.kind(path)) === "directory";
  }

  async entryNames(path: string): Promise<string[]> {
    if (!(await this.directoryExists(path))) return [];
    return this.files.readdir(this.real(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    if (!(await this.fileExists(path))) {
      throw new FileSystemError("File not found.", path);
    }
    // Node gives a `Buffer`, whose `slice` shares memory; the copy is a plain `Uint8Array`, whose
    // `slice` copies.
    return new Uint8Array(await this.files.readFile(this.real(path)));
  }

  async readBlob(path: string): Promise<Blob> {
    // The content is read in full now, so the blob doesn't follow later changes to the file.
    return new Blob([new Uint8Array(await this.readFile(path))]);
  }

  async writeFile(path: string, content: FileContent): Promise<void> {
    try {
      await this.files.writeFile(this.real(path), await bytesOf(content));
    } catch (error) {
      // Writing creates a missing file, so "ENOENT" here means that its directory is missing.
      if (hasCode(error, "ENOENT")) throw new FileSystemError("Directory not found.", path);
      throw error;
    }
  }

  async moveFile(from: string, to: string): Promise<void> {
    // Node's `rename` gives "ENOENT" for a missing source and for a missing target directory
    // alike. Checking the source first lets the handler below blame the target, and also refuses
    // to move a directory.
    if (!(await this.fileExists(from))) {
      throw new FileSystemError("File not found.", from);
    }
    try {
      await this.files.rename(this.real(from), this.real(to));
    } catch (error) {
      if (hasCode(error, "ENOENT")) throw new FileSystemError("Directory not found.", to);
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.files.mkdir(this.real(path), { recursive: true });
  }

  async deleteRecursively(path: string): Promise<void> {
    // Without this check, a path with no segments would delete the root folder itself.
    if (pathSegments(path).length === 0) {
      throw new FileSystemError("The root is not deleted.", path);
    }
    await this.files.rm(this.real(path), { recursive: true, force: true });
  }
}
