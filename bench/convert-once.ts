// Converts one tape file in a fresh process and prints its figures as JSON, so that the
// process's peak memory belongs to this conversion alone.
import { readFile } from "node:fs/promises";
import { ZxTape } from "../src/converter/index.ts";

const [tapePath, runsArgument] = process.argv.slice(2);
const runs = Number(runsArgument);
if (tapePath === undefined || !Number.isInteger(runs) || runs < 1) {
  throw new Error("usage: convert-once TAPE RUNS");
}
const bytes = new Uint8Array(await readFile(tapePath));
const baselineRss = process.memoryUsage.rss();

function convert(): { milliseconds: number; wavBytes: number } {
  const tape = ZxTape.read(bytes);
  const started = performance.now();
  const wav = tape.toWavBytes();
  return { milliseconds: performance.now() - started, wavBytes: wav.length };
}

const first = convert();
const peakRssAfterFirst = process.resourceUsage().maxRSS * 1024;
let best = first.milliseconds;
for (let run = 1; run < runs; run++) {
  best = Math.min(best, convert().milliseconds);
}
process.stdout.write(
  JSON.stringify({
    wavBytes: first.wavBytes,
    firstMilliseconds: first.milliseconds,
    bestMilliseconds: best,
    baselineRss,
    peakRss: peakRssAfterFirst,
  }),
);
