import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The shared test material: `KELVORA_SHARED`, or the `shared` folder beside the repository. */
export const sharedRoot = process.env["KELVORA_SHARED"] ?? resolve(repositoryRoot, "..", "shared");

/** A path inside the shared test material, such as `sharedPath("tapes", "zmb-hello.tap")`. */
export function sharedPath(...parts: string[]): string {
  return resolve(sharedRoot, ...parts);
}
