/*
 * Runs the real ESLint over single import lines, as if each stood in a file at a given path, to
 * hold the folder rules to concrete cases. Both tables go through `importProblems`, which shares
 * one linter built from `IMPORT_ZONES`. The refused table is keyed by a piece of the expected
 * message, so a case proves which rule stopped the import; the allowed table pins the exceptions
 * and must yield no message. The sources are passed as text, so the importing files need not
 * exist.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { IMPORT_ZONES } from "./import-zones.js";

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * `overrideConfigFile: true` keeps ESLint from looking up a config file, so only the blocks given
 * here apply and a message can't come from some other rule. The TypeScript parser is needed for
 * lines such as `import type`. Where several zones match a file, the later one's options replace
 * the earlier one's: `src/catalogue/models/x.ts` matches the general catalogue block too, but is
 * held to the models block after it.
 */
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
  // The path only selects the config blocks that apply. A message without a rule, such as a syntax
  // error, gets the prefix `parse`, so a mistyped case shows up as a problem instead of passing
  // unnoticed.
  const [result] = await eslint.lintText(`${line}\n`, { filePath: resolve(repositoryRoot, path) });
  return (result?.messages ?? []).map(({ ruleId, message }) => `${ruleId ?? "parse"}: ${message}`);
}

/** Imports that lint refuses, by the reason it gives: the importing file and the module. */
const REFUSED: Record<string, [string, string][]> = {
  "imports nothing": [
    ["src/converter/zx-tape.ts", "../utils/format.ts"],
    ["src/converter/zx-tape.ts", "../ui/views/palette.ts"],
    ["src/converter/lib/x.ts", "../../device/files/file-system.ts"],
    ["src/converter/core/x.ts", "../../utils/format.ts"],
    ["src/converter/wav/x.test.ts", "../../utils/format.ts"],
  ],
  "sit above": [
    ["src/device/x.ts", "../app/navigation/page.ts"],
    ["src/catalogue/x.ts", "../ui/views/palette.ts"],
    ["src/catalogue/x.ts", "../screens/home/home-screen.tsx"],
    ["src/tape-deck/x.ts", "../screens/search/search-screen.tsx"],
  ],
  "through its entry": [["src/device/x.ts", "../converter/zx-tape.ts"]],
  "plain values": [["src/catalogue/models/x.ts", "../../device/files/file-system-error.ts"]],
  adapters: [
    ["src/screens/home/x.tsx", "../../device/files/opfs-file-system.ts"],
    ["src/screens/x.tsx", "../tape-deck/conversion/web-conversion-runner.ts"],
    ["src/app/x.ts", "../catalogue/zx-api-service.ts"],
  ],
  "imports none of them": [
    ["src/ui/views/x.tsx", "../../app/navigation/page-shown-context.ts"],
    ["src/ui/hooks/x.test.tsx", "../../app/services/services-context.ts"],
    ["src/ui/views/x.tsx", "../../screens/home/home-screen.tsx"],
    ["src/ui/views/x.tsx", "../../tape-deck/tape-player-controller.ts"],
    ["src/ui/x.ts", "../catalogue/models/software-model.ts"],
    ["src/ui/x.ts", "../device/files/file-system.ts"],
    ["src/ui/x.ts", "../converter/index.ts"],
  ],
  "Only the entry": [["src/screens/x.tsx", "../browser-services.ts"]],
  "Inside the converter, core/ imports no other folder": [
    ["src/converter/core/x.ts", "../tzx/data-block.ts"],
    ["src/converter/core/x.ts", "../signal/walk-blocks.ts"],
    ["src/converter/core/x.ts", "../zx-tape.ts"],
  ],
  "Inside the converter, signal/ imports only core/": [
    ["src/converter/signal/x.ts", "../tzx/jump-to-block.ts"],
    ["src/converter/signal/x.ts", "../wav/sample-buffer.ts"],
  ],
  "Inside the converter, pzx/ imports only core/": [
    ["src/converter/pzx/x.ts", "../signal/walk-blocks.ts"],
    ["src/converter/pzx/x.ts", "../tzx/data-block.ts"],
  ],
  "Inside the converter, csw/ imports only core/": [
    ["src/converter/csw/x.ts", "../wav/wav-builder.ts"],
  ],
  "Inside the converter, archive/ imports only core/": [
    ["src/converter/archive/x.ts", "../zx-tape.ts"],
  ],
  "Inside the converter, wav/ imports only core/ and signal/": [
    ["src/converter/wav/x.ts", "../tzx/generalized-data-block.ts"],
    ["src/converter/wav/x.ts", "../open-tape-file.ts"],
    ["src/converter/wav/wasm/x.ts", "../../zx-tape.ts"],
  ],
  "Inside the converter, contents/ imports only core/ and tzx/ and pzx/": [
    ["src/converter/contents/x.ts", "../signal/walk-blocks.ts"],
    ["src/converter/contents/x.ts", "../wav/wav-builder.ts"],
    ["src/converter/contents/x.ts", "../zx-tape.ts"],
  ],
  "command line uses the converter through its entry": [
    ["cli/x.ts", "../src/converter/zx-tape.ts"],
    ["cli/x.ts", "../src/converter/wav/wav-builder.ts"],
    ["cli/x.ts", "../src/utils/format.ts"],
  ],
  "benchmarks use the converter through its entry": [
    ["bench/x.ts", "../src/converter/wav/wav-builder.ts"],
    ["bench/yardstick/x.ts", "../../src/converter/core/sample-format.ts"],
    ["bench/x.ts", "../src/device/files/opfs-file-system.ts"],
  ],
  "server imports nothing of the app": [["server/x.ts", "../src/settings/app-settings.ts"]],
};

describe("the import zones", () => {
  // Flattens the table to one test per import: the five pairs under "imports nothing" become five
  // tests that share that reason. The object keys fill `$module` and `$file` in the test names.
  it.each(
    Object.entries(REFUSED).flatMap(([reason, imports]) =>
      imports.map(([file, module]) => ({ file, module, reason })),
    ),
  )("refuses $module in $file", async ({ file, module, reason }) => {
    // The unused `x` does no harm, since the config holds no rule about unused names.
    const problems = await importProblems(file, `import { x } from "${module}";`);
    // Each restricted group that matches reports on its own, so a second message would mean that
    // two zones of one block overlap on this import.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain("no-restricted-imports");
    // The reason must be a literal piece of the zone's message. For the converter's folders that
    // text is built from `CONVERTER_LAYERS`: `wav: ["core", "signal"]` gives "wav/ imports only
    // core/ and signal/", so reordering that list breaks the match even though the rule stays the
    // same.
    expect(problems[0]).toContain(reason);
  });

  // These cases hold whole import lines because the form matters: a screen may import from the
  // device folder with `import type`, while a plain import of it is refused above. Others cover
  // files a block ignores, such as the tests of screens, and `detect-tape-type.ts`, the one top
  // file open to the archive folder.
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
    ["src/screens/x.tsx", 'import { AppError } from "../ui/views/app-error.tsx";'],
    ["src/tape-deck/x.tsx", 'import { useServices } from "../app/services/services-context.ts";'],
    [
      "src/ui/views/x.tsx",
      'import { useRequiredContext } from "../hooks/use-required-context.ts";',
    ],
    ["src/ui/views/x.tsx", 'import { format } from "../../utils/format.ts";'],
    ["src/browser-services.ts", 'import { O } from "./device/files/opfs-file-system.ts";'],
    ["src/converter/lib/x.ts", 'import { ByteReader } from "../byte-reader.ts";'],
    ["src/converter/tzx/x.ts", 'import { TapeBlock } from "../core/tape-block.ts";'],
    ["src/converter/tzx/x.ts", 'import { CswRecording } from "../csw/csw-recording.ts";'],
    ["src/converter/wav/x.ts", 'import { walkBlocks } from "../signal/walk-blocks.ts";'],
    ["src/converter/contents/x.ts", 'import { DataBlock } from "../tzx/data-block.ts";'],
    ["src/converter/contents/x.ts", 'import { P } from "../pzx/pzx-data-block.ts";'],
    ["src/converter/wav/wasm/x.ts", 'import { b } from "../bass-boost-coefficients.ts";'],
    ["src/converter/archive/x.ts", 'import { d } from "../detect-tape-type.ts";'],
    ["src/converter/wav/x.test.ts", 'import { ZxTape } from "../zx-tape.ts";'],
    ["src/converter/open-tape-file.ts", 'import { r } from "./archive/read-tape-archive.ts";'],
    ["cli/x.ts", 'import { ZxTape } from "../src/converter/index.ts";'],
    ["bench/x.ts", 'import { WavBuilder } from "../src/converter/index.ts";'],
    ["server/x.test.ts", 'import { r } from "../src/settings/app-settings.ts";'],
  ])("allows in %s: %s", async (path, line) => {
    // Comparing with an empty list, not just its length, makes a failure print the messages that
    // were given.
    expect(await importProblems(path, line)).toEqual([]);
  });
});
