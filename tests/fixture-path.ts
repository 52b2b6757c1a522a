import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const fixturesRoot = resolve(dirname(fileURLToPath(import.meta.url)), "fixtures");

/** A path inside the repository's test material, such as `fixturePath("tapes", "zmb-hello.tap")`. */
export function fixturePath(...parts: string[]): string {
  return resolve(fixturesRoot, ...parts);
}
