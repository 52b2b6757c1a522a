import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { IMPORT_ZONES } from "./import-zones.js";

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

const eslint = new ESLint({
  cwd: repositoryRoot,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ["**/*.ts", "**/*.tsx"], languageOptions: { parser: tseslint.parser } },
    ...IMPORT_ZONES,
  ],
});

/** The messages of the import rules for `line` written in the file at `path`. */
async function importProblems(path: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\n`, { filePath: resolve(repositoryRoot, path) });
  return (result?.messages ?? []).map(({ ruleId, message }) => `${ruleId ?? "parse"}: ${message}`);
}

describe("the import zones", () => {
  it.each([
    ["src/converter/zx-tape.ts", 'import { format } from "../utils/format.ts";', "imports nothing"],
    [
      "src/converter/lib/x.ts",
      'import { T } from "../../device/files/file-system.ts";',
      "imports nothing",
    ],
    ["src/device/x.ts", 'import { Page } from "../shell/navigation/page.ts";', "sit above"],
    ["src/catalogue/x.ts", 'import { H } from "../screens/home/home-screen.tsx";', "sit above"],
    ["src/device/x.ts", 'import { ZxTape } from "../converter/zx-tape.ts";', "through its entry"],
    ["src/tape-deck/x.ts", 'import { S } from "../screens/search/search-screen.tsx";', "sit above"],
    [
      "src/catalogue/models/x.ts",
      'import { E } from "../../device/files/file-system-error.ts";',
      "plain values",
    ],
    [
      "src/screens/home/x.tsx",
      'import { O } from "../../device/files/opfs-file-system.ts";',
      "adapters",
    ],
    [
      "src/screens/x.tsx",
      'import { W } from "../tape-deck/conversion/web-conversion-runner.ts";',
      "adapters",
    ],
    ["src/shell/x.ts", 'import { Z } from "../catalogue/zx-api-service.ts";', "adapters"],
    ["src/screens/x.tsx", 'import { c } from "../browser-services.ts";', "Only the entry"],
  ])("refuses in %s: %s", async (path, line, reason) => {
    const problems = await importProblems(path, line);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain("no-restricted-imports");
    expect(problems[0]).toContain(reason);
  });

  it.each([
    ["src/screens/home/x.tsx", 'import { TapeType } from "../../converter/index.ts";'],
    [
      "src/screens/home/x.tsx",
      'import type { FileSystem } from "../../device/files/file-system.ts";',
    ],
    ["src/screens/x.test.ts", 'import { O } from "../device/files/opfs-file-system.ts";'],
    ["src/catalogue/x.ts", 'import type { FileSystem } from "../device/files/file-system.ts";'],
    [
      "src/tape-deck/x.ts",
      'import { WebConversionRunner } from "./conversion/web-conversion-runner.ts";',
    ],
    ["src/browser-services.ts", 'import { O } from "./device/files/opfs-file-system.ts";'],
    ["src/converter/lib/x.ts", 'import { ByteReader } from "../byte-reader.ts";'],
  ])("allows in %s: %s", async (path, line) => {
    expect(await importProblems(path, line)).toEqual([]);
  });
});
