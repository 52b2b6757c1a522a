import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/**
 * Decodes a WAV file into a TZX image with `audio2tape` of Debian's fuse-emulator-utils, in a
 * temporary folder that is removed afterwards.
 */
export async function audio2tape(wav: Uint8Array): Promise<Uint8Array> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-audio2tape-"));
  try {
    await writeFile(join(folder, "sound.wav"), wav);
    try {
      await run("audio2tape", ["sound.wav", "decoded.tzx"], { cwd: folder });
    } catch (error) {
      if (error instanceof Error && "code" in error && error.code === "ENOENT") {
        throw new Error("audio2tape is missing: install Debian's fuse-emulator-utils", {
          cause: error,
        });
      }
      throw error;
    }
    return new Uint8Array(await readFile(join(folder, "decoded.tzx")));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
