/**
 * How long the level's envelope takes to fall by its own swing, in seconds: slow beside the
 * longest pulse of the ROM's encoding (a pilot pulse, 0.6 ms), quick beside the pause that
 * parts two blocks, so that the envelope of a loud block has faded before the next one starts.
 */
const ENVELOPE_FALL_SECONDS = 0.01;
/**
 * How long the signal's mean takes to follow a step, in seconds: long beside a bit (under 1 ms),
 * whose two equal pulses leave the mean where it was, short beside a leader (1.5 s or more).
 */
const MEAN_SECONDS = 0.008;
/** The hysteresis either side of the signal's mean, as a share of half the envelope's swing. */
const HYSTERESIS_SHARE = 0.35;
/** The least hysteresis, on the -1..1 scale: a flat silence's dither makes no edges. */
const LEAST_HYSTERESIS = 0.002;

/**
 * Finds the edges of a two-level signal in samples that may be quiet, offset, clipped, noisy or
 * filtered: a Schmitt trigger around the signal's running mean, so the thresholds follow the level
 * wherever it sits, with a hysteresis of a share of an envelope that follows the signal's peaks at
 * once and falls back slowly, so that it scales with the signal's swing. The mean, not the
 * envelope's middle, is the centre: a high-pass makes an edge's peaks unequal, and shifts the
 * middle of the envelope, but leaves the mean between the levels. Edges are placed between
 * samples where the signal crosses the threshold, by linear interpolation.
 */
export class LevelEdges {
  private mean = 0;
  private high = 0;
  private low = 0;
  private isHigh = false;
  private previous = 0;
  /** Samples taken so far; the next sample's position. */
  private position = 0;
  private lastEdge = 0;
  private readonly fall: number;
  private readonly follow: number;

  /** `onEdge` is told each edge's position in samples since the first one pushed. */
  constructor(
    sampleRate: number,
    private readonly onEdge: (position: number) => void,
  ) {
    this.fall = 1 / (ENVELOPE_FALL_SECONDS * sampleRate);
    this.follow = 1 / (MEAN_SECONDS * sampleRate);
  }

  /** Samples since the last edge, or since the start when there was none. */
  get samplesSinceEdge(): number {
    return this.position - this.lastEdge;
  }

  push(samples: Float32Array): void {
    let { mean, high, low, isHigh, previous, position } = this;
    const { fall, follow } = this;
    for (const sample of samples) {
      const swing = high - low;
      high = sample > high ? sample : high - swing * fall;
      low = sample < low ? sample : low + swing * fall;
      mean += (sample - mean) * follow;
      const hysteresis = Math.max(((high - low) / 2) * HYSTERESIS_SHARE, LEAST_HYSTERESIS);
      const threshold = isHigh ? mean - hysteresis : mean + hysteresis;
      if (isHigh ? sample < threshold : sample > threshold) {
        isHigh = !isHigh;
        const share = sample === previous ? 0 : (threshold - previous) / (sample - previous);
        this.lastEdge = position - 1 + Math.min(Math.max(share, 0), 1);
        this.onEdge(this.lastEdge);
      }
      previous = sample;
      position++;
    }
    this.mean = mean;
    this.high = high;
    this.low = low;
    this.isHigh = isHigh;
    this.previous = previous;
    this.position = position;
  }
}
