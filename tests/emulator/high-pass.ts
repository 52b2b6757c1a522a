import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/**
 * The sound through a first-order high-pass at 2 kHz, as an AC-coupled phone output with a poor
 * lead gives it: sox's one-pole filter, with headroom instead of clipping and without dither.
 */
export async function throughHighPass(wav: Uint8Array): Promise<Uint8Array> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-sox-"));
  try {
    await writeFile(join(folder, "in.wav"), wav);
    await run("sox", ["-G", "-D", "in.wav", "out.wav", "highpass", "-1", "2000"], { cwd: folder });
    return new Uint8Array(await readFile(join(folder, "out.wav")));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
