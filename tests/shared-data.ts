import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The nearest `shared` folder beside the repository or beside one of its parent folders. */
function findSharedRoot(): string {
  let folder = repositoryRoot;
  for (;;) {
    const candidate = resolve(folder, "..", "shared");
    if (existsSync(resolve(candidate, "tapes"))) {
      return candidate;
    }
    const parent = dirname(folder);
    if (parent === folder) {
      return resolve(repositoryRoot, "..", "shared");
    }
    folder = parent;
  }
}

/** The shared test material: `KELVORA_SHARED`, or the nearest `shared` folder found upwards. */
export const sharedRoot = process.env["KELVORA_SHARED"] ?? findSharedRoot();

/** A path inside the shared test material, such as `sharedPath("tapes", "zmb-hello.tap")`. */
export function sharedPath(...parts: string[]): string {
  return resolve(sharedRoot, ...parts);
}
