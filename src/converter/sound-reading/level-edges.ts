/**
 * How long the level's envelope takes to fall by its own swing, in seconds: slow beside the
 * longest pulse of the ROM's encoding (a pilot pulse, 0.6 ms), quick beside the pause that
 * parts two blocks, so that the envelope of a loud block has faded before the next one starts.
 */
const ENVELOPE_FALL_SECONDS = 0.01;
/** The hysteresis either side of the envelope's middle, as a share of half its swing. */
const HYSTERESIS_SHARE = 0.35;
/** The least hysteresis, on the -1..1 scale: a flat silence's dither makes no edges. */
const LEAST_HYSTERESIS = 0.002;

/**
 * Finds the edges of a two-level signal in samples that may be quiet, offset, clipped, noisy or
 * filtered: a Schmitt trigger around the middle of an envelope that follows the signal's peaks at
 * once and falls back slowly, so the thresholds follow the level wherever it sits. Edges are
 * placed between samples where the signal crosses the threshold, by linear interpolation.
 */
export class LevelEdges {
  private high = 0;
  private low = 0;
  private isHigh = false;
  private previous = 0;
  /** Samples taken so far; the next sample's position. */
  private position = 0;
  private lastEdge = 0;
  private readonly fall: number;

  /** `onEdge` is told each edge's position in samples since the first one pushed. */
  constructor(
    sampleRate: number,
    private readonly onEdge: (position: number) => void,
  ) {
    this.fall = 1 / (ENVELOPE_FALL_SECONDS * sampleRate);
  }

  /** Samples since the last edge, or since the start when there was none. */
  get samplesSinceEdge(): number {
    return this.position - this.lastEdge;
  }

  push(samples: Float32Array): void {
    let { high, low, isHigh, previous, position } = this;
    const fall = this.fall;
    for (const sample of samples) {
      const swing = high - low;
      high = sample > high ? sample : high - swing * fall;
      low = sample < low ? sample : low + swing * fall;
      const middle = (high + low) / 2;
      const hysteresis = Math.max(((high - low) / 2) * HYSTERESIS_SHARE, LEAST_HYSTERESIS);
      const threshold = isHigh ? middle - hysteresis : middle + hysteresis;
      if (isHigh ? sample < threshold : sample > threshold) {
        isHigh = !isHigh;
        const share = sample === previous ? 0 : (threshold - previous) / (sample - previous);
        this.lastEdge = position - 1 + Math.min(Math.max(share, 0), 1);
        this.onEdge(this.lastEdge);
      }
      previous = sample;
      position++;
    }
    this.high = high;
    this.low = low;
    this.isHigh = isHigh;
    this.previous = previous;
    this.position = position;
  }
}
