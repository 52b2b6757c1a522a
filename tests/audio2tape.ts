import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/**
 * Runs a tool of Debian's fuse-emulator-utils on one input file in a temporary folder, which is
 * removed afterwards, and gives back the file that the tool writes.
 */
async function runFuseUtility(
  tool: string,
  input: { readonly name: string; readonly bytes: Uint8Array },
  outputName: string,
  options: readonly string[] = [],
): Promise<Uint8Array> {
  const folder = await mkdtemp(join(tmpdir(), `kelvora-${tool}-`));
  try {
    await writeFile(join(folder, input.name), input.bytes);
    try {
      await run(tool, [...options, input.name, outputName], { cwd: folder });
    } catch (error) {
      if (error instanceof Error && "code" in error && error.code === "ENOENT") {
        throw new Error(`${tool} is missing: install Debian's fuse-emulator-utils`, {
          cause: error,
        });
      }
      throw error;
    }
    return new Uint8Array(await readFile(join(folder, outputName)));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Decodes a WAV file into a TZX image with `audio2tape`. */
export function audio2tape(wav: Uint8Array): Promise<Uint8Array> {
  return runFuseUtility("audio2tape", { name: "sound.wav", bytes: wav }, "decoded.tzx");
}

/**
 * Renders a tape image, of the kind that `extension` names, into a WAV file with `tape2wav`, at
 * 44100 samples per second unless another rate is named.
 */
export function tape2wav(
  image: Uint8Array,
  extension: string,
  sampleRate = 44_100,
): Promise<Uint8Array> {
  return runFuseUtility("tape2wav", { name: `tape.${extension}`, bytes: image }, "sound.wav", [
    "-r",
    String(sampleRate),
  ]);
}
