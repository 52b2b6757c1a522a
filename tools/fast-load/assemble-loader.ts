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
export const CORE_SOURCE_PATH = resolve(FOLDER, "loader-core.asm");
export const MODULE_PATH = resolve(FOLDER, "loader-image.ts");

/** A page: code assembled a page higher differs only in its addresses' high bytes. */
const PAGE = 256;

/** The loader assembled at origin 0 with its core at 0, and what must move with each. */
export interface AssembledLoader {
  readonly code: Uint8Array;
  /** Offsets of the 16-bit words that hold addresses inside the image or its room below. */
  readonly relocations: readonly number[];
  /** Offsets of the 16-bit words that hold addresses inside the core. */
  readonly coreRelocations: readonly number[];
  /** Offset of the 16-bit word that the image's whole length (step table too) goes into. */
  readonly lengthField: number;
  readonly core: Uint8Array;
  /** Offsets of the core's own 16-bit words that hold addresses inside it. */
  readonly coreOwnRelocations: readonly number[];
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

/**
 * Offsets of the 16-bit words that differ between code assembled with one origin and with it a page
 * higher: in an address, only the high byte moves, by one.
 */
function movedWords(low: Uint8Array, high: Uint8Array): number[] {
  if (low.length !== high.length) {
    throw new Error("The loader's length depends on its origin.");
  }
  const words: number[] = [];
  low.forEach((byte, offset) => {
    const moved = high[offset] ?? 0;
    if (moved === byte) return;
    if (moved !== ((byte + 1) & 0xff) || offset === 0) {
      throw new Error(`The loader's byte ${offset} is no address's high byte.`);
    }
    words.push(offset - 1);
  });
  return words;
}

/** The symbols of the core that the rest of the loader uses, by their names there. */
const CORE_SYMBOLS = {
  CORE_READ_BLOCK: "read_block",
  CORE_CHECKSUM: "checksum",
  CORE_BIT_THRESHOLD: "bit_threshold",
  CORE_PILOT_THRESHOLD: "pilot_threshold",
  CORE_SYNC_THRESHOLD: "sync_threshold",
  CORE_LENGTH: "core_end",
} as const;

export async function assembleLoader(): Promise<AssembledLoader> {
  const [core, movedCore] = await Promise.all(
    [0, PAGE].map((origin) => assembleWithPasmo(CORE_SOURCE_PATH, { CORE: origin })),
  );
  if (core === undefined || movedCore === undefined) throw new Error("No core.");
  const coreSymbols = Object.fromEntries(
    Object.entries(CORE_SYMBOLS).map(([name, symbol]) => [name, symbolValue(core.symbols, symbol)]),
  );
  const [main, moved, coreMoved] = await Promise.all(
    [
      { ORIGIN: 0, CORE: 0 },
      { ORIGIN: PAGE, CORE: 0 },
      { ORIGIN: 0, CORE: PAGE },
    ].map((places) => assembleWithPasmo(SOURCE_PATH, { ...places, ...coreSymbols })),
  );
  if (main === undefined || moved === undefined || coreMoved === undefined) {
    throw new Error("No loader.");
  }
  return {
    code: main.code,
    relocations: movedWords(main.code, moved.code),
    coreRelocations: movedWords(main.code, coreMoved.code),
    lengthField: symbolValue(main.symbols, "image_length"),
    core: core.code,
    coreOwnRelocations: movedWords(core.code, movedCore.code),
  };
}

/** The TypeScript module that carries the loader, formatted as the repository's Prettier does. */
export async function moduleText(loader: AssembledLoader): Promise<string> {
  const list = (offsets: readonly number[]): string => `[${offsets.join(", ")}]`;
  const text = [
    "// Made by `npm run build:loader` from loader.asm and loader-core.asm: run it again after",
    "// changing them.",
    "",
    "/** The fast loader's code, assembled at address 0 with its core at 0. */",
    `export const LOADER_CODE = new Uint8Array([${loader.code.join(", ")}]);`,
    "",
    "/** Offsets of the words in the code that hold addresses, to which the loader's place is added. */",
    `export const LOADER_RELOCATIONS: readonly number[] = ${list(loader.relocations)};`,
    "",
    "/** Offsets of the words in the code that hold the core's addresses, to which its place is added. */",
    `export const LOADER_CORE_RELOCATIONS: readonly number[] = ${list(loader.coreRelocations)};`,
    "",
    "/** Offset of the word that takes the length of the image, code, core and step table. */",
    `export const LOADER_LENGTH_FIELD = ${loader.lengthField};`,
    "",
    "/** The loader's core, which reads a block, assembled at address 0. */",
    `export const CORE_CODE = new Uint8Array([${loader.core.join(", ")}]);`,
    "",
    "/** Offsets of the words in the core that hold its own addresses. */",
    `export const CORE_RELOCATIONS: readonly number[] = ${list(loader.coreOwnRelocations)};`,
    "",
  ].join("\n");
  const config = await resolveConfig(MODULE_PATH);
  return format(text, { ...config, filepath: MODULE_PATH });
}
