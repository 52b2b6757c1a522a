import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * A browser's program: the one that the setting `variable` names, else the first `command` on the
 * PATH, else Debian's.
 */
export function findBrowser(variable: string, command: string): string {
  const configured = process.env[variable];
  if (configured !== undefined && configured !== "") {
    return configured;
  }
  for (const folder of (process.env["PATH"] ?? "").split(delimiter)) {
    const candidate = join(folder, command);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      continue;
    }
  }
  return `/usr/bin/${command}`;
}

/** Chromium from `KELVORA_CHROMIUM`, else the first `chromium` on the PATH, else Debian's. */
export function findChromium(): string {
  return findBrowser("KELVORA_CHROMIUM", "chromium");
}
