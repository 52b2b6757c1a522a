import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Chromium from `KELVORA_CHROMIUM`, else the first `chromium` on the PATH, else Debian's. */
export function findChromium(): string {
  const configured = process.env["KELVORA_CHROMIUM"];
  if (configured !== undefined && configured !== "") {
    return configured;
  }
  for (const folder of (process.env["PATH"] ?? "").split(delimiter)) {
    const candidate = join(folder, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      continue;
    }
  }
  return "/usr/bin/chromium";
}
