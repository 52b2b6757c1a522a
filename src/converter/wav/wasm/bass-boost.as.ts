// The bass-boost writer's render path in AssemblyScript, compiled to WebAssembly by
// `npm run build:wasm` into bass-boost-module.ts: the sample clock of WavBuilder.appendUnits, the
// bits of playDataBitsAsEdges and the loop of BassBoostWriter.writeRun, each expression in the
// same order, so that it gives the same bytes (WebAssembly has no fused multiply-add to round differently). The JavaScript writer
// queues pulses here (their length in clock units and the amplitude), runs of samples, and runs
// of a data block's bits, whose pulses the module reads off the bytes itself; it has them rendered
// a queue at a time into the staging area, which it then copies out: a call per pulse would cost
// more than the filter saves. Clock and filter share one loop, so that the division of the next
// pulse's clock runs while the filter's chain of the current one does.
/** Entries that the queue holds. */
const QUEUE_ENTRIES: i32 = 4096;
/** Samples that the staging area holds; with the rest, they fit the module's three pages. */
const STAGING_BYTES: i32 = 65536;
/** Runs of bits that the queue holds, three doubles each: the bits, a 0's and a 1's pulse. */
const BIT_RUN_ENTRIES: i32 = 1024;
/** Bytes whose bits the queued runs of bits play, each run from a byte of its own. */
const BIT_BYTES: i32 = 16384;

const amplitudes: usize = memory.data(QUEUE_ENTRIES * sizeof<f64>(), sizeof<f64>());
const lengths: usize = memory.data(QUEUE_ENTRIES * sizeof<f64>(), sizeof<f64>());
const bitRuns: usize = memory.data(BIT_RUN_ENTRIES * 3 * sizeof<f64>(), sizeof<f64>());
const bitBytes: usize = memory.data(BIT_BYTES);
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
/** Time of the next sample, and the tape's time at the end of the last pulse, in clock units. */
let sampleClock: f64 = 0;
let tapeClock: f64 = 0;
/** The filter's input while the samples of the current pulse or run are written. */
let pulseInput: f64 = 0;
/** The queue's next entry to render, and the samples of the one before still to write. */
let nextEntry: i32 = 0;
let samplesLeft: i32 = 0;
/** The run of bits that the queue's next marker of one plays, and where its bytes start. */
let nextBitRun: i32 = 0;
let nextBitByte: usize = 0;
/**
 * The run of bits being played: its bytes, the pulses of its bits (two a bit) and the next one to
 * play, the clock units of a 0's pulse and a 1's, and the filter's input for its first pulse.
 */
let runBytes: usize = 0;
let runPulses: i32 = 0;
let runPulse: i32 = 0;
let zeroUnits: f64 = 0;
let oneUnits: f64 = 0;
let runInput: f64 = 0;

/** Where the queue's amplitudes (doubles) start in the module's memory. */
export function amplitudesOffset(): usize {
  return amplitudes;
}

/** Where the queue's lengths (doubles) start in the module's memory. */
export function lengthsOffset(): usize {
  return lengths;
}

/** Where the runs of bits (three doubles each) start in the module's memory. */
export function bitRunsOffset(): usize {
  return bitRuns;
}

/** How many runs of bits the queue holds. */
export function bitRunEntries(): i32 {
  return BIT_RUN_ENTRIES;
}

/** Where the bytes of the runs of bits start in the module's memory. */
export function bitBytesOffset(): usize {
  return bitBytes;
}

/** How many bytes the runs of bits hold. */
export function bitBytesLength(): i32 {
  return BIT_BYTES;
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
 * returns the samples staged. An entry is a pulse, a run of samples or a run of bits: a length of
 * 0 or more is a pulse of as many clock units, whose samples are those that the sample clock
 * reaches before the tape's clock at its end; a length of minus infinity plays the next of the
 * queued runs of bits, each bit as two pulses of its length, the first at the entry's amplitude
 * and each next one inverted, reading the bits from the most significant of each byte; any other
 * negative length is a run of as many samples. A full staging area stops the rendering, which the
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
  let zero = zeroUnits;
  let one = oneUnits;
  let firstInput = runInput;
  let bytes = runBytes;
  let pulses = runPulses;
  let pulse = runPulse;
  let lastX = x1;
  let beforeLastX = x2;
  let lastY = y1;
  let beforeLastY = y2;
  let clock = sampleClock;
  let tape = tapeClock;
  let entry = nextEntry;
  let left = samplesLeft;
  let x = pulseInput;
  let out = staging;
  const full = staging + <usize>STAGING_BYTES;
  while (true) {
    if (out === full) break;
    if (left === 0) {
      let units: f64;
      if (pulse < pulses) {
        const byte = <i32>load<u8>(bytes + <usize>(pulse >> 4));
        const bit = (byte >> (7 - ((pulse >> 1) & 7))) & 1;
        units = bit !== 0 ? one : zero;
        x = (pulse & 1) !== 0 ? -firstInput : firstInput;
        pulse++;
      } else {
        if (entry === entries) {
          entry = 0;
          nextBitRun = 0;
          nextBitByte = 0;
          break;
        }
        units = load<f64>(lengths + ((<usize>entry) << 3));
        // The filter's input, as writeRun divides it.
        x = load<f64>(amplitudes + ((<usize>entry) << 3)) / scale;
        entry++;
        if (units === -Infinity) {
          const run = bitRuns + <usize>nextBitRun * 3 * sizeof<f64>();
          const bits = <i32>load<f64>(run);
          zero = load<f64>(run, sizeof<f64>());
          one = load<f64>(run, 2 * sizeof<f64>());
          bytes = bitBytes + nextBitByte;
          pulses = bits * 2;
          pulse = 0;
          firstInput = x;
          nextBitRun++;
          nextBitByte += <usize>((bits + 7) >> 3);
          continue;
        }
        if (units < 0) {
          left = <i32>-units;
          continue;
        }
      }
      tape += units;
      if (clock < tape) {
        const samples = Math.ceil((tape - clock) / step);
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
  tapeClock = tape;
  nextEntry = entry;
  samplesLeft = left;
  pulseInput = x;
  runBytes = bytes;
  runPulses = pulses;
  runPulse = pulse;
  zeroUnits = zero;
  oneUnits = one;
  runInput = firstInput;
  return <i32>(out - staging);
}
