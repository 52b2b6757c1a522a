/**
 * What a lead, a phone's input and a Spectrum's clock do to tape sound, done to samples scaled to
 * -1..1: each distortion answers new samples and leaves its input as it was.
 */

/** Samples at `toRate` of the sound in `samples` at `fromRate`, by linear interpolation. */
export function resampled(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  const step = fromRate / toRate;
  const result = new Float32Array(Math.floor((samples.length - 1) / step) + 1);
  for (let k = 0; k < result.length; k++) {
    const at = k * step;
    const before = Math.floor(at);
    const share = at - before;
    const first = samples[before] ?? 0;
    result[k] = first + ((samples[before + 1] ?? first) - first) * share;
  }
  return result;
}

/** The sound played `factor` times as fast, as from a Spectrum whose clock runs so much faster. */
export function faster(samples: Float32Array, factor: number): Float32Array {
  return resampled(samples, factor, 1);
}

/** Every sample times `gain`. */
export function scaled(samples: Float32Array, gain: number): Float32Array {
  return samples.map((sample) => sample * gain);
}

/** The sound squeezed into 0.15..0.95, so that it never crosses the middle of the scale. */
export function offsetAboveMiddle(samples: Float32Array): Float32Array {
  return samples.map((sample) => 0.55 + sample * 0.4);
}

/**
 * The sound through a resonant low-pass of `hertz` (second order, quality 2), which overshoots
 * every edge by about half of its step, then clipped at ±0.9: the overshoot is cut away.
 */
export function overshotAndClipped(
  samples: Float32Array,
  sampleRate: number,
  hertz = 5000,
): Float32Array {
  const omega = (2 * Math.PI * hertz) / sampleRate;
  const alpha = Math.sin(omega) / (2 * 2);
  const cos = Math.cos(omega);
  const a0 = 1 + alpha;
  const b0 = (1 - cos) / 2 / a0;
  const b1 = (1 - cos) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  return samples.map((x) => {
    const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    return Math.max(-0.9, Math.min(0.9, y * 0.8));
  });
}

/** The sound through a first-order high-pass of `hertz`, as a coupling capacitor would give. */
export function highPassed(samples: Float32Array, sampleRate: number, hertz: number): Float32Array {
  const rc = 1 / (2 * Math.PI * hertz);
  const keep = rc / (rc + 1 / sampleRate);
  let previousIn = samples[0] ?? 0;
  let previousOut = 0;
  return samples.map((x) => {
    previousOut = keep * (previousOut + x - previousIn);
    previousIn = x;
    return previousOut;
  });
}

/** Numbers spread evenly over 0..1, the same each run for a seed (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gaussian white noise of the given root mean square, the same each run for a seed. */
export function whiteNoise(length: number, rms: number, seed = 1): Float32Array {
  const random = seededRandom(seed);
  const noise = new Float32Array(length);
  for (let k = 0; k < length; k++) {
    // Box-Muller: two even numbers give one of the normal distribution.
    const radius = Math.sqrt(-2 * Math.log(1 - random()));
    noise[k] = rms * radius * Math.cos(2 * Math.PI * random());
  }
  return noise;
}

export function rootMeanSquare(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) {
    sum += sample * sample;
  }
  return Math.sqrt(sum / Math.max(samples.length, 1));
}

/** The sound with white noise added at `decibels` below its own root mean square. */
export function withNoise(samples: Float32Array, decibels: number): Float32Array {
  const noise = whiteNoise(samples.length, rootMeanSquare(samples) * 10 ** (-decibels / 20));
  return samples.map((sample, k) => sample + (noise[k] ?? 0));
}
