/*
 * Exercises runCurrentBundle on a two-file TypeScript program in a temporary folder, with real
 * esbuild builds. Source ages are set by hand, because the bundle's freshness rests on
 * modification times and on a two-second margin before the build. Tests tell a kept bundle from a
 * rebuilt one by its inode, and read the exported greeting to see which code ran.
 */
import { mkdtemp, readdir, rm, stat, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runCurrentBundle } from "./current-bundle.cjs";

/**
 * Far beyond the two-second margin, so sources of this age are recorded with their true times and
 * the bundle counts as current on the next run.
 */
const HOUR_SECONDS = 3600;

let folder = "";
let entry = "";
let bundle = "";

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kelvora-bundle-"));
  entry = join(folder, "main.ts");
  // The build folder isn't created here, so the first write of the bundle has to make it.
  bundle = join(folder, "build", "main.cjs");
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Writes a source file as last modified `ageSeconds` ago. */
async function writeSource(name: string, text: string, ageSeconds: number): Promise<void> {
  const path = join(folder, name);
  await writeFile(path, text);
  const modified = Date.now() / 1000 - ageSeconds;
  // Set after the write, which would otherwise leave the current time on the file. utimes takes
  // seconds, hence the division of Date.now() by 1000.
  await utimes(path, modified, modified);
}

/** An entry that exports the greeting of a module it imports, both written `ageSeconds` ago. */
async function writeProgram(greeting: string, ageSeconds: number): Promise<void> {
  await writeSource("main.ts", 'export { greeting } from "./greeting.ts";\n', ageSeconds);
  await writeSource("greeting.ts", `export const greeting: string = "${greeting}";\n`, ageSeconds);
}

/** The greeting that the entry's current bundle exports. */
function greeting(bundlePath = bundle): unknown {
  return (runCurrentBundle(entry, bundlePath) as { greeting: unknown }).greeting;
}

/** Identifies one written version of the bundle: a rebuild writes a new file over it. */
async function bundleVersion(): Promise<bigint> {
  // The new file is written under a temporary name while the old bundle still exists, so the two
  // can't share an inode, and the rename brings the new one to this path. A bigint keeps large
  // inode numbers exact.
  return (await stat(bundle, { bigint: true })).ino;
}

describe("runCurrentBundle", () => {
  it("builds a missing bundle and runs it", async () => {
    await writeProgram("hello", HOUR_SECONDS);

    expect(greeting()).toBe("hello");
    // A sole entry also shows that the temporary file was renamed and not left behind.
    expect(await readdir(join(folder, "build"))).toEqual(["main.cjs"]);
  });

  it("keeps the bundle while its sources are unchanged", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    greeting();
    const built = await bundleVersion();

    expect(greeting()).toBe("hello");
    expect(await bundleVersion()).toBe(built);
  });

  it("builds again when an imported source has changed", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    greeting();

    // One minute old differs from the recorded hour, which forces a rebuild, yet is still outside
    // the two-second margin.
    await writeSource("greeting.ts", 'export const greeting: string = "changed";\n', 60);

    expect(greeting()).toBe("changed");
  });

  it("builds again next time when a source was modified just before the build", async () => {
    // With an age of 0 the sources fall inside the margin and are recorded as -1, which matches no
    // real modification time, so the next run builds again though nothing changed.
    await writeProgram("hello", 0);
    greeting();
    const built = await bundleVersion();

    greeting();

    expect(await bundleVersion()).not.toBe(built);
  });

  it("refuses a source that does not compile and keeps the bundle it had", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    greeting();
    const built = await bundleVersion();

    await writeSource("greeting.ts", "export const greeting: string = ;\n", 60);

    // The build throws before anything is written, which is why the earlier bundle keeps its
    // inode.
    expect(() => greeting()).toThrow(/greeting\.ts/);
    expect(await bundleVersion()).toBe(built);
  });

  it("runs the code it built where the bundle cannot be written", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    // A plain file where the bundle's folder should be makes both reading the bundle and creating
    // its folder fail, so the fresh code runs from memory.
    const blocker = join(folder, "not-a-folder");
    await writeFile(blocker, "");

    expect(greeting(join(blocker, "main.cjs"))).toBe("hello");
    expect((await readdir(folder)).sort()).toEqual(["greeting.ts", "main.ts", "not-a-folder"]);
  });
});
