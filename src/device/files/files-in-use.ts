import type { FileSystem } from "./file-system.ts";
import { pathSegments } from "./path-segments.ts";
import type { UseLocks } from "./use-locks.ts";

/** A path marked in use; `release` ends the mark, and a second call does nothing. */
export interface FileHold {
  release(): void;
}

/** The lock held while the path itself is in use. */
function pathLock(path: string): string {
  return `kelvora-file:${path}`;
}

/** The lock held while a path inside the folder is in use. */
function contentLock(folder: string): string {
  return `kelvora-folder:${folder}`;
}

/** The folders that lead to the path, outermost first. */
function foldersOf(path: string): string[] {
  const segments = pathSegments(path);
  return segments.slice(0, -1).map((_, end) => `/${segments.slice(0, end + 1).join("/")}`);
}

/**
 * The files that the windows of the app use: a window holds a path while it writes, reads or
 * plays it, and no window deletes a held path, or a folder with one inside. Across windows with
 * Web Locks, else within this window alone.
 */
export class FilesInUse {
  constructor(private readonly locks: UseLocks) {}

  /** Holds the path, and so the folders on its way, once no deletion of them is under way. */
  async hold(path: string): Promise<FileHold> {
    const names = [pathLock(path), ...foldersOf(path).map(contentLock)];
    const releases = await Promise.all(names.map((name) => this.locks.holdShared(name)));
    return {
      release: () => {
        for (const release of releases) release();
      },
    };
  }

  /** Runs the task with the paths held, letting them go once it settles. */
  async whileHeld<T>(paths: readonly string[], task: () => Promise<T>): Promise<T> {
    const holds = await Promise.all(paths.map((path) => this.hold(path)));
    try {
      return await task();
    } finally {
      for (const hold of holds) hold.release();
    }
  }

  /**
   * Deletes the path with everything in it that no window holds: a held path stays, and so does
   * each folder on the way to one. A missing path is no failure.
   */
  async deleteUnused(fileSystem: FileSystem, path: string): Promise<void> {
    const found = { usedInside: false };
    await this.locks.ifFree(pathLock(path), async () => {
      const deleted = await this.locks.ifFree(contentLock(path), () =>
        fileSystem.deleteRecursively(path),
      );
      found.usedInside = !deleted;
    });
    if (!found.usedInside) return;
    for (const name of await fileSystem.entryNames(path)) {
      await this.deleteUnused(fileSystem, `${path}/${name}`);
    }
  }
}

/** The files that one owner holds, each path once, let go all together. */
export class HeldFiles {
  private readonly holds = new Map<string, Promise<FileHold>>();

  constructor(private readonly filesInUse: FilesInUse) {}

  /** Holds the path, unless it is held already; settles once it is held. */
  async hold(path: string): Promise<void> {
    let hold = this.holds.get(path);
    if (hold === undefined) {
      hold = this.filesInUse.hold(path);
      this.holds.set(path, hold);
    }
    await hold;
  }

  /** Lets go of every path held so far. */
  async releaseAll(): Promise<void> {
    const holds = await Promise.all(this.holds.values());
    this.holds.clear();
    for (const hold of holds) hold.release();
  }
}
