// The fast tape of a 48K program of 40,000 bytes at 25000 behind a BASIC loader: its sound's
// length at each rate, the share of the BASIC stub and its loader, against the ROM-speed tape.
import {
  buildFastTape,
  DEFAULT_FAST_LOAD_RATE,
  measureWalk,
  type FastLoadPlan,
  type FastLoadRate,
} from "../src/converter/index.ts";

const CODE_ADDRESS = 25000;
const CODE_BYTES = 40_000;
/** The ROM-speed tape's blocks before the program's: the BASIC loader's header and data. */
const STUB_BLOCKS = 2;
const RATES: readonly FastLoadRate[] = ["safe", "fast", "fastest"];

function benchPlan(): FastLoadPlan {
  const bytes = Uint8Array.from({ length: CODE_BYTES }, (_, k) => (k * 151 + (k >> 7)) & 0xff);
  return {
    steps: [
      { kind: "clear", ramtop: CODE_ADDRESS - 1 },
      { kind: "load", blockIndex: 3, name: "game", address: CODE_ADDRESS, bytes },
    ],
    start: { kind: "call", address: CODE_ADDRESS },
  };
}

export function fastLoadReport(): string {
  const plan = benchPlan();
  const lines = [
    `fast tape of ${CODE_BYTES} bytes at ${CODE_ADDRESS} (default rate ${DEFAULT_FAST_LOAD_RATE})`,
  ];
  for (const rate of RATES) {
    const built = buildFastTape(plan, rate);
    if (built.kind !== "tape") {
      lines.push(`  ${rate.padEnd(8)} refused: ${built.obstacle.kind}`);
      continue;
    }
    const map = measureWalk(built.blocks).map;
    const stub = [...map.blocks()].find((block) => block.index === STUB_BLOCKS - 1);
    const stubSeconds = (stub?.endSample ?? 0) / map.sampleRate;
    lines.push(
      `  ${rate.padEnd(8)} ${map.duration.toFixed(1)} s of sound, the stub and its loader ${stubSeconds.toFixed(1)} s of it`,
    );
  }
  return `${lines.join("\n")}\n\n`;
}
