// The bass-boost writer's render path in AssemblyScript, compiled to WebAssembly by
// `npm run build:wasm` into bass-boost-module.ts: the sample clock of WavBuilder.appendUnits and
// the loop of BassBoostWriter.writeRun, each expression in the same order, so that it gives the
// same bytes (WebAssembly has no fused multiply-add to round differently). The JavaScript writer
// queues pulses here (the tape's clock at the pulse's end and the amplitude), or runs of samples,
// and has them rendered a queue at a time into the staging area, which it then copies out: a call
// per pulse would cost more than the filter saves. Clock and filter share one loop, so that the
// division of the next pulse's clock runs while the filter's chain of the current one does.

/** Entries that the queue holds. */
const QUEUE_ENTRIES: i32 = 4096;
/** Samples that the staging area holds; with the queue, they fit the module's three pages. */
const STAGING_BYTES: i32 = 65536;

const amplitudes: usize = memory.data(QUEUE_ENTRIES * sizeof<f64>(), sizeof<f64>());
const clocks: usize = memory.data(QUEUE_ENTRIES * sizeof<f64>(), sizeof<f64>());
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
let fullScale: f64 = 0;
let sampleStep: f64 = 0;
/** Time of the next sample, in clock units. */
let sampleClock: f64 = 0;
/** The queue's next entry to render, and the samples of the one before still to write. */
let nextEntry: i32 = 0;
let samplesLeft: i32 = 0;

/** Where the queue's amplitudes (doubles) start in the module's memory. */
export function amplitudesOffset(): usize {
  return amplitudes;
}

/** Where the queue's clocks (doubles) start in the module's memory. */
export function clocksOffset(): usize {
  return clocks;
}

/** How many entries the queue holds. */
export function queueEntries(): i32 {
  return QUEUE_ENTRIES;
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
 * round as they do, which this module's own would not be sure to), divided as writeRun divides
 * them; the amplitude that is the filter's input 1; and the clock units of a sample period.
 */
export function setUp(
  b0: f64,
  b1: f64,
  b2: f64,
  a0: f64,
  a1: f64,
  a2: f64,
  amplitudeOfOne: f64,
  step: f64,
): void {
  b0OverA0 = b0 / a0;
  b1OverA0 = b1 / a0;
  b2OverA0 = b2 / a0;
  gain = (b0 + b1 + b2) / a0;
  feedback1 = -a1 / a0;
  feedback2 = -a2 / a0;
  fullScale = amplitudeOfOne;
  sampleStep = step;
}

/** A filter output as its sample byte, as filteredSampleByte in bass-boost-writer.ts. */
function filteredSampleByte(y: f64): u8 {
  return y >= 1 ? 255 : y <= -1 ? 0 : <u8>(<i32>(y * 127.99609375 + 128.001953125));
}

/**
 * Renders the first `entries` entries of the queue into the staging area from its start and
 * returns the samples staged. An entry is a pulse or a run: a clock of 0 or more is the tape's
 * clock at the end of a pulse, whose samples are those that the sample clock reaches before it; a
 * negative clock is a run of as many samples. A full staging area stops the rendering, which the
 * next call with the same entries goes on with; a call that stages fewer samples than the area
 * holds has rendered them all.
 */
export function render(entries: i32): i32 {
  // The coefficients and the state are read into locals once, so that the loops keep them in
  // registers.
  const fromLastY = feedback1;
  const fromBeforeLastY = feedback2;
  const step = sampleStep;
  const scale = fullScale;
  let lastX = x1;
  let beforeLastX = x2;
  let lastY = y1;
  let beforeLastY = y2;
  let clock = sampleClock;
  let entry = nextEntry;
  let left = samplesLeft;
  let x: f64 = entry > 0 ? load<f64>(amplitudes + ((<usize>(entry - 1)) << 3)) / scale : 0;
  let out = staging;
  const full = staging + <usize>STAGING_BYTES;
  while (true) {
    if (out === full) break;
    if (left === 0) {
      if (entry === entries) {
        entry = 0;
        break;
      }
      const tapeClock = load<f64>(clocks + ((<usize>entry) << 3));
      // The filter's input, as writeRun divides it.
      x = load<f64>(amplitudes + ((<usize>entry) << 3)) / scale;
      entry++;
      if (tapeClock < 0) {
        left = <i32>-tapeClock;
      } else if (clock < tapeClock) {
        const samples = Math.ceil((tapeClock - clock) / step);
        clock += samples * step;
        left = <i32>samples;
      }
      continue;
    }
    const end = out + <usize>min(left, <i32>(full - out));
    left -= <i32>(end - out);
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
  sampleClock = clock;
  nextEntry = entry;
  samplesLeft = left;
  return <i32>(out - staging);
}
