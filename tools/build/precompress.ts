import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";
import { STORED_ENCODINGS, type StoredEncoding } from "../../server/content-encoding.ts";

/** The files worth compressing: text. Pictures, fonts and sounds are compressed already, or barely shrink. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".webmanifest",
  ".txt",
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function encode(encoding: StoredEncoding, bytes: Buffer): Promise<Buffer> {
  return encoding.name === "br"
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipped(bytes, { level: constants.Z_BEST_COMPRESSION });
}

/**
 * Writes each stored encoding of every text file in `folder` and below beside it (`x.js.br`,
 * `x.js.gz`), where it is smaller than the file, so the server sends them without compressing on
 * each request. Returns how many it wrote.
 */
export async function precompressFolder(folder: string): Promise<number> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
  const written = await Promise.all(
    files.flatMap(async (file) => {
      const bytes = await readFile(file);
      const encoded = await Promise.all(
        STORED_ENCODINGS.map(async (encoding) => {
          const body = await encode(encoding, bytes);
          if (body.length >= bytes.length) return 0;
          await writeFile(file + encoding.suffix, body);
          return 1;
        }),
      );
      return encoded.reduce<number>((sum, count) => sum + count, 0);
    }),
  );
  return written.reduce((sum, count) => sum + count, 0);
}

/**
 * The build's last step: the stored encodings of the built files, made once the service worker is
 * written (it names the files it keeps, not their encodings).
 */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "kelvora:precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      async handler() {
        const count = await precompressFolder(outDir);
        this.info(`${count} precompressed files (brotli, gzip)`);
      },
    },
  };
}
