// The bass-boost writer's per-sample loop in AssemblyScript, compiled to WebAssembly by
// `npm run build:wasm` into bass-boost-module.ts. It is BassBoostWriter.writeRun's loop, each
// expression in the same order, so that it gives the same bytes (WebAssembly has no fused
// multiply-add to round differently). The JavaScript writer queues runs here (an input and a count
// each) and has them rendered a queue at a time into the staging area, which it then copies out:
// a call per run would cost more than the filter saves.

/** Runs that the queue holds. */
const QUEUE_RUNS: i32 = 4096;
/** Samples that the staging area holds; with the queue, they fit the module's two pages. */
const STAGING_BYTES: i32 = 65536;

const inputs: usize = memory.data(QUEUE_RUNS * sizeof<f64>(), sizeof<f64>());
const counts: usize = memory.data(QUEUE_RUNS * sizeof<i32>(), sizeof<i32>());
const staging: usize = memory.data(STAGING_BYTES);

let b0OverA0: f64 = 0;
let b1OverA0: f64 = 0;
let b2OverA0: f64 = 0;
let gain: f64 = 0;
let feedback1: f64 = 0;
let feedback2: f64 = 0;
let x1: f64 = 0;
let x2: f64 = 0;
let y1: f64 = 0;
let y2: f64 = 0;

/** Where the queue's inputs (doubles) start in the module's memory. */
export function inputsOffset(): usize {
  return inputs;
}

/** Where the queue's counts (32-bit integers) start in the module's memory. */
export function countsOffset(): usize {
  return counts;
}

/** How many runs the queue holds. */
export function queueRuns(): i32 {
  return QUEUE_RUNS;
}

/** Where the staging area starts in the module's memory. */
export function stagingOffset(): usize {
  return staging;
}

/** How many samples the staging area holds. */
export function stagingBytes(): i32 {
  return STAGING_BYTES;
}

/**
 * Takes the low-shelf coefficients as the JavaScript computes them (its Math.cos and Math.exp
 * round as they do, which this module's own would not be sure to), divided as writeRun divides them.
 */
export function setCoefficients(b0: f64, b1: f64, b2: f64, a0: f64, a1: f64, a2: f64): void {
  b0OverA0 = b0 / a0;
  b1OverA0 = b1 / a0;
  b2OverA0 = b2 / a0;
  gain = (b0 + b1 + b2) / a0;
  feedback1 = -a1 / a0;
  feedback2 = -a2 / a0;
}

/** A filter output as its sample byte, as filteredSampleByte in bass-boost-writer.ts. */
function filteredSampleByte(y: f64): u8 {
  return y >= 1 ? 255 : y <= -1 ? 0 : <u8>(<i32>(y * 127.99609375 + 128.001953125));
}

/**
 * Filters the first `runs` runs of the queue into the staging area from its start: for each, its
 * count of samples of its input. Their counts add up to at most the staging area's size.
 */
export function render(runs: i32): void {
  // The coefficients and the state are read into locals once, so that the loops keep them in
  // registers.
  const fromLastY = feedback1;
  const fromBeforeLastY = feedback2;
  let lastX = x1;
  let beforeLastX = x2;
  let lastY = y1;
  let beforeLastY = y2;
  let out = staging;
  for (let run = 0; run < runs; run++) {
    const x = load<f64>(inputs + ((<usize>run) << 3));
    const end = out + <usize>load<i32>(counts + ((<usize>run) << 2));
    const input = gain * x;
    // The first two samples of a run still see the previous input; then the input is constant.
    while (out < end && (lastX != x || beforeLastX != x)) {
      const y =
        b0OverA0 * x +
        b1OverA0 * lastX +
        b2OverA0 * beforeLastX +
        fromBeforeLastY * beforeLastY +
        fromLastY * lastY;
      beforeLastX = lastX;
      lastX = x;
      beforeLastY = lastY;
      lastY = y;
      store<u8>(out++, filteredSampleByte(y));
    }
    for (; out < end; out++) {
      const y = input + fromBeforeLastY * beforeLastY + fromLastY * lastY;
      beforeLastY = lastY;
      lastY = y;
      store<u8>(out, filteredSampleByte(y));
    }
  }
  x1 = lastX;
  x2 = beforeLastX;
  y1 = lastY;
  y2 = beforeLastY;
}
