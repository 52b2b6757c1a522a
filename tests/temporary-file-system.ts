import { rm } from "node:fs/promises";
import { afterAll, beforeAll } from "vitest";
import type { NodeFileSystem } from "../src/device/files/node-file-system.ts";
import { temporaryFileSystem } from "../tools/standin/service-over-standin.ts";

export interface TemporaryFileSystem {
  readonly fileSystem: NodeFileSystem;
  /** The real folder the file system lives in. */
  readonly folder: string;
}

/** A file system over a fresh temporary folder for the tests of one file, removed after them. */
export function temporaryFileSystemForTests(): TemporaryFileSystem {
  let current: TemporaryFileSystem | undefined;
  beforeAll(async () => {
    current = await temporaryFileSystem();
  });
  afterAll(async () => {
    if (current !== undefined) {
      await rm(current.folder, { recursive: true, force: true });
    }
  });
  const made = (): TemporaryFileSystem => {
    if (current === undefined) {
      throw new Error("The temporary file system exists only while the tests run.");
    }
    return current;
  };
  return {
    get fileSystem() {
      return made().fileSystem;
    },
    get folder() {
      return made().folder;
    },
  };
}
