// Assembles the fast loader with Debian's pasmo, and writes the module that carries its bytes,
// the places of its absolute addresses and of its length field into the converter.
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { format, resolveConfig } from "prettier";

const run = promisify(execFile);

const FOLDER = resolve(import.meta.dirname, "..", "..", "src", "converter", "fast-load");
export const SOURCE_PATH = resolve(FOLDER, "loader.asm");
export const MODULE_PATH = resolve(FOLDER, "loader-image.ts");

/** Two origins a page apart: an absolute address differs between them in its high byte only. */
const ORIGINS = [0, 256] as const;

/** The loader assembled at origin 0, what must move with it, and where its length goes. */
export interface AssembledLoader {
  readonly code: Uint8Array;
  /** Offsets of the 16-bit words that hold addresses inside the image or its room below. */
  readonly relocations: readonly number[];
  /** Offset of the 16-bit word that the image's whole length (step table too) goes into. */
  readonly lengthField: number;
}

/** Z80 code as pasmo assembles it, and its symbol table. */
export interface Assembly {
  readonly code: Uint8Array;
  readonly symbols: string;
}

/** Assembles a source with pasmo, each of `equates` defined as a symbol, in a temporary folder. */
export async function assembleWithPasmo(
  sourcePath: string,
  equates: Readonly<Record<string, number>>,
): Promise<Assembly> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-pasmo-"));
  try {
    const binary = join(folder, "code.bin");
    const symbols = join(folder, "code.sym");
    const defined = Object.entries(equates).flatMap(([name, value]) => [
      "--equ",
      `${name}=${value}`,
    ]);
    try {
      await run("pasmo", [...defined, sourcePath, binary, symbols]);
    } catch (error) {
      if (error instanceof Error && "code" in error && error.code === "ENOENT") {
        throw new Error("pasmo is missing: install Debian's pasmo", { cause: error });
      }
      throw error;
    }
    return {
      code: new Uint8Array(await readFile(binary)),
      symbols: await readFile(symbols, "latin1"),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The value of a symbol in pasmo's symbol table (`name EQU 0ABCDH`). */
export function symbolValue(symbols: string, name: string): number {
  const match = new RegExp(`^${name}\\s+EQU\\s+0?([0-9A-F]+)H$`, "m").exec(symbols);
  if (match?.[1] === undefined) {
    throw new Error(`The loader defines no ${name}.`);
  }
  return Number.parseInt(match[1], 16);
}

export async function assembleLoader(): Promise<AssembledLoader> {
  const [low, high] = await Promise.all(
    ORIGINS.map((origin) => assembleWithPasmo(SOURCE_PATH, { ORIGIN: origin })),
  );
  if (low === undefined || high === undefined || low.code.length !== high.code.length) {
    throw new Error("The loader's length depends on its origin.");
  }
  const relocations: number[] = [];
  low.code.forEach((byte, offset) => {
    const moved = high.code[offset] ?? 0;
    if (moved === byte) return;
    if (moved !== ((byte + 1) & 0xff) || offset === 0) {
      throw new Error(`The loader's byte ${offset} is no address's high byte.`);
    }
    relocations.push(offset - 1);
  });
  return { code: low.code, relocations, lengthField: symbolValue(low.symbols, "image_length") };
}

/** The TypeScript module that carries the loader, formatted as the repository's Prettier does. */
export async function moduleText(loader: AssembledLoader): Promise<string> {
  const text = [
    "// Made by `npm run build:loader` from loader.asm: run it again after changing that file.",
    "",
    "/** The fast loader's code, assembled at address 0. */",
    `export const LOADER_CODE = new Uint8Array([${loader.code.join(", ")}]);`,
    "",
    "/** Offsets of the words in the code that hold addresses, to which the loader's place is added. */",
    `export const LOADER_RELOCATIONS: readonly number[] = [${loader.relocations.join(", ")}];`,
    "",
    "/** Offset of the word that takes the length of the image, code and step table. */",
    `export const LOADER_LENGTH_FIELD = ${loader.lengthField};`,
    "",
  ].join("\n");
  const config = await resolveConfig(MODULE_PATH);
  return format(text, { ...config, filepath: MODULE_PATH });
}
