/** The locks that mark files in use: shared ones held while in use, exclusive ones to delete. */
export interface UseLocks {
  /** Holds the lock, shared, once no exclusive holder has it; yields its release. */
  holdShared(name: string): Promise<() => void>;
  /** Runs the task holding the lock alone when no one holds it; yields whether it ran. */
  ifFree(name: string, task: () => Promise<void>): Promise<boolean>;
}

/**
 * Web Locks, which every window and worker of the origin shares. Exclusive requests never queue
 * (`ifAvailable`), so shared ones wait only while a task runs.
 */
export function webUseLocks(locks: LockManager): UseLocks {
  return {
    holdShared: (name) =>
      new Promise((granted) => {
        void locks.request(
          name,
          { mode: "shared" },
          () =>
            new Promise<void>((release) => {
              granted(release);
            }),
        );
      }),
    ifFree: async (name, task) => {
      // The request settles with the callback's own promise, once it has settled.
      const ran = await locks.request(name, { ifAvailable: true }, async (lock) => {
        if (lock === null) return false;
        await task();
        return true;
      });
      return ran;
    },
  };
}

/** The same locks within one window alone, where the browser has no Web Locks. */
export class WindowUseLocks implements UseLocks {
  private readonly holders = new Map<string, number>();
  private readonly tasks = new Map<string, Promise<void>>();

  async holdShared(name: string): Promise<() => void> {
    for (let task = this.tasks.get(name); task !== undefined; task = this.tasks.get(name)) {
      await task;
    }
    this.holders.set(name, (this.holders.get(name) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holders.get(name) ?? 1) - 1;
      if (left === 0) this.holders.delete(name);
      else this.holders.set(name, left);
    };
  }

  async ifFree(name: string, task: () => Promise<void>): Promise<boolean> {
    if (this.holders.has(name) || this.tasks.has(name)) return false;
    const running = task();
    const settled = running.catch(() => undefined);
    this.tasks.set(name, settled);
    try {
      await running;
    } finally {
      this.tasks.delete(name);
    }
    return true;
  }
}

/** The page's Web Locks, or this window's own locks where the browser has none. */
export function pageUseLocks(): UseLocks {
  return "locks" in navigator ? webUseLocks(navigator.locks) : new WindowUseLocks();
}
