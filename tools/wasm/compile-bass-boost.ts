// Compiles the bass-boost filter's AssemblyScript into WebAssembly, and writes the module that
// carries the compiled bytes into the converter.
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { format, resolveConfig } from "prettier";

/**
 * The compiler's API as used here. Its own typings declare the AssemblyScript library's globals
 * (such as an `Array.at` that never returns undefined), which would change the types of the
 * repository's other TypeScript, so the compiler is imported by a name that they are not read for.
 */
interface AssemblyScriptCompiler {
  main(
    argv: readonly string[],
    options: {
      readFile: (name: string) => string | null;
      writeFile: (name: string, contents: Uint8Array | string) => void;
      listFiles: () => string[];
      stderr: { write: (chunk: Uint8Array | string) => void };
    },
  ): Promise<{ error: Error | null }>;
}
const COMPILER_MODULE: string = "assemblyscript/asc";

const FOLDER = resolve(import.meta.dirname, "..", "..", "src", "converter", "wav", "wasm");
export const SOURCE_PATH = resolve(FOLDER, "bass-boost.as.ts");
export const MODULE_PATH = resolve(FOLDER, "bass-boost-module.ts");

/**
 * Optimized for speed, with the smallest runtime (the code allocates nothing) and three pages of
 * memory that never grows, so that the writer's view of the staging area stays valid.
 */
const OPTIONS = [
  "--optimizeLevel",
  "3",
  "--shrinkLevel",
  "0",
  "--noAssert",
  "--runtime",
  "stub",
  "--initialMemory",
  "3",
  "--maximumMemory",
  "3",
];

/** The WebAssembly bytes of the AssemblyScript source. */
export async function compileBassBoost(): Promise<Uint8Array> {
  const source = await readFile(SOURCE_PATH, "utf8");
  const asc = (await import(COMPILER_MODULE)) as AssemblyScriptCompiler;
  const decoder = new TextDecoder();
  let messages = "";
  let binary: Uint8Array | undefined;
  const { error } = await asc.main(["bass-boost.ts", "--outFile", "bass-boost.wasm", ...OPTIONS], {
    readFile: (name) => (name === "bass-boost.ts" ? source : null),
    writeFile: (name, contents) => {
      if (name === "bass-boost.wasm" && contents instanceof Uint8Array) binary = contents;
    },
    listFiles: () => [],
    stderr: {
      write: (chunk) => {
        messages += typeof chunk === "string" ? chunk : decoder.decode(chunk);
      },
    },
  });
  if (error !== null || binary === undefined) {
    throw new Error(`AssemblyScript failed: ${error?.message ?? ""}\n${messages}`);
  }
  return binary;
}

/** The TypeScript module that carries the bytes, formatted as the repository's Prettier does. */
export async function moduleText(wasm: Uint8Array): Promise<string> {
  const text = [
    "// Made by `npm run build:wasm` from bass-boost.as.ts: run it again after changing that file.",
    "",
    "/** The bass-boost filter's loop compiled to WebAssembly. */",
    `export const BASS_BOOST_WASM = new Uint8Array([${wasm.join(", ")}]);`,
    "",
  ].join("\n");
  const config = await resolveConfig(MODULE_PATH);
  return format(text, { ...config, filepath: MODULE_PATH });
}
