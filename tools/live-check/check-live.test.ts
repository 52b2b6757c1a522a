import { execFile } from "node:child_process";
import { describe, expect, it } from "vitest";
import { standinForTests } from "../standin/standin-for-tests";

const standin = standinForTests();

/** `npm run check:live` with every upstream on the stand-in; its output lines and exit status. */
async function checkLive(): Promise<{ lines: string[]; status: number | string }> {
  const environment = {
    ...process.env,
    KELVORA_CATALOGUE_UPSTREAM: standin.origin,
    KELVORA_ARCHIVE_UPSTREAM: standin.origin,
    KELVORA_ZXDB_UPSTREAM: standin.origin,
    KELVORA_MEDIA_UPSTREAM: `${standin.origin}/media`,
  };
  const { stdout, status } = await new Promise<{ stdout: string; status: number | string }>(
    (resolve) => {
      // `--silent` keeps npm's own banner out of the output, which is compared line by line.
      execFile("npm", ["run", "--silent", "check:live"], { env: environment }, (failure, out) => {
        // Resolves on failure too, since a failing exit is an expected result here. The code is
        // text such as "ENOENT" when npm can't be started.
        resolve({ stdout: out, status: failure === null ? 0 : (failure.code ?? -1) });
      });
    },
  );
  return { lines: stdout.trimEnd().split("\n"), status };
}

describe("npm run check:live", () => {
  it("asks the catalogue and the archive through the relay, one line per step", async () => {
    const { lines, status } = await checkLive();
    // The first line names the upstreams, so it is dropped.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(
        /^search +v3 +ok +\d+ hits, first "Manic Miner" \(\d+ bytes, \d+ ms\)$/,
      ),
      expect.stringMatching(/^letter page +v3 +ok +\d+ hits, first "A/),
      expect.stringMatching(/^suggestions +v3 +ok +\d+ titles, first "Manic Miner"/),
      expect.stringMatching(/^details +v3 +ok +"Cobra", 5 tapes/),
      expect.stringMatching(/^picture +- +ok +"Cobra-load\.png", image\/png \(\d+ bytes/),
      expect.stringMatching(/^file check +v3 +ok +entry 0034458 "Old Tower", file "Old Tower/),
      expect.stringMatching(
        /^download +- +ok +"Cobra \(1986\)\(Ocean\)\.tzx", \d+ bytes of tape, path rule withoutFormatFolder/,
      ),
      expect.stringMatching(/^release +- +ok +"Cobra\.tzx\.zip", \d+ bytes of ZIP archive/),
    ]);
    expect(status).toBe(0);
    const asked = standin.requests.map((request) => request.userAgent);
    expect(new Set(asked)).toEqual(new Set(["Kelvora/1.0"]));
  });

  it("names the failing step and exits with 1 when the catalogue fails", async () => {
    standin.setMode({ status: 500 });
    const { lines, status } = await checkLive();
    // Names are padded to 12 characters plus a space, so even "suggestions", with 11, is followed
    // by two, while the single space in "letter page" doesn't split.
    expect(lines.slice(1).map((line) => line.split(/ {2,}/)[0])).toEqual([
      "search",
      "letter page",
      "suggestions",
      "details",
      "picture",
      "file check",
      "download",
      "release",
    ]);
    // A failed step doesn't stop the later ones; the picture fails for want of details.
    expect(lines.slice(1).every((line) => line.includes("FAILED"))).toBe(true);
    expect(status).toBe(1);
  });
});
