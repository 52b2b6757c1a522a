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

/** Code assembled at 0, and the offsets of the addresses in it that move with each place. */
export interface PlacedCode {
  readonly code: Uint8Array;
  /** Offsets of the 16-bit words that hold addresses in the loader's main part or its room below. */
  readonly mainRelocations: readonly number[];
  /** Offsets of the 16-bit words that hold addresses in the core. */
  readonly coreRelocations: readonly number[];
}

/** The loader's two parts, and the core's fields that the tape builder fills in. */
export interface AssembledLoader {
  readonly main: PlacedCode;
  readonly core: PlacedCode;
  /** Offsets in the core of the main part's length and of the rate's three thresholds. */
  readonly coreFields: {
    readonly mainLength: number;
    readonly bitThreshold: number;
    readonly pilotThreshold: number;
    readonly syncThreshold: number;
  };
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

/** The symbols of the core that the main part uses, by their names there. */
const CORE_SYMBOLS = {
  CORE_READ_BLOCK: "read_block",
  CORE_LOAD_FAILED: "load_failed",
  CORE_CHECK_BLOCK: "check_block",
  CORE_BLOCK_NUMBER: "block_number",
  CORE_BIT_THRESHOLD: "bit_threshold",
  CORE_PILOT_THRESHOLD: "pilot_threshold",
  CORE_SYNC_THRESHOLD: "sync_threshold",
} as const;

/** The source assembled with both parts at 0, with the main part a page up, and with the core. */
async function placedCode(
  source: string,
  equates: Readonly<Record<string, number>>,
): Promise<{ placed: PlacedCode; symbols: string }> {
  const [base, mainMoved, coreMoved] = await Promise.all(
    [
      { ORIGIN: 0, CORE: 0 },
      { ORIGIN: PAGE, CORE: 0 },
      { ORIGIN: 0, CORE: PAGE },
    ].map((places) => assembleWithPasmo(source, { ...places, ...equates })),
  );
  if (base === undefined || mainMoved === undefined || coreMoved === undefined) {
    throw new Error("No assembly.");
  }
  return {
    placed: {
      code: base.code,
      mainRelocations: movedWords(base.code, mainMoved.code),
      coreRelocations: movedWords(base.code, coreMoved.code),
    },
    symbols: base.symbols,
  };
}

export async function assembleLoader(): Promise<AssembledLoader> {
  const core = await placedCode(CORE_SOURCE_PATH, {});
  const coreSymbols = Object.fromEntries(
    Object.entries(CORE_SYMBOLS).map(([name, symbol]) => [name, symbolValue(core.symbols, symbol)]),
  );
  const main = await placedCode(SOURCE_PATH, coreSymbols);
  return {
    main: main.placed,
    core: core.placed,
    coreFields: {
      mainLength: symbolValue(core.symbols, "main_length"),
      bitThreshold: symbolValue(core.symbols, "bit_threshold"),
      pilotThreshold: symbolValue(core.symbols, "pilot_threshold"),
      syncThreshold: symbolValue(core.symbols, "sync_threshold"),
    },
  };
}

/** The TypeScript module that carries the loader, formatted as the repository's Prettier does. */
export async function moduleText(loader: AssembledLoader): Promise<string> {
  const list = (offsets: readonly number[]): string => `[${offsets.join(", ")}]`;
  const placed = (name: string, what: string, code: PlacedCode): string[] => [
    `/** ${what}, assembled with the main part and the core at 0. */`,
    `export const ${name} = {`,
    `  code: new Uint8Array([${code.code.join(", ")}]),`,
    "  /** Offsets of the words that hold addresses in the main part, to which its place is added. */",
    `  mainRelocations: ${list(code.mainRelocations)},`,
    "  /** Offsets of the words that hold addresses in the core, to which its place is added. */",
    `  coreRelocations: ${list(code.coreRelocations)},`,
    "} as const;",
    "",
  ];
  const fields = loader.coreFields;
  const text = [
    "// Made by `npm run build:loader` from loader.asm and loader-core.asm: run it again after",
    "// changing them.",
    "",
    ...placed(
      "LOADER_MAIN",
      "The fast loader's main part, which works through the step table",
      loader.main,
    ),
    ...placed(
      "LOADER_CORE",
      "The fast loader's core, which the stub carries and which reads the blocks",
      loader.core,
    ),
    "/** Offsets in the core of the main part's length and of the rate's thresholds. */",
    `export const CORE_FIELDS = { mainLength: ${fields.mainLength}, bitThreshold: ${fields.bitThreshold}, pilotThreshold: ${fields.pilotThreshold}, syncThreshold: ${fields.syncThreshold} } as const;`,
    "",
  ].join("\n");
  const config = await resolveConfig(MODULE_PATH);
  return format(text, { ...config, filepath: MODULE_PATH });
}
