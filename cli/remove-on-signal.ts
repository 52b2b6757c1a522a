import { rmSync } from "node:fs";

const STOPPING_SIGNALS = ["SIGINT", "SIGTERM"] as const;

/**
 * Runs `action`, removing the file at `path` if the process is stopped by Ctrl-C or a SIGTERM
 * meanwhile; the process then ends by that signal, as it would have without this.
 */
export async function removedOnSignal<T>(path: string, action: () => Promise<T>): Promise<T> {
  const stop = (signal: NodeJS.Signals): void => {
    rmSync(path, { force: true });
    stopWatching();
    process.kill(process.pid, signal);
  };
  const stopWatching = (): void => {
    for (const signal of STOPPING_SIGNALS) {
      process.off(signal, stop);
    }
  };
  for (const signal of STOPPING_SIGNALS) {
    process.on(signal, stop);
  }
  try {
    return await action();
  } finally {
    stopWatching();
  }
}
