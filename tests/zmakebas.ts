import { execFile, spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/** Whether Debian's zmakebas, the BASIC tokeniser of the field, is there to run. */
export const HAS_ZMAKEBAS = spawnSync("zmakebas", ["-h"]).error === undefined;

/**
 * A TAP image of a BASIC program written as text, made by `zmakebas` in a temporary folder
 * (removed afterwards): a header named `name` and the program's data block.
 */
export async function zmakebas(
  text: string,
  name = "listing",
  autostart?: number,
): Promise<Uint8Array> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-zmakebas-"));
  try {
    await writeFile(join(folder, "program.bas"), `${text}\n`, "latin1");
    const start = autostart === undefined ? [] : ["-a", String(autostart)];
    await run("zmakebas", [...start, "-n", name, "-o", "program.tap", "program.bas"], {
      cwd: folder,
    });
    return new Uint8Array(await readFile(join(folder, "program.tap")));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
