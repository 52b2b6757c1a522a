import { mkdtemp, readdir, rm, stat, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentBundle } from "./current-bundle.js";

const HOUR_SECONDS = 3600;

let folder = "";
let entry = "";
let bundle = "";
let imports = 0;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kelvora-bundle-"));
  entry = join(folder, "main.ts");
  bundle = join(folder, "build", "main.mjs");
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Writes a source file as last modified `ageSeconds` ago. */
async function writeSource(name: string, text: string, ageSeconds: number): Promise<void> {
  const path = join(folder, name);
  await writeFile(path, text);
  const modified = Date.now() / 1000 - ageSeconds;
  await utimes(path, modified, modified);
}

/** An entry that exports the greeting of a module it imports, both written `ageSeconds` ago. */
async function writeProgram(greeting: string, ageSeconds: number): Promise<void> {
  await writeSource("main.ts", 'export { greeting } from "./greeting.ts";\n', ageSeconds);
  await writeSource("greeting.ts", `export const greeting: string = "${greeting}";\n`, ageSeconds);
}

/** The greeting of the module at the URL, imported afresh. */
async function greetingAt(url: string): Promise<unknown> {
  imports += 1;
  const module: unknown = await import(url.startsWith("file:") ? `${url}?${imports}` : url);
  return (module as { greeting: unknown }).greeting;
}

/** Identifies one written version of the bundle: a rebuild writes a new file over it. */
async function bundleVersion(): Promise<bigint> {
  return (await stat(bundle, { bigint: true })).ino;
}

describe("currentBundle", () => {
  it("builds a missing bundle, which runs the entry", async () => {
    await writeProgram("hello", HOUR_SECONDS);

    const url = await currentBundle(entry, bundle);

    expect(url).toMatch(/^file:/);
    expect(await greetingAt(url)).toBe("hello");
    expect(await readdir(join(folder, "build"))).toEqual(["main.mjs"]);
  });

  it("keeps the bundle while its sources are unchanged", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    await currentBundle(entry, bundle);
    const built = await bundleVersion();

    await currentBundle(entry, bundle);

    expect(await bundleVersion()).toBe(built);
  });

  it("builds again when an imported source has changed", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    await currentBundle(entry, bundle);

    await writeSource("greeting.ts", 'export const greeting: string = "changed";\n', 60);

    expect(await greetingAt(await currentBundle(entry, bundle))).toBe("changed");
  });

  it("builds again next time when a source was modified just before the build", async () => {
    await writeProgram("hello", 0);
    await currentBundle(entry, bundle);
    const built = await bundleVersion();

    await currentBundle(entry, bundle);

    expect(await bundleVersion()).not.toBe(built);
  });

  it("rejects a source that does not compile and keeps the bundle it had", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    const url = await currentBundle(entry, bundle);

    await writeSource("greeting.ts", "export const greeting: string = ;\n", 60);

    await expect(currentBundle(entry, bundle)).rejects.toThrow(/greeting\.ts/);
    expect(await greetingAt(url)).toBe("hello");
  });

  it("hands the code over in a data URL where the bundle cannot be written", async () => {
    await writeProgram("hello", HOUR_SECONDS);
    const blocker = join(folder, "not-a-folder");
    await writeFile(blocker, "");

    const url = await currentBundle(entry, join(blocker, "main.mjs"));

    expect(url).toMatch(/^data:text\/javascript;base64,/);
    expect(await greetingAt(url)).toBe("hello");
    expect((await readdir(folder)).sort()).toEqual(["greeting.ts", "main.ts", "not-a-folder"]);
  });
});
