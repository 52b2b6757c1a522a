/*
 * Checks precompressFolder against a real temporary folder that is made afresh for each test and
 * removed after it. The folder mixes two text files that shrink well, a picture type that is
 * skipped and a text file too small to gain, at different depths. The tests look at the returned
 * count, the decoded contents and the names left on disk.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress";

const SCRIPT = Array.from({ length: 300 }, (_, line) => `console.log(${line});`).join("\n");
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1"/>'.repeat(100)}</svg>`;

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kelvora-precompress-"));
  await mkdir(join(folder, "assets", "images"), { recursive: true });
  await writeFile(join(folder, "assets", "index-Bx7_k-9Q.js"), SCRIPT);
  await writeFile(join(folder, "assets", "images", "logo.svg"), PICTURE);
  // 5000 zero bytes would shrink greatly, so finding no encodings beside this file shows that the
  // extension rules it out, not the size check.
  await writeFile(join(folder, "assets", "images", "icon.png"), new Uint8Array(5000));
  // A .json file is eligible, but any brotli or gzip form of two bytes is at least as long, so
  // nothing is written for it.
  await writeFile(join(folder, "tiny.json"), "{}");
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe("precompressFolder", () => {
  it("writes brotli and gzip beside each text file, in every folder, that decode to it", async () => {
    // Two files that shrink, times two encodings each: 2 × 2 = 4. The icon and tiny.json add
    // nothing.
    expect(await precompressFolder(folder)).toBe(4);

    for (const [path, text] of [
      [join(folder, "assets", "index-Bx7_k-9Q.js"), SCRIPT],
      [join(folder, "assets", "images", "logo.svg"), PICTURE],
    ] as const) {
      expect(brotliDecompressSync(await readFile(`${path}.br`)).toString()).toBe(text);
      expect(gunzipSync(await readFile(`${path}.gz`)).toString()).toBe(text);
    }
  });

  it("leaves pictures that are compressed already, and files that would not shrink", async () => {
    await precompressFolder(folder);

    expect((await readdir(folder)).sort()).toEqual(["assets", "tiny.json"]);
    expect((await readdir(join(folder, "assets", "images"))).sort()).toEqual([
      "icon.png",
      "logo.svg",
      "logo.svg.br",
      "logo.svg.gz",
    ]);
  });
});
