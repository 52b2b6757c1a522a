/*
 * Tests the import graph and its cycle search on two kinds of input: the repository's own folders,
 * which must hold no cycle, and small sets of files with a known answer. The small sets are
 * written to a temporary folder, turned into a graph and compared with the expected cycles. A hook
 * removes that folder after the test.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { importCycles, importGraph } from "./import-graph.ts";

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const PROJECT_FOLDERS = ["src", "cli", "server", "bench", "tools", "tests"];

/**
 * Holds one folder at a time, so a test may call `cyclesOf` only once, or the first folder would
 * be left behind.
 */
let folder: string | undefined;

afterEach(async () => {
  if (folder !== undefined) await rm(folder, { recursive: true });
  // Without this reset, a later test that makes no folder would try to remove the old one again,
  // and `rm` without `force` rejects on a missing path.
  folder = undefined;
});

/** The cycles among files written to a folder of their own, by their paths in it. */
async function cyclesOf(files: Readonly<Record<string, string>>): Promise<string[][]> {
  folder = await mkdtemp(join(tmpdir(), "kelvora-import-cycles-"));
  for (const [path, text] of Object.entries(files)) {
    // A path such as `deep/b.ts` needs `src/deep` made first; `recursive` also accepts a folder
    // that exists already.
    await mkdir(dirname(join(folder, "src", path)), { recursive: true });
    await writeFile(join(folder, "src", path), text);
  }
  return importCycles(importGraph(folder, ["src"]));
}

describe("the import graph", () => {
  it("has no cycle over the project's code", () => {
    const graph = importGraph(repositoryRoot, PROJECT_FOLDERS);

    // The graph is the real one: the command line reads tapes through the converter's entry.
    expect(graph.get("cli/read-tape.ts")).toContain("src/converter/index.ts");
    expect(importCycles(graph)).toEqual([]);
  });

  // The order within a cycle counts: the ring gives a, deep/b, c, following the imports and not
  // the alphabet.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      "two files that import each other",
      { "a.ts": 'import { b } from "./b.ts";', "b.ts": 'export { a } from "./a.ts";' },
      [["src/a.ts", "src/b.ts"]],
    ],
    [
      "a type-only import without an extension that closes a ring",
      {
        "a.ts": 'import { b } from "./deep/b.ts";',
        "deep/b.ts": 'import { c } from "../c.ts";',
        "c.ts": 'import type { A } from "./a";',
      },
      [["src/a.ts", "src/deep/b.ts", "src/c.ts"]],
    ],
    [
      "a dynamic import back",
      { "a.ts": 'import { b } from "./b.ts";', "b.ts": 'const a = import("./a.ts");' },
      [["src/a.ts", "src/b.ts"]],
    ],
    ["a file that imports itself", { "a.ts": 'import { a } from "./a.ts";' }, [["src/a.ts"]]],
    [
      "no cycle in a chain and a package import",
      {
        "a.ts": 'import { b } from "./b.ts";\nimport { x } from "fflate";',
        "b.ts": 'import { c } from "./c.ts";',
        "c.ts": "export const c = 1;",
      },
      [],
    ],
  ])("finds %s", async (_case, files, cycles) => {
    expect(await cyclesOf(files)).toEqual(cycles);
  });
});
