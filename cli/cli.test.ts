/*
 * Runs the real `bin/kelvora` as a child process and checks its exit status, its output streams
 * and the files it leaves, comparing sound byte for byte with what the converter renders inside
 * the test process. One temporary work folder, made before the tests and removed after them, is
 * the current folder of the two run helpers; tests that list a folder take a fresh one inside it.
 * Where a test must act on the child while it runs, by a signal or by its pipes, it spawns the
 * child itself and waits with `ended`. Several tests need a Unix-like system, and some need
 * Linux's `/proc`. The first test lists the work folder itself, so it has to run before others put
 * files there.
 */
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { statSync, watch } from "node:fs";
import {
  link,
  lstat,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  rm,
  symlink,
  truncate,
  utimes,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AudioFilterType,
  DATA_STRIPE_COLOURS,
  SPECTRUM_PALETTE,
  ZxTape,
  drawScreen,
} from "../src/converter/index.ts";
import { dataBlocksOf } from "../tests/data-blocks.ts";
import { fixturePath } from "../tests/fixture-path.ts";
import { pzxBytes, romRecordBlocks } from "../tests/pzx-builders.ts";
import { makeTap, makeTzx, u16, withChecksum } from "../tests/tape-builders.ts";
import { readPng } from "../tests/png-image.ts";
import { readFixtureTape, wavLengthFor } from "../tests/tapes.ts";
import { readWavHeader } from "../tests/wav-file.ts";
import { wavSamples } from "../tests/decoded-sound.ts";
import { pcmWav } from "../tests/pcm-wav.ts";
import { resampled, scaled } from "../tests/sound-distortions.ts";
import { patchEntry, zipOf } from "../tests/zip-archives.ts";
import { HAS_ZMAKEBAS, zmakebas } from "../tests/zmakebas.ts";

/**
 * Found from this file's own folder, so the tests do not depend on the folder they are started in.
 */
const kelvora = resolve(import.meta.dirname, "..", "bin", "kelvora");
/**
 * The promise gives both output texts when the child ends with status 0, and rejects for any other
 * end.
 */
const run = promisify(execFile);

/**
 * How a finished run ended, as a plain object, so that a test can compare status and both streams
 * in one step and see all of them when it fails.
 */
interface Outcome {
  status: number;
  stdout: string;
  stderr: string;
}

/**
 * Filled by `beforeAll`, hence still empty while the `describe` bodies and the `it.each` tables
 * are built. Tables that need a path inside it hold functions, which the test calls later.
 */
let workFolder = "";

beforeAll(async () => {
  workFolder = await mkdtemp(join(tmpdir(), "kelvora-cli-"));
});

afterAll(async () => {
  await rm(workFolder, { recursive: true, force: true });
});

/**
 * Gives a failing run back as an ordinary outcome instead of a rejection, so tests can check
 * refusals like successes. Relative paths among the arguments, such as `kept.tap`, are taken from
 * the work folder.
 */
async function runKelvora(...args: string[]): Promise<Outcome> {
  try {
    const { stdout, stderr } = await run(kelvora, args, { cwd: workFolder });
    return { status: 0, stdout, stderr };
  } catch (error) {
    // The rejection carries the exit status as `code`, beside both output texts. If the program
    // could not be started at all, `code` is a text such as ENOENT, which equals no expected
    // status, so the test still fails.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { status: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/** Runs the command line with its standard output taken as bytes. */
async function runKelvoraForBytes(...args: string[]): Promise<Uint8Array> {
  // Asks for a buffer because decoding a WAV as text would change its bytes. The limit is 64 MiB
  // (1 << 26), as Node's default of 1 MiB would stop the child on a longer sound. Unlike
  // `runKelvora`, a failing run rejects here.
  const { stdout } = await run(kelvora, args, {
    cwd: workFolder,
    encoding: "buffer",
    maxBuffer: 1 << 26,
  });
  return new Uint8Array(stdout);
}

/** How a process started by the test ended. */
function ended(child: ChildProcess): Promise<{ code: number | null; signal: string | null }> {
  return new Promise((resolveEnd) => {
    // Hears only an exit that is still to come: called after the event it would never resolve.
    // Tests that do something else first therefore keep the promise right after spawning and await
    // it later. One of code and signal is null, by whether the child exited or was killed.
    child.once("exit", (code, signal) => {
      resolveEnd({ code, signal });
    });
  });
}

/** A fresh folder of its own inside the work folder. */
function folderFor(name: string): Promise<string> {
  // `mkdtemp` adds random characters to the name, so the rows of one `it.each` can ask for the
  // same name without meeting each other's files.
  return mkdtemp(join(workFolder, `${name}-`));
}

const helloTape = fixturePath("tapes", "zmb-hello.tap");
/** An hour of tone: its WAV (159 MB) is big enough to be caught while it is being written. */
const hourOfTone = makeTzx([
  { id: 0x24, repetitions: 55 },
  { id: 0x12, pulseLen: 3500, pulseCount: 65535 },
  { id: 0x25 },
]);

/** The WAV of `helloTape` as the converter renders it by default. */
async function helloWav(): Promise<Uint8Array> {
  return ZxTape.read(readFixtureTape("zmb-hello.tap")).toWavBytes();
}

describe("kelvora convert", () => {
  it("writes the same WAV as the converter's default, and nothing else", async () => {
    const tapePath = fixturePath("tapes", "turbo-rom-hello.tzx");
    const out = join(workFolder, "hello.wav");
    const outcome = await runKelvora("convert", tapePath, "-o", out);
    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    const tape = ZxTape.read(new Uint8Array(await readFile(tapePath)));
    expect(new Uint8Array(await readFile(out))).toEqual(tape.toWavBytes());
    // The exact listing shows that no temporary file stays behind. It holds because nothing has
    // been written to the work folder before this test; a test added above it that writes there
    // would break it.
    expect(await readdir(workFolder)).toEqual(["hello.wav"]);
  });

  it.each(["tapeconv-hello.csw", "direct-recording-hello.tzx"])(
    "converts the recording %s to the converter's WAV",
    async (name) => {
      const out = join(await folderFor("recording"), "recording.wav");
      const outcome = await runKelvora("convert", fixturePath("tapes", name), "-o", out);
      expect(outcome).toMatchObject({ status: 0, stderr: "" });
      const expected = ZxTape.read(readFixtureTape(name)).toWavBytes();
      expect(new Uint8Array(await readFile(out))).toEqual(expected);
    },
  );

  // Each row pairs command-line flags with the converter options that must give the same bytes.
  // The last two rows show that settings work together and do not replace one another.
  it.each([
    { flags: ["--invert"], options: { invert: true } },
    { flags: ["--stereo"], options: { stereo: true } },
    { flags: ["--invert", "--stereo"], options: { invert: true, stereo: true } },
    {
      flags: ["--stereo", "--filter", "tapir"],
      options: { stereo: true, filter: AudioFilterType.tapir },
    },
  ])("renders with $flags the converter's WAV for those settings", async ({ flags, options }) => {
    const out = join(await folderFor("settings"), "hello.wav");
    const outcome = await runKelvora("convert", helloTape, "-o", out, ...flags);
    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    const expected = ZxTape.read(readFixtureTape("zmb-hello.tap")).toWavBytes(options);
    expect(new Uint8Array(await readFile(out))).toEqual(expected);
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
    // The message names the writer that rendered the sound, not the word given to `--filter`: for
    // this tape `heuristic` settles on the Tapir one.
    expect(outcome).toMatchObject({ status: 0, stderr: "using filter TapirWriter\n" });
  });

  it("names the WAV after the tape when no output is given", async () => {
    // The tape is copied first because the WAV is written beside it, and it must not land among
    // the fixtures.
    const tapePath = join(workFolder, "copy.tap");
    await writeFile(tapePath, await readFile(fixturePath("tapes", "zmb-hello.tap")));
    // Also covers the form with an equals sign, where the value is part of the same word.
    expect((await runKelvora("convert", tapePath, "--filter=none")).status).toBe(0);
    // The ending is added to the whole name, giving `copy.tap.wav` and not `copy.wav`.
    const wav = await readFile(`${tapePath}.wav`);
    expect(wav.subarray(0, 4).toString("latin1")).toBe("RIFF");
  });

  // Status 1 stands for a tape that was read and refused, status 2 for a wrong command line or a
  // file that cannot be read. `x.tap` does not exist, yet those rows expect a complaint about the
  // arguments, so the arguments have to be checked before the tape is opened.
  it.each([
    {
      case: "a refused image",
      args: ["convert", fixturePath("tapes", "libspectrum-invalid.tzx")],
      status: 1,
      message: "Unexpected type 0xff of block #0",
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
    {
      case: "a setting of the sound for info",
      args: ["info", "x.tap", "--stereo"],
      status: 2,
      message: 'Unknown option "--stereo"',
    },
  ])("ends $case with a one-line reason and status $status", async ({ args, status, message }) => {
    const outcome = await runKelvora(...args);
    expect(outcome.status).toBe(status);
    // Just the first line is looked at, since a usage error goes on with a blank line and the
    // whole usage text.
    expect(outcome.stderr.split("\n")[0]).toContain(message);
  });

  it.each([
    {
      case: "a folder",
      output: "taken.wav",
      make: (blocked: string) => mkdir(join(blocked, "taken.wav")),
      left: ["taken.wav"],
      reason: /^kelvora: Cannot write .*taken\.wav: EISDIR/,
    },
    {
      case: "in a missing folder",
      output: join("missing", "new.wav"),
      // Makes nothing on purpose: the folder named in the output path has to be missing.
      make: async () => undefined,
      left: [],
      reason: /^kelvora: Cannot write .*new\.wav: ENOENT: no such file or directory\n$/,
    },
  ])("leaves no file behind when the output is $case", async ({ output, make, left, reason }) => {
    const blocked = await folderFor("blocked");
    await make(blocked);
    const outcome = await runKelvora(
      "convert",
      fixturePath("tapes", "zmb-hello.tap"),
      "-o",
      join(blocked, output),
    );
    expect(outcome.status).toBe(2);
    expect(outcome.stderr).toMatch(reason);
    // Beyond what the row itself put there, the folder must be as before, so a temporary file
    // begun for the failed output would show up here.
    expect(await readdir(blocked)).toEqual(left);
  });
});

describe("kelvora convert and the files it writes", () => {
  it.each([
    { case: "by its own name", output: (tape: string) => tape },
    {
      case: "by a path through another folder",
      output: (tape: string) => join(tape, "..", "x", "..", "same.tap"),
    },
    {
      case: "through a hard link",
      // A hard link is a second name of the same file, so comparing paths, even resolved ones,
      // cannot tell that this output is the tape.
      output: async (tape: string) => {
        await link(tape, `${tape}.wav`);
        return `${tape}.wav`;
      },
    },
    {
      case: "through a symbolic link",
      // Here the path differs until the link is followed to the file it names.
      output: async (tape: string) => {
        await symlink(tape, `${tape}.wav`);
        return `${tape}.wav`;
      },
    },
  ])("refuses to write over the tape named $case, and keeps it", async ({ output }) => {
    const folder = await folderFor("same");
    await mkdir(join(folder, "x"));
    const tapePath = join(folder, "same.tap");
    const tape = readFixtureTape("zmb-hello.tap");
    await writeFile(tapePath, tape);

    // The output is worked out after the tape has been written, because a hard link can be made
    // only to a file that exists.
    const outcome = await runKelvora("convert", tapePath, "-o", await output(tapePath));

    expect(outcome.status).toBe(2);
    expect(outcome.stderr).toMatch(/^kelvora: .* is the tape itself\b/);
    // Read back after the refusal: opening the output for writing before the check would already
    // have emptied the tape.
    expect(new Uint8Array(await readFile(tapePath))).toEqual(tape);
  });

  it.each(["-", "/dev/stdout"])("writes the WAV to standard output for -o %s", async (output) => {
    const stdout = await runKelvoraForBytes("convert", helloTape, "-o", output);

    expect(stdout).toEqual(await helloWav());
    // If `-` were taken for a file name, the file would appear here, in the child's current
    // folder.
    expect(await readdir(workFolder)).not.toContain("-");
  });

  it("writes standard output's own file when named /dev/stdout", async () => {
    const out = join(await folderFor("redirected"), "sound.wav");
    // The child inherits this open file as its standard output, so `/dev/stdout` leads to a
    // regular file here and not to a pipe as in the test above.
    const file = await open(out, "w");
    const child = spawn(kelvora, ["convert", helloTape, "-o", "/dev/stdout"], {
      stdio: ["ignore", file.fd, "ignore"],
    });

    expect(await ended(child)).toEqual({ code: 0, signal: null });
    await file.close();
    expect(new Uint8Array(await readFile(out))).toEqual(await helloWav());
    // Writing a temporary file and renaming it over the output would have replaced the system's
    // link itself; it must still be a link afterwards.
    expect((await lstat("/dev/stdout")).isSymbolicLink()).toBe(true);
  });

  it("writes the file that a symbolic link names, and keeps the link", async () => {
    const folder = await folderFor("linked");
    await mkdir(join(folder, "sounds"));
    const file = join(folder, "sounds", "sound.wav");
    await writeFile(file, "old");
    // The link's target is relative, so it has to be resolved from the link's own folder. Taken
    // from the current folder of the child, it would name another place.
    await symlink(join("sounds", "sound.wav"), join(folder, "link.wav"));

    const outcome = await runKelvora("convert", helloTape, "-o", join(folder, "link.wav"));

    expect(outcome.status).toBe(0);
    expect((await lstat(join(folder, "link.wav"))).isSymbolicLink()).toBe(true);
    expect(new Uint8Array(await readFile(file))).toEqual(await helloWav());
    // The folder that the link leads into must hold no leftover temporary file either.
    expect(await readdir(join(folder, "sounds"))).toEqual(["sound.wav"]);
  });

  it("writes into an existing FIFO and leaves it a FIFO", async () => {
    const fifo = join(await folderFor("fifo"), "sound.wav");
    await run("mkfifo", [fifo]);
    // Not awaited: opening a FIFO for writing blocks until someone opens it for reading, so the
    // child can go on only once `readFile` below has begun. That read in turn ends when the child
    // closes its side.
    const child = spawn(kelvora, ["convert", helloTape, "-o", fifo]);
    // Taken before the read, because the child may exit before the read is done, and its exit
    // would then go unheard.
    const end = ended(child);

    const received = new Uint8Array(await readFile(fifo));

    expect(await end).toEqual({ code: 0, signal: null });
    expect(received).toEqual(await helloWav());
    // Renaming a finished file onto the path would have left a regular file where the FIFO was.
    expect((await lstat(fifo)).isFIFO()).toBe(true);
  });

  it.each(["SIGINT", "SIGTERM"] as const)(
    "removes the partial WAV when stopped by %s while writing it",
    async (signal) => {
      const folder = await folderFor("stopped");
      const tapePath = join(folder, "hour.tzx");
      await writeFile(tapePath, hourOfTone);
      // Without `-o` the WAV goes beside the tape, which is the folder being watched.
      const child = spawn(kelvora, ["convert", tapePath, "--filter", "none"]);
      const end = ended(child);
      // The function given to the promise runs at once, so watching begins right after the spawn
      // and not when the promise is awaited.
      const partialSeen = new Promise<string>((resolveSeen) => {
        const watcher = watch(folder, (_event, name) => {
          if (name?.endsWith(".partial") === true) {
            // Held still at once, so that the signal surely lands while the file is written.
            child.kill("SIGSTOP");
            watcher.close();
            resolveSeen(name);
          }
        });
      });

      const partial = await partialSeen;
      expect(await readdir(folder)).toContain(partial);
      // The order matters. The signal stays pending while the child is stopped and takes effect
      // when SIGCONT wakes it; woken first, the child could write on and perhaps finish before the
      // signal came.
      child.kill(signal);
      child.kill("SIGCONT");

      // The child must die of the signal itself, with no exit code, so that a shell that started
      // it can tell it was interrupted.
      expect(await end).toEqual({ code: null, signal });
      // Neither the temporary file nor a finished WAV may be left, just the tape.
      expect(await readdir(folder)).toEqual(["hour.tzx"]);
    },
  );

  it("ends at once when stopped while rendering, before the WAV is half written", async () => {
    const folder = await folderFor("interrupted");
    const tapePath = join(folder, "hour.tzx");
    await writeFile(tapePath, hourOfTone);
    // One byte a sample in each of two channels. The hour of tone is about 159 MB in mono, so
    // about 318 MB here, and the bound checked below is half of that.
    const stereoBytes = ZxTape.read(hourOfTone).map().sampleCount * 2;
    const child = spawn(kelvora, ["convert", tapePath, "--stereo"]);
    const end = ended(child);
    let largestPartial = 0;
    const watcher = watch(folder, (_event, name) => {
      // The watcher also reports the tape and may give no name at all; only the temporary file
      // counts.
      if (name?.endsWith(".partial") !== true) return;
      // Zero means that the file has not been seen yet, so the signal is sent once, at the first
      // sight of it.
      if (largestPartial === 0) child.kill("SIGINT");
      // The file may be removed between the event and this call; without the option, `statSync`
      // would then throw inside the watcher.
      const size = statSync(join(folder, name), { throwIfNoEntry: false })?.size ?? 0;
      // The 1 marks the file as seen even when it is still empty; otherwise the next event would
      // send the signal again.
      largestPartial = Math.max(largestPartial, size, 1);
    });

    const outcome = await end;
    watcher.close();

    expect(outcome).toEqual({ code: null, signal: "SIGINT" });
    expect(largestPartial).toBeGreaterThan(0);
    // A child that noticed the signal only after rendering everything would have let the file grow
    // past this bound, although it would leave the same empty-handed folder in the end.
    expect(largestPartial).toBeLessThan(stereoBytes / 2);
    expect(await readdir(folder)).toEqual(["hour.tzx"]);
  });

  it("removes the partial WAVs of the same output left by runs that were killed", async () => {
    const folder = await folderFor("stale");
    // A process run to its end gives a process number that, unless the system soon reuses it,
    // belongs to nobody.
    const gone = spawn("true");
    await ended(gone);
    const deadPid = String(gone.pid);
    // The test's own process is sure to be alive while the command runs.
    const livePid = String(process.pid);
    const twoDaysAgo = new Date(Date.now() - 2 * 24 * 3600 * 1000);
    // Temporary files are named by output, process number and eight hex digits. One of a dead
    // process goes and one of a live process stays, unless it is two days old, as its number may
    // have passed to another process. Without a number, age alone decides. The last two rows
    // belong to other outputs, `other.wav` and `hello.wav.x`, and must be left alone even though
    // their process is dead.
    const partials = [
      { name: `.hello.wav.${deadPid}.0123abcd.partial`, stays: false },
      { name: `.hello.wav.${livePid}.0123abcd.partial`, stays: true },
      { name: `.hello.wav.${livePid}.89abcdef.partial`, old: true, stays: false },
      { name: ".hello.wav.0123abcd.partial", old: true, stays: false },
      { name: ".hello.wav.89abcdef.partial", stays: true },
      { name: `.other.wav.${deadPid}.0123abcd.partial`, stays: true },
      { name: `.hello.wav.x.${deadPid}.0123abcd.partial`, stays: true },
    ];
    for (const { name, old } of partials) {
      await writeFile(join(folder, name), "partial");
      // Sets back both the access and the modification time; the rows without `old` keep the time
      // of writing.
      if (old === true) await utimes(join(folder, name), twoDaysAgo, twoDaysAgo);
    }

    const outcome = await runKelvora("convert", helloTape, "-o", join(folder, "hello.wav"));

    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    // Both sides are sorted because the order of `readdir` is not promised.
    expect((await readdir(folder)).sort()).toEqual(
      ["hello.wav", ...partials.filter(({ stays }) => stays).map(({ name }) => name)].sort(),
    );
  });

  it("writes an output named near the most bytes a name may hold", async () => {
    // Each é takes two bytes in UTF-8, so the name has 246 + 4 = 250 bytes, where Linux file
    // systems commonly allow 255. Adding a dot and `.partial` alone would make 259, so the
    // temporary name cannot simply be built from the whole output name.
    const out = join(await folderFor("long"), `${"é".repeat(123)}.wav`);

    const outcome = await runKelvora("convert", helloTape, "-o", out);

    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    expect(new Uint8Array(await readFile(out))).toEqual(await helloWav());
  });

  it("removes the partial WAV when a write fails halfway, and says why", async () => {
    const folder = await folderFor("failed");
    const tapePath = join(folder, "hour.tzx");
    await writeFile(tapePath, hourOfTone);

    // Files may grow to 1 MiB; a write past that fails (EFBIG) rather than stopping the process.
    const shell = `trap '' XFSZ; ulimit -f 2048; exec "$0" convert "$1" --filter none`;
    // The paths go in as `$0` and `$1`, so they need no quoting inside the script. Success is
    // turned into code 0, which the check below then rejects, instead of passing unseen.
    const failed = await run("sh", ["-c", shell, kelvora, tapePath]).then(
      () => ({ code: 0, stderr: "" }),
      (error: unknown) => error as { code: number; stderr: string },
    );

    expect(failed.code).toBe(2);
    expect(failed.stderr).toMatch(/^kelvora: Cannot write .*hour\.tzx\.wav: EFBIG/);
    expect(await readdir(folder)).toEqual(["hour.tzx"]);
  });

  it("streams standard output: at its first bytes it holds far less than the WAV", async () => {
    const tapePath = join(await folderFor("streamed"), "hour.tzx");
    await writeFile(tapePath, hourOfTone);
    const child = spawn(kelvora, ["convert", tapePath, "--filter", "none", "-o", "-"]);
    const end = ended(child);
    const [firstChunk] = (await once(child.stdout, "data")) as [Buffer];
    // With nobody reading, the pipe fills and the child has to wait, so its memory is measured
    // while the greater part of the sound is still to come.
    child.stdout.pause();
    const status = await readFile(`/proc/${String(child.pid)}/status`, "utf8");
    // The kernel gives this figure in units of 1024 bytes. If the line were not found the result
    // would be NaN, and the comparison below would fail.
    const residentBytes = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]) * 1024;
    // The first chunk has already been taken by `once`, so the listener added next will not see
    // it; the count starts from its length.
    let bytes = firstChunk.length;
    child.stdout.on("data", (chunk: Buffer) => {
      bytes += chunk.length;
    });
    // Adding a listener does not restart a stream that was paused by hand.
    child.stdout.resume();

    expect(await end).toEqual({ code: 0, signal: null });
    // The RIFF length leaves out the eight bytes before it, hence the 8. As the first chunk
    // already holds the true length, the header has to be worked out before the sound is rendered;
    // a pipe cannot be rewound to correct it.
    expect(bytes).toBe(readWavHeader(new Uint8Array(firstChunk)).riffLength + 8);
    // Half the WAV is about 79 MB, so a child that built the whole sound in memory before writing
    // could not pass.
    expect(residentBytes).toBeLessThan(bytes / 2);
  });

  it.each(["convert", "info"])(
    "%s refuses a tape of more blocks than a tape may hold",
    async (command) => {
      const tapePath = join(await folderFor("blocks"), "ends.tzx");
      const header = makeTzx([]);
      // Each 0x22 byte is a whole block, a group end without a body. That makes sixteen million
      // blocks, far over the limit of 1,048,576, in a file still well below the 64 MiB that a tape
      // may have, so it is the block limit that refuses it.
      const image = new Uint8Array(header.length + 16_000_000).fill(0x22);
      image.set(header);
      await writeFile(tapePath, image);

      const outcome = await runKelvora(command, tapePath);

      expect(outcome.status).toBe(1);
      expect(outcome.stderr).toBe(`kelvora: ${tapePath}: The tape has more than 1048576 blocks.\n`);
    },
  );
});

describe("reading the tape", () => {
  // The file is stretched to one byte over the limit without its content being written. The device
  // has no useful size to ask for and never ends, so the limit must also hold while reading.
  it.each([
    {
      case: "a file larger than any tape",
      tape: async () => {
        const path = join(await folderFor("large"), "large.tzx");
        await writeFile(path, "");
        await truncate(path, 64 * 1024 * 1024 + 1);
        return path;
      },
    },
    { case: "a device that never ends", tape: async () => "/dev/zero" },
  ])("stops at 64 MiB of $case", async ({ tape }) => {
    const tapePath = await tape();

    const outcome = await runKelvora("info", tapePath);

    expect(outcome.status).toBe(2);
    expect(outcome.stderr).toBe(
      `kelvora: Cannot read ${tapePath}: it holds more than 64 MiB, more than any tape.\n`,
    );
  });
});

describe("kelvora info", () => {
  it("lists every block with its kind, fields and duration, then the total as played", async () => {
    const outcome = await runKelvora("info", fixturePath("tapes", "flow-hello.tzx"));
    expect(outcome.status).toBe(0);
    const lines = outcome.stdout.trimEnd().split("\n");
    // A heading, nineteen blocks, then the total and the line on fast loading.
    expect(lines).toHaveLength(1 + 19 + 2);
    // The heading comes first, so block #n stands at index n + 1: `lines[7]` is block #6.
    expect(lines[7]).toMatch(/^#6 +loop start +0\.00 s {2}3 repetitions$/);
    expect(lines[11]).toMatch(
      /^#10 +standard speed data +6\.09 s {2}header Program "hello", 19 bytes/,
    );
    expect(lines.at(-2)).toMatch(/^total +14\.04 s/);
    expect(lines.at(-1)).toBe("fast load: no, block #6 is not a block the ROM loads");
  });

  // A recording can state another number of pulses than it holds, as the last row does with 15932
  // against 15940, and the listing shows both.
  it.each([
    [
      "csw-hello.tzx",
      /^#0 +CSW recording +11\.48 s {2}44100 Hz, RLE, 15931 pulses \(15931 stated\), pause 2000 ms$/,
    ],
    [
      "direct-recording-hello.tzx",
      /^#0 +direct recording +11\.44 s {2}418234 samples of 79 T-states, last byte 2 bits, pause 2000 ms$/,
    ],
    [
      "tapeconv-hello.csw",
      /^#0 +CSW recording +10\.53 s {2}version 2\.0, 44100 Hz, Z-RLE, 15932 pulses \(15940 stated\), starts low$/,
    ],
  ])("lists the recording of %s with its fields", async (name, line) => {
    const outcome = await runKelvora("info", fixturePath("tapes", name));

    expect(outcome.status).toBe(0);
    expect(outcome.stdout.split("\n")[1]).toMatch(line);
  });

  it("lists call sequences, returns and signal levels", async () => {
    const tapePath = join(await folderFor("calls"), "calls.tzx");
    // Call offsets are signed 16-bit numbers: 0xfffe is 65534 - 65536 = -2, a jump backwards.
    await writeFile(
      tapePath,
      makeTzx([{ id: 0x26, calls: [2, 0xfffe] }, { id: 0x27 }, { id: 0x2b, high: true }]),
    );

    const outcome = await runKelvora("info", tapePath);

    // Compared with its exact spaces, so this test also fixes the widths of the columns, which the
    // others leave open.
    expect(outcome.stdout.split("\n").slice(1, 4)).toEqual([
      "#0    call sequence            0.00 s  calls +2, -2",
      "#1    return                   0.00 s",
      "#2    signal level             0.00 s  high",
    ]);
  });
});

describe("a PZX tape on the command line", () => {
  // A TAP record begins with two length bytes, so bytes 2 to 20 are the nineteen of the program's
  // header block. They become three PZX blocks, #2 to #4 in the listing below. Eight blocks are
  // written in all; the ninth one listed, a pause of two seconds, is added when the tape is read.
  const image = pzxBytes([
    { tag: "PZXT", texts: ["Hello", "Author", "Ann"] },
    { tag: "BRWS", text: "Program" },
    ...romRecordBlocks(readFixtureTape("zmb-hello.tap").subarray(2, 21)),
    { tag: "STOP", flags: 1 },
    { tag: "raw", name: "abcd", body: [1, 2, 3] },
    { tag: "DATA", initialHigh: false, zero: [79, 0], one: [0, 79], tail: 0, data: [5], bits: 3 },
  ]);

  async function pzxFile(bytes: Uint8Array): Promise<string> {
    const path = join(await folderFor("pzx"), "hello.pzx");
    await writeFile(path, bytes);
    return path;
  }

  it("is listed block by block with each block's kind and fields", async () => {
    const tapePath = await pzxFile(image);

    const outcome = await runKelvora("info", tapePath);

    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    // Runs of spaces are squeezed into one, so this compares the content of the lines and not
    // their alignment.
    expect(outcome.stdout.split("\n").map((line) => line.replace(/ +/g, " "))).toEqual([
      `${tapePath}: pzx, 9 blocks`,
      '#0 PZX header 0.00 s version 1.0, "Hello"',
      '#1 browse point 0.00 s "Program"',
      "#2 PZX pulses 4.99 s 8065 pulses",
      '#3 PZX data 0.09 s header Program "hello", 19 bytes, from high, 0: 855,855, 1: 1710,1710, tail 945',
      "#4 pause 1.00 s 3500000 T-states low",
      "#5 stop 0.00 s stop the tape if in 48K mode",
      '#6 unknown PZX block 0.00 s "abcd", 3 bytes, skipped',
      "#7 PZX data 0.00 s 3 bits, from low, 0: 79,0, 1: 0,79, tail 0",
      "#8 pause 2.00 s 2000 ms",
      "total 8.09 s as played, loops included",
      "fast load: no, block #7 is not at the ROM's speed (a loader of its own reads it)",
      "",
    ]);
  });

  it("is mapped with its texts and its stops", async () => {
    const tapePath = await pzxFile(image);

    const outcome = await runKelvora("info", tapePath, "--json");

    const map = JSON.parse(outcome.stdout) as { stops: unknown[]; texts: unknown[] };
    // The five blocks before the stop, which is block #5; the lengths of these added together give
    // the moment at which the tape stops.
    const blocks = ZxTape.read(image).blocks.slice(0, 5);
    const dataEnd = blocks.reduce((sum, block) => sum + block.measure().units, 0);
    expect(map.texts).toEqual([
      { time: 0, kind: "tapeInfo", text: "Hello\nAuthor: Ann", index: 0 },
      { time: 0, kind: "browsePoint", text: "Program", index: 1 },
    ]);
    // Taking the 44 header bytes from the WAV's length leaves one byte a sample, and dividing by
    // the sample rate gives seconds.
    expect(map.stops).toEqual([
      { time: (wavLengthFor(dataEnd) - 44) / 44_100, kind: "stop48k", index: 5 },
    ]);
  });

  it("is converted to the converter's WAV", async () => {
    const tapePath = await pzxFile(image);

    const wav = await runKelvoraForBytes("convert", tapePath, "-o", "-");

    expect(wav).toEqual(ZxTape.read(image).toWavBytes());
  });

  it("is refused with the converter's message when its version is not 1", async () => {
    const tapePath = await pzxFile(pzxBytes([{ tag: "PZXT", major: 2, minor: 1 }]));

    const outcome = await runKelvora("info", tapePath);

    // The whole outcome is compared, so nothing may have been printed on standard output before
    // the refusal.
    expect(outcome).toEqual({
      status: 1,
      stdout: "",
      stderr: `kelvora: ${tapePath}: Block #0 is a PZX header of version 2.1; only version 1 is read.\n`,
    });
  });
});

describe("kelvora and loading fast", () => {
  const codeloadTape = fixturePath("tapes", "zmb-codeload.tap");
  // Shared by the `info` and the `convert --fast` tests, as both commands must give the same
  // reason.
  const HELLO_IN_THE_WAY =
    'line 30 does what only the Spectrum can do: PRINT AT 10,4;"CORPUS HELLO 1 LOADED OK"';

  // The first row checks just the form of the line, with or without minutes, so a change in the
  // speed of the fast form does not break it. `toEqual` takes such a pattern as well as a plain
  // text.
  it.each([
    [codeloadTape, expect.stringMatching(/^fast load: yes, (\d+ min )?\d+ s → (\d+ min )?\d+ s$/)],
    [helloTape, `fast load: no, ${HELLO_IN_THE_WAY}`],
  ])("info says whether %s can load fast, and what is in the way", async (tapePath, line) => {
    const outcome = await runKelvora("info", tapePath);

    expect(outcome.status).toBe(0);
    expect(outcome.stdout.trimEnd().split("\n").at(-1)).toEqual(line);
  });

  it("convert --fast writes the WAV of the tape's fast form", async () => {
    const output = join(await folderFor("fast"), "codeload.wav");

    const outcome = await runKelvora("convert", "--fast", codeloadTape, "-o", output);

    expect(outcome.status).toBe(0);
    const fast = ZxTape.read(readFixtureTape("zmb-codeload.tap")).fastForm();
    // A tape without a fast form fails the test here; after this line the compiler also knows that
    // `fast.tape` exists.
    if (fast.kind !== "tape") throw new Error("the tape has no fast form");
    // Compared with `Buffer.equals`, which answers true or false, so a failure does not print two
    // long lists of bytes.
    expect(Buffer.from(await readFile(output)).equals(fast.tape.toWavBytes())).toBe(true);
  });

  it("convert --fast refuses a tape that cannot load fast with the reason, writing nothing", async () => {
    const folder = await folderFor("not-fast");

    const outcome = await runKelvora("convert", "--fast", helloTape, "-o", join(folder, "out.wav"));

    expect(outcome.status).toBe(1);
    // Status 1, as the command line is right and it is the tape that is refused.
    expect(outcome.stderr).toBe(`kelvora: ${helloTape}: cannot load fast: ${HELLO_IN_THE_WAY}.\n`);
    expect(await readdir(folder)).toEqual([]);
  });
});

describe("kelvora info --json", () => {
  it("prints the map as played, with times in seconds and the sound's whole length", async () => {
    const tapePath = fixturePath("tapes", "flow-hello.tzx");
    const outcome = await runKelvora("info", tapePath, "--json");
    expect(outcome).toMatchObject({ status: 0, stderr: "" });

    // In mono at 8 bits a sample is one byte, so the length without the 44 header bytes is the
    // number of samples.
    const samples = ZxTape.read(readFixtureTape("flow-hello.tzx")).toWavBytes().length - 44;
    const seconds = (sample: number): number => sample / 44_100;
    // Block #7 stands in a loop of three repetitions, so the map shows it three times under one
    // index, with new times: 0, 3780 and 7560 samples. The 88,200 samples taken off further down
    // are the closing pause of two seconds, and the stop just before it falls at that pause's
    // start.
    const loopTone = { index: 7, kind: "pureTone", label: "pure tone" };
    // 200 pulses of 1500 T-states are 3780 samples; 300 ms of pause 13230.
    expect(JSON.parse(outcome.stdout)).toEqual({
      duration: seconds(samples),
      blocks: [
        { ...loopTone, start: 0, end: seconds(3780) },
        { ...loopTone, start: seconds(3780), end: seconds(7560) },
        { ...loopTone, start: seconds(7560), end: seconds(11_340) },
        { index: 9, kind: "pause", label: "pause", start: seconds(11_340), end: seconds(24_570) },
        {
          index: 10,
          kind: "standardSpeedData",
          label: "Program: hello     ",
          start: seconds(24_570),
          end: seconds(293_037),
        },
        {
          index: 15,
          kind: "standardSpeedData",
          label: "271 bytes",
          start: seconds(293_037),
          end: seconds(samples - 88_200),
        },
        {
          index: 18,
          kind: "pause",
          label: "pause",
          start: seconds(samples - 88_200),
          end: seconds(samples),
        },
      ],
      stops: [{ time: (samples - 88_200) / 44_100, kind: "stop48k", index: 17 }],
      texts: [
        {
          time: 0,
          kind: "description",
          text: "corpus flow test: hello with control blocks",
          index: 0,
        },
        { time: 0, kind: "message", text: "Loading corpus flow test", index: 4, seconds: 2 },
        { time: 0, kind: "groupStart", text: "hello program", index: 5 },
        { time: (samples - 88_200) / 44_100, kind: "groupEnd", text: "", index: 16 },
      ],
    });
  });

  it("gives each block the end of the one before as its start", async () => {
    const outcome = await runKelvora("info", helloTape, "--json");
    const map = JSON.parse(outcome.stdout) as {
      duration: number;
      blocks: { start: number; end: number }[];
    };

    // The starts must be zero followed by each end but the last, which leaves neither gaps nor
    // overlaps between blocks.
    expect(map.blocks.map(({ start }) => start)).toEqual([
      0,
      ...map.blocks.slice(0, -1).map(({ end }) => end),
    ]);
    // Strict equality of two fractions, so both have to come from the same sample count by the
    // same division.
    expect(map.blocks.at(-1)?.end).toBe(map.duration);
  });

  // A pause of zero length is the TZX way to say stop the tape. Two pulses of 63 samples put it at
  // sample 126.
  it("maps a stop of a made tape at its time, in seconds of the sample clock", async () => {
    const tapePath = join(await folderFor("stop"), "stop.tzx");
    // 5000 T-states are 63 samples.
    await writeFile(
      tapePath,
      makeTzx([
        { id: 0x12, pulseLen: 5000, pulseCount: 2 },
        { id: 0x20, duration: 0 },
      ]),
    );
    const outcome = await runKelvora("info", tapePath, "--json");

    expect(JSON.parse(outcome.stdout)).toMatchObject({
      stops: [{ time: 126 / 44_100, kind: "stop", index: 1 }],
    });
  });
});

describe("every command's standard output", () => {
  // Each row begins with the expected reason, and the rest are the arguments. The wording differs
  // because a failing direct file write reads `EPIPE: broken pipe, write` in Node, while a failing
  // stream reads `write EPIPE`.
  it.each([
    ["EPIPE: broken pipe, write", "convert", helloTape, "-o", "-"],
    ["write EPIPE", "info", fixturePath("tapes", "flow-hello.tzx")],
    ["write EPIPE", "info", fixturePath("tapes", "flow-hello.tzx"), "--json"],
    ["write EPIPE", "list", fixturePath("tapes", "zesarux-saltarin.tap")],
    ["write EPIPE", "--help"],
  ])("ends with status 2 and %s when its reader has gone: %s", async (why, ...args) => {
    const child = spawn(kelvora, args);
    // Closes the reading end straight after the spawn, before the child has had time to print, so
    // its output meets a pipe without a reader.
    child.stdout.destroy();
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });

    expect(await ended(child)).toEqual({ code: 2, signal: null });
    expect(stderr).toBe(`kelvora: Cannot write standard output: ${why}\n`);
  });
});

describe("a ZIP archive of tapes", () => {
  const turbo = readFixtureTape("turbo-rom-hello.tzx");
  // The text file is no tape and is to be passed over without a word. One tape lies in a folder of
  // the archive, which shows whether that folder gets into the WAV's name.
  const twoTapes = zipOf({
    "readme.txt": new TextEncoder().encode("Two sides.\n"),
    "disk/Side A.tap": readFixtureTape("zmb-hello.tap"),
    "Side B.tzx": turbo,
  });

  /** The archive written into a folder of its own, and its path. */
  async function archiveFile(bytes: Uint8Array, name = "tapes.zip"): Promise<string> {
    const path = join(await folderFor("zip"), name);
    await writeFile(path, bytes);
    return path;
  }

  /**
   * An archive of two tapes, and its output folder, where a file and a link (to `victim` beside
   * the folder) already have the names of the tapes' WAVs.
   */
  async function archiveWithTakenNames(): Promise<{
    zipPath: string;
    folder: string;
    victim: string;
  }> {
    const hello = readFixtureTape("zmb-hello.tap");
    const zipPath = await archiveFile(zipOf({ "game.tap": hello, "link.tap": hello }));
    const folder = join(dirname(zipPath), "out");
    const victim = join(dirname(zipPath), "victim.txt");
    await mkdir(folder);
    // Short known texts stand in for the user's files, so that any overwriting shows at once.
    await writeFile(join(folder, "game.tap.wav"), "mine");
    await writeFile(victim, "victim");
    // The target is relative to the output folder, where the link lies, hence the step up to reach
    // `victim`.
    await symlink(join("..", "victim.txt"), join(folder, "link.tap.wav"));
    return { zipPath, folder, victim };
  }

  // Gives the content of each WAV under its name. Reading follows symbolic links, so a link named
  // like a WAV appears with the content of the file it leads to.
  async function wavsIn(folder: string): Promise<Record<string, Uint8Array>> {
    const names = (await readdir(folder)).filter((name) => name.endsWith(".wav"));
    const entries = await Promise.all(
      names.map(async (name) => [name, new Uint8Array(await readFile(join(folder, name)))]),
    );
    return Object.fromEntries(entries) as Record<string, Uint8Array>;
  }

  it("converts each tape into a WAV of its entry's name in the folder that -o names", async () => {
    const zipPath = await archiveFile(twoTapes);
    // Neither of the two folders exists yet, so the command has to make the outer one as well.
    const folder = join(dirname(zipPath), "out", "wavs");

    const outcome = await runKelvora("convert", zipPath, "-o", folder);

    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    expect(await wavsIn(folder)).toEqual({
      "Side A.tap.wav": await helloWav(),
      "Side B.tzx.wav": ZxTape.read(turbo).toWavBytes(),
    });
  });

  it("writes the WAVs beside the archive without -o, a second of one name numbered", async () => {
    // The two names differ in capitals alone, yet count as the same name: on a file system that
    // ignores case, the second WAV would otherwise replace the first.
    const zipPath = await archiveFile(
      zipOf({ "a/hello.tap": readFixtureTape("zmb-hello.tap"), "b/HELLO.tap": turbo }),
    );

    expect((await runKelvora("convert", zipPath, "--filter", "none")).status).toBe(0);

    const wavs = await wavsIn(dirname(zipPath));
    expect(Object.keys(wavs).sort()).toEqual(["HELLO.tap (2).wav", "hello.tap.wav"]);
    // The bytes show which tape got the number: the second in the archive, here the turbo one.
    expect(wavs["HELLO.tap (2).wav"]).toEqual(
      ZxTape.read(turbo).toWavBytes({ filter: AudioFilterType.none }),
    );
  });

  it("keeps the files and links in the folder, writing each WAV under the next free name", async () => {
    const { zipPath, folder, victim } = await archiveWithTakenNames();

    const outcome = await runKelvora("convert", zipPath, "-o", folder);

    expect(outcome.status).toBe(0);
    expect(outcome.stderr).toBe(
      [
        `kelvora: ${join(folder, "game.tap.wav")} is taken; wrote ${join(folder, "game.tap (2).wav")} (--force replaces)`,
        `kelvora: ${join(folder, "link.tap.wav")} is taken; wrote ${join(folder, "link.tap (2).wav")} (--force replaces)`,
        "",
      ].join("\n"),
    );
    expect(await readFile(join(folder, "game.tap.wav"), "utf8")).toBe("mine");
    expect(await readFile(victim, "utf8")).toBe("victim");
    expect((await lstat(join(folder, "link.tap.wav"))).isSymbolicLink()).toBe(true);
    // A partial match, because `wavsIn` also returns the two names that were taken, with their old
    // texts.
    expect(await wavsIn(folder)).toMatchObject({
      "game.tap (2).wav": await helloWav(),
      "link.tap (2).wav": await helloWav(),
    });
    expect((await readdir(folder)).sort()).toEqual([
      "game.tap (2).wav",
      "game.tap.wav",
      "link.tap (2).wav",
      "link.tap.wav",
    ]);
  });

  it("replaces with --force the files and links of the WAVs' names, not what a link names", async () => {
    const { zipPath, folder, victim } = await archiveWithTakenNames();

    const outcome = await runKelvora("convert", zipPath, "-o", folder, "--force");

    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    expect(await readFile(victim, "utf8")).toBe("victim");
    // `lstat` does not follow links, so this shows that the link itself gave way to a regular
    // file. With the unchanged text of `victim` it proves that the WAV was not written through the
    // link.
    expect((await lstat(join(folder, "link.tap.wav"))).isFile()).toBe(true);
    expect(await wavsIn(folder)).toEqual({
      "game.tap.wav": await helloWav(),
      "link.tap.wav": await helloWav(),
    });
  });

  it("writes beside an archive named as its WAV would be, and refuses to replace it", async () => {
    const hello = readFixtureTape("zmb-hello.tap");
    const archive = zipOf({ "game.tap": hello });
    // The archive bears the very name that the WAV of its entry `game.tap` would get. Without
    // `--force` that name is merely taken and the WAV is numbered; with it, the name would be
    // replaced, which must be refused as the archive is the tape being read.
    const zipPath = await archiveFile(archive, "game.tap.wav");

    expect((await runKelvora("convert", zipPath)).status).toBe(0);
    expect(await runKelvora("convert", zipPath, "--force")).toMatchObject({
      status: 2,
      stderr: `kelvora: Cannot write ${zipPath}: it is the tape itself.\n`,
    });

    expect(new Uint8Array(await readFile(zipPath))).toEqual(archive);
    expect(new Uint8Array(await readFile(join(dirname(zipPath), "game.tap (2).wav")))).toEqual(
      await helloWav(),
    );
  });

  it("shortens a name too long for a folder to its most bytes, keeping its ending", async () => {
    const hello = readFixtureTape("zmb-hello.tap");
    const long = `${"a".repeat(300)}.tap`;
    const accented = `${"é".repeat(200)}.tzx`;
    const zipPath = await archiveFile(
      zipOf({ [long]: hello, [`again/${long}`]: hello, [accented]: hello }),
    );

    const outcome = await runKelvora("convert", zipPath, "--filter", "none");

    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    const names = Object.keys(await wavsIn(dirname(zipPath))).sort();
    // Each name keeps within 255 bytes: 243 + 12 for the numbered one and 247 + 8 for the plain
    // one make exactly that. With é at two bytes, 123 of them and the 8 of the ending make 254;
    // one more would make 256, and half a letter cannot be kept.
    expect(names).toEqual([
      `${"a".repeat(243)}.tap (2).wav`,
      `${"a".repeat(247)}.tap.wav`,
      `${"é".repeat(123)}.tzx.wav`,
    ]);
  });

  it("says why a folder cannot be made, rather than trying for ever", async () => {
    const zipPath = await archiveFile(twoTapes);

    // Linux answers ENOENT for a new folder in `/proc` although the parent exists. Code that takes
    // ENOENT to mean a missing parent, makes the parent and tries again would never come to an
    // end.
    const outcome = await runKelvora("convert", zipPath, "-o", "/proc/kelvora-wavs");

    expect(outcome).toEqual({
      status: 2,
      stdout: "",
      stderr: "kelvora: Cannot write /proc/kelvora-wavs: ENOENT: no such file or directory\n",
    });
  });

  it("writes the one tape of an archive to standard output, but not two", async () => {
    const one = await archiveFile(zipOf({ "hello.tap": readFixtureTape("zmb-hello.tap") }));
    expect(await runKelvoraForBytes("convert", one, "-o", "-")).toEqual(await helloWav());

    const two = await archiveFile(twoTapes);
    // The empty standard output shows that the tapes are counted before any sound is sent.
    expect(await runKelvora("convert", two, "-o", "-")).toMatchObject({
      status: 2,
      stdout: "",
      stderr: `kelvora: ${two} holds 2 tapes; -o - writes one. Name a folder instead.\n`,
    });
  });

  it("names the entries it skipped on standard error, and converts or lists the others", async () => {
    // Entry 1 is `disk/Side A.tap`, and the lowest bit of a ZIP entry's flags marks it as
    // encrypted.
    const zipPath = await archiveFile(patchEntry(twoTapes, 1, { flags: 1 }));
    const skipped = `kelvora: ${zipPath}: disk/Side A.tap skipped: it is encrypted\n`;

    // A skipped entry does not make the run fail: the status stays 0 as long as another tape can
    // be converted.
    expect(await runKelvora("convert", zipPath)).toMatchObject({ status: 0, stderr: skipped });
    expect(Object.keys(await wavsIn(dirname(zipPath)))).toEqual(["Side B.tzx.wav"]);
    for (const args of [[], ["--json"]]) {
      const outcome = await runKelvora("info", zipPath, ...args);
      expect(outcome).toMatchObject({ status: 0, stderr: skipped });
      expect(outcome.stdout).toContain("Side B.tzx");
      expect(outcome.stdout).not.toContain("Side A");
    }
  });

  it.each([
    {
      case: "an archive without a tape",
      zip: zipOf({ "readme.txt": new Uint8Array([0x41]) }),
      message: "the ZIP archive holds no tape.",
    },
    {
      case: "an archive whose only tape is encrypted",
      zip: patchEntry(zipOf({ "hello.tap": readFixtureTape("zmb-hello.tap") }), 0, { flags: 1 }),
      message: "the ZIP archive holds no tape; hello.tap skipped: it is encrypted.",
    },
    {
      case: "a damaged archive",
      zip: twoTapes.subarray(0, twoTapes.length - 30),
      message: "The ZIP archive is damaged: it has no central directory.",
    },
    {
      case: "a tape of the archive that the converter refuses",
      zip: zipOf({ "csw.tzx": readFixtureTape("libspectrum-invalid.tzx") }),
      message: "csw.tzx: Unexpected type 0xff of block #0",
    },
  ])("refuses $case with status 1, writing nothing", async ({ zip, message }) => {
    const zipPath = await archiveFile(zip);
    // Both commands must refuse the archive in the same words, and the listing after the loop
    // shows that neither left a file.
    for (const command of ["convert", "info"]) {
      const outcome = await runKelvora(command, zipPath);
      expect(outcome).toMatchObject({ status: 1, stdout: "" });
      expect(outcome.stderr).toBe(`kelvora: ${zipPath}: ${message}\n`);
    }
    expect(await readdir(dirname(zipPath))).toEqual(["tapes.zip"]);
  });

  it("lists each tape in turn, named by its entry", async () => {
    const zipPath = await archiveFile(twoTapes);

    const outcome = await runKelvora("info", zipPath);

    expect(outcome).toMatchObject({ status: 0, stderr: "" });
    // Builds the expected text by listing the fixture by itself and putting the entry's label in
    // place of its path, so the test does not depend on what a listing looks like.
    const plainListing = async (tape: string, label: string): Promise<string> => {
      const path = fixturePath("tapes", tape);
      return (await runKelvora("info", path)).stdout.trimEnd().replace(`${path}:`, `${label}:`);
    };
    expect(outcome.stdout.trimEnd().split("\n\n")).toEqual([
      await plainListing("zmb-hello.tap", `${zipPath}: disk/Side A.tap`),
      await plainListing("turbo-rom-hello.tzx", `${zipPath}: Side B.tzx`),
    ]);
  });

  it("prints one line of JSON per tape, each its map with the entry's name first", async () => {
    const zipPath = await archiveFile(twoTapes);

    const outcome = await runKelvora("info", zipPath, "--json");

    const lines = outcome.stdout.trimEnd().split("\n");
    // The order of the keys is checked here by itself, because `toEqual` below pays no heed to it.
    expect(lines.map((line) => Object.keys(JSON.parse(line) as object)[0])).toEqual([
      "name",
      "name",
    ]);
    const plainMap = async (tape: string): Promise<object> =>
      JSON.parse((await runKelvora("info", fixturePath("tapes", tape), "--json")).stdout) as object;
    expect(lines.map((line) => JSON.parse(line) as unknown)).toEqual([
      { name: "disk/Side A.tap", ...(await plainMap("zmb-hello.tap")) },
      { name: "Side B.tzx", ...(await plainMap("turbo-rom-hello.tzx")) },
    ]);
  });
});

/** A ROM header record with a right checksum: type, name, length and the two parameters. */
function headerRecord(type: number, name: string, length: number, first: number, second = 0x8000) {
  // The leading 0 is the flag byte that marks a header. The name is padded to the ten characters
  // of its field, which keeps the numbers after it in place. For a program the two parameters are
  // its autostart line and its length without variables; for code, the first is the load address.
  return withChecksum([
    0,
    type,
    ...Array.from(name.padEnd(10), (c) => c.charCodeAt(0)),
    ...u16(length),
    ...u16(first),
    ...u16(second),
  ]);
}

describe("kelvora list", () => {
  // The number in the title is that of the block holding the program, #1, and not of its header,
  // #0.
  const helloListing = [
    "# Program: hello (block #1)",
    "10 REM corpus hello: prints a known text and leaves a marker in RAM",
    "20 BORDER 1: PAPER 6: INK 0: CLS",
    '30 PRINT AT 10,4;"CORPUS HELLO 1 LOADED OK"',
    "40 POKE 32768,67: POKE 32769,79: POKE 32770,82: POKE 32771,80: POKE 32772,49",
    "50 STOP",
  ];

  it("prints each program's listing under its header", async () => {
    const outcome = await runKelvora("list", helloTape);
    expect(outcome).toEqual({ status: 0, stdout: `${helloListing.join("\n")}\n`, stderr: "" });
  });

  it.skipIf(!HAS_ZMAKEBAS)(
    `prints text that zmakebas makes into the same program${HAS_ZMAKEBAS ? "" : " (skipped: zmakebas is missing)"}`,
    async () => {
      const outcome = await runKelvora("list", helloTape);
      const again = await zmakebas(outcome.stdout, "hello", 10);
      // The data blocks of both tapes are compared, so the listing has to carry all that is needed
      // to make the same program again.
      expect(dataBlocksOf(again)).toEqual(dataBlocksOf(readFixtureTape("zmb-hello.tap")));
    },
  );

  it("prints with --json one line per block as info counts them, with what each holds", async () => {
    const outcome = await runKelvora("list", "--json", fixturePath("tapes", "zmb-codeload.tap"));
    const blocks = outcome.stdout
      .trimEnd()
      .split("\n")
      .map((line) => JSON.parse(line) as unknown);
    // Six records and the pause that follows them, which the list counts like `info` does.
    expect(blocks).toHaveLength(7);
    expect(blocks[0]).toEqual({
      index: 0,
      kind: "TAP record",
      contents: "header",
      fileType: "program",
      name: "codeload",
      autostartLine: 10,
      length: 229,
      checksum: "right",
      marks: [],
    });
    expect(blocks.slice(2, 7)).toEqual([
      expect.objectContaining({
        contents: "header",
        name: "screen",
        loadAddress: 16384,
        length: 6912,
      }),
      expect.objectContaining({
        index: 3,
        contents: "screen",
        name: "screen",
        length: 6912,
        checksum: "right",
      }),
      expect.objectContaining({ contents: "header", name: "mcode", loadAddress: 32768 }),
      expect.objectContaining({ index: 5, contents: "code", loadAddress: 32768, length: 1021 }),
      { index: 6, kind: "pause" },
    ]);
  });

  it("marks a wrong checksum and a program that ends early, and lists what there is", async () => {
    const tapePath = join(await folderFor("bad"), "bad.tap");
    // Two BASIC lines of six bytes each: the line number with its high byte first, the length with
    // its low byte first, then one keyword and the line's end.
    const program = [0, 10, 2, 0, 0xfb, 0x0d, 0, 20, 2, 0, 0xe2, 0x0d];
    await writeFile(
      tapePath,
      makeTap([headerRecord(0, "bad", 12, 10, 12), [0xff, ...program.slice(0, 9), 0]]),
    );

    const outcome = await runKelvora("list", tapePath);

    // Damage is reported in the listing and does not fail the command.
    expect(outcome.status).toBe(0);
    expect(outcome.stdout.split("\n")).toEqual([
      "# Program: bad (block #1)",
      "# wrong checksum",
      "# ends early: 9 of the 12 bytes its header says",
      "# line 20 is cut short",
      "10 CLS",
      "20",
      "",
    ]);
  });
});

describe("kelvora list and screen on a tape without what they look for", () => {
  it.each([
    ["list", fixturePath("tapes", "csw-hello.tzx"), "holds no BASIC program"],
    ["screen", helloTape, "holds no screen"],
  ])("%s says so on standard error", async (command, tapePath, why) => {
    // `screen` gets a folder of its own, as it would otherwise write beside the fixture if it did
    // find a picture.
    const folder = command === "screen" ? ["-o", await folderFor("none")] : [];
    const outcome = await runKelvora(command, tapePath, ...folder);
    // Finding nothing is no failure: the status is 0 and standard output stays empty, so a program
    // reading it gets no stray text.
    expect(outcome).toEqual({ status: 0, stdout: "", stderr: `kelvora: ${tapePath} ${why}\n` });
  });
});

describe("kelvora screen", () => {
  // A made-up pattern of the size of a Spectrum screen, 6144 bytes of pixels and 768 of colours,
  // varied enough for misplaced bytes to show.
  const screen = Uint8Array.from({ length: 6912 }, (_, k) => (k * 7 + (k >> 5)) & 0xff);
  // The slash in the name cannot be part of a file name; the PNG is expected with an underscore in
  // its place.
  const tape = makeTap([headerRecord(3, "pic/ture", 6912, 16384), withChecksum([0xff, ...screen])]);

  /** The RGB of each pixel of a picture of Spectrum colours, as a PNG holds it. */
  function rgbOf(colours: Iterable<number>): number[] {
    // A colour number missing from the palette adds nothing, so the list comes out shorter and the
    // comparison fails.
    return Array.from(colours).flatMap((colour) => [...(SPECTRUM_PALETTE[colour] ?? [])]);
  }

  /** The PNG's pixels, each as its RGB joined into one text. */
  function pixelsOf({ rgb }: { rgb: Uint8Array }): string[] {
    // Joined into texts because a `Set` tells arrays apart by identity, not by content; as texts,
    // equal pixels fall together.
    return Array.from({ length: rgb.length / 3 }, (_, at) =>
      rgb.subarray(at * 3, at * 3 + 3).join(","),
    );
  }

  it("writes each screen as a 256×192 PNG of its picture into a folder it makes", async () => {
    const folder = join(await folderFor("screens"), "new", "folder");
    // The tape lies one level above the output folder. The next step makes that level alone, so
    // `folder` is still missing when the command runs.
    const tapePath = join(folder, "..", "screen.tap");
    await mkdir(dirname(tapePath), { recursive: true });
    await writeFile(tapePath, tape);

    const outcome = await runKelvora("screen", tapePath, "-o", folder);

    expect(outcome).toEqual({
      status: 0,
      stdout: `${join(folder, "01-pic_ture.png")}\n`,
      stderr: "",
    });
    const image = readPng(new Uint8Array(await readFile(join(folder, "01-pic_ture.png"))));
    expect([image.width, image.height]).toEqual([256, 192]);
    expect(Array.from(image.rgb)).toEqual(rgbOf(drawScreen(screen).steady));
  });

  it("draws with --border a 32-pixel border in the data's blue and yellow stripes", async () => {
    const folder = await folderFor("border");
    const tapePath = join(folder, "screen.tap");
    await writeFile(tapePath, tape);

    await runKelvora("screen", tapePath, "-o", folder, "--border");

    const image = readPng(new Uint8Array(await readFile(join(folder, "01-pic_ture.png"))));
    // The picture's 256 × 192 with 32 pixels added on each side.
    expect([image.width, image.height]).toEqual([320, 256]);
    const pixels = pixelsOf(image);
    // Turns a place in the row-by-row list into a column and a row: 10272 is 32 rows of 320 and 32
    // more, the first pixel of the picture itself.
    const inside = (at: number) => {
      const [x, y] = [at % 320, Math.floor(at / 320)];
      return x >= 32 && x < 288 && y >= 32 && y < 224;
    };
    // As sets, the border must show all the stripe colours and no other; where each stripe lies is
    // not checked.
    expect(new Set(pixels.filter((_, at) => !inside(at)))).toEqual(
      new Set(DATA_STRIPE_COLOURS.map((colour) => rgbOf([colour]).join(","))),
    );
    expect(pixels.filter((_, at) => inside(at))).toEqual(
      pixelsOf({ rgb: Uint8Array.from(rgbOf(drawScreen(screen).steady)) }),
    );
  });

  it("never writes over a file: a second run takes the next free name", async () => {
    const folder = await folderFor("again");
    const tapePath = join(folder, "screen.tap");
    await writeFile(tapePath, tape);
    await writeFile(join(folder, "01-pic_ture.png"), "mine");

    const outcome = await runKelvora("screen", tapePath, "-o", folder);

    // The printed path is the one really written, with its number, so a script can rely on it.
    expect(outcome.stdout).toBe(`${join(folder, "01-pic_ture (2).png")}\n`);
    expect(await readFile(join(folder, "01-pic_ture.png"), "utf8")).toBe("mine");
  });
});

describe("kelvora record", () => {
  const codeload = readFixtureTape("zmb-codeload.tap");
  // The sizes count the flag and the checksum byte too: the program of 229 bytes is listed as 231,
  // the screen of 6912 as 6914.
  const codeloadLines = [
    "Program: codeload (checksum right)",
    "Data: 231 bytes (checksum right)",
    "Bytes: screen (checksum right)",
    "Data: 6914 bytes (checksum right)",
    "Bytes: mcode (checksum right)",
    "Data: 1023 bytes (checksum right)",
  ];

  it.each<[string, () => Uint8Array]>([
    ["8-bit mono at 44100 Hz", () => ZxTape.read(codeload).toWavBytes()],
    [
      "16-bit stereo at 48000 Hz",
      () => {
        const { samples, sampleRate } = wavSamples(ZxTape.read(codeload).toWavBytes());
        const left = resampled(samples, sampleRate, 48_000);
        // The right channel is the left one inverted. Mixing the two would cancel the sound, so
        // this passes only if one channel is read by itself.
        return pcmWav([left, scaled(left, -1)], 48_000, 16);
      },
    ],
  ])(
    "writes the TAP of a WAV of %s beside it, listing each block on standard error",
    async (_format, wav) => {
      const folder = await folderFor("record");
      await writeFile(join(folder, "saved.wav"), wav());

      const outcome = await runKelvora("record", join(folder, "saved.wav"));

      // The list goes to standard error, which leaves standard output free for the TAP when `-o -`
      // asks for it.
      expect(outcome).toEqual({ status: 0, stdout: "", stderr: `${codeloadLines.join("\n")}\n` });
      expect(new Uint8Array(await readFile(join(folder, "saved.tap")))).toEqual(codeload);
    },
  );

  it("keeps a block whose checksum is wrong, marked, and ends with status 0", async () => {
    const folder = await folderFor("record-damaged");
    const hello = readFixtureTape("zmb-hello.tap");
    // The last byte of the file is the checksum of its last block. Inverting it spoils the
    // checksum alone and leaves the program's bytes intact.
    const damaged = hello.map((byte, at) => (at === hello.length - 1 ? byte ^ 0xff : byte));
    await writeFile(join(folder, "damaged"), ZxTape.read(damaged).toWavBytes());

    const outcome = await runKelvora("record", join(folder, "damaged"), "-o", "kept.tap");

    expect(outcome).toMatchObject({
      status: 0,
      stderr: "Program: hello (checksum right)\nData: 271 bytes (checksum wrong)\n",
    });
    // The relative output name was resolved in the child's current folder, the work folder, and
    // not beside the WAV. The wrong checksum byte must be kept as heard, not put right.
    expect(new Uint8Array(await readFile(join(workFolder, "kept.tap")))).toEqual(damaged);
  });

  it("ends with status 1 and writes nothing for a WAV of silence", async () => {
    const folder = await folderFor("record-silence");
    // One second of samples that are all zero, a well-formed WAV without a single pulse.
    await writeFile(join(folder, "quiet.wav"), pcmWav([new Float32Array(44_100)], 44_100, 16));

    const outcome = await runKelvora("record", join(folder, "quiet.wav"));

    expect(outcome).toMatchObject({ status: 1, stdout: "" });
    expect(outcome.stderr).toContain("no block");
    // No TAP may be made when there is no block to put in it.
    expect(await readdir(folder)).toEqual(["quiet.wav"]);
  });

  // The arguments are functions because the work folder has no name yet while this table is built.
  // The second row names a tape as both input and output: status 2 shows that the clash of names
  // is found before the file is refused as no WAV, which would be status 1.
  it.each([
    ["a file that is no WAV", () => ["record", helloTape, "-o", "-"], 1, "no WAV file"],
    ["the WAV itself as its output", () => ["record", helloTape, "-o", helloTape], 2, "itself"],
    ["a missing file", () => ["record", join(workFolder, "none.wav")], 2, "Cannot read"],
  ])("refuses %s", async (_case, args, status, message) => {
    const outcome = await runKelvora(...args());

    expect(outcome).toMatchObject({ status, stdout: "" });
    expect(outcome.stderr).toContain(message);
  });
});
