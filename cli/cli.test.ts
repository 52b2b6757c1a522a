import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { beforeAll, describe, expect, it } from "vitest";
import { ZxTape } from "../src/converter/index.ts";
import { fixturePath } from "../tests/fixture-path.ts";

const kelvora = resolve(import.meta.dirname, "..", "bin", "kelvora");
const run = promisify(execFile);

interface Outcome {
  status: number;
  stdout: string;
  stderr: string;
}

async function runKelvora(...args: string[]): Promise<Outcome> {
  try {
    const { stdout, stderr } = await run(kelvora, args);
    return { status: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { status: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

let workFolder = "";

beforeAll(async () => {
  workFolder = await mkdtemp(join(tmpdir(), "kelvora-cli-"));
});

describe("kelvora convert", () => {
  it("writes the same WAV as the converter's default, and nothing else", async () => {
    const tapePath = fixturePath("tapes", "turbo-rom-hello.tzx");
    const out = join(workFolder, "hello.wav");
    const outcome = await runKelvora("convert", tapePath, "-o", out);
    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    const tape = await ZxTape.create(new Uint8Array(await readFile(tapePath)));
    expect(new Uint8Array(await readFile(out))).toEqual(await tape.toWavBytes());
    expect(await readdir(workFolder)).toEqual(["hello.wav"]);
  });

  it("tells the filter it used when asked to be verbose", async () => {
    const out = join(workFolder, "verbose.wav");
    const outcome = await runKelvora(
      "convert",
      fixturePath("tapes", "gdb-hello.tzx"),
      "-o",
      out,
      "--filter",
      "heuristic",
      "--verbose",
    );
    expect(outcome).toMatchObject({ status: 0, stderr: "using filter TapirWriter\n" });
  });

  it("names the WAV after the tape when no output is given", async () => {
    const tapePath = join(workFolder, "copy.tap");
    await writeFile(tapePath, await readFile(fixturePath("tapes", "zmb-hello.tap")));
    expect((await runKelvora("convert", tapePath, "--filter=none")).status).toBe(0);
    const wav = await readFile(`${tapePath}.wav`);
    expect(wav.subarray(0, 4).toString("latin1")).toBe("RIFF");
  });

  it.each([
    {
      case: "a refused image",
      args: ["convert", fixturePath("tapes", "csw-hello.tzx")],
      status: 1,
      message: "Unexpected type 0x18 of block #0",
    },
    {
      case: "an image of unknown type",
      args: ["convert", fixturePath("tapes", "README.md")],
      status: 1,
      message: "Incompatible data format.",
    },
    {
      case: "a truncated image",
      args: ["convert", fixturePath("tapes", "libspectrum-invalid-gdb.tzx")],
      status: 1,
      message: "libspectrum-invalid-gdb.tzx:",
    },
    {
      case: "a missing tape",
      args: ["convert", "no-such-tape.tzx"],
      status: 2,
      message: "Cannot read no-such-tape.tzx",
    },
    {
      case: "an unknown filter",
      args: ["convert", "x.tap", "--filter", "loud"],
      status: 2,
      message: 'Unknown filter "loud"',
    },
    {
      case: "an unknown command",
      args: ["play", "x.tap"],
      status: 2,
      message: 'Unknown command "play"',
    },
    { case: "no tape", args: ["info"], status: 2, message: "Which tape?" },
  ])("ends $case with a one-line reason and status $status", async ({ args, status, message }) => {
    const outcome = await runKelvora(...args);
    expect(outcome.status).toBe(status);
    expect(outcome.stderr.split("\n")[0]).toContain(message);
  });

  it("leaves no file behind when the output cannot be written", async () => {
    const blocked = join(workFolder, "blocked");
    await mkdir(join(blocked, "taken.wav"), { recursive: true });
    const outcome = await runKelvora(
      "convert",
      fixturePath("tapes", "zmb-hello.tap"),
      "-o",
      join(blocked, "taken.wav"),
    );
    expect(outcome.status).toBe(2);
    expect(outcome.stderr).toMatch(/^kelvora: Cannot write .*taken\.wav/);
    expect(await readdir(blocked)).toEqual(["taken.wav"]);
  });
});

describe("kelvora info", () => {
  it("lists every block with its kind, fields and duration, then the total as played", async () => {
    const outcome = await runKelvora("info", fixturePath("tapes", "flow-hello.tzx"));
    expect(outcome.status).toBe(0);
    const lines = outcome.stdout.trimEnd().split("\n");
    expect(lines).toHaveLength(1 + 19 + 1);
    expect(lines[7]).toMatch(/^#6 +loop start +0\.00 s {2}3 repetitions$/);
    expect(lines[11]).toMatch(
      /^#10 +standard speed data +6\.09 s {2}header Program "hello", 19 bytes/,
    );
    expect(lines.at(-1)).toMatch(/^total +14\.04 s/);
  });
});
