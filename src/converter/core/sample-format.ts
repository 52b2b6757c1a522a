/** Samples per second of every WAV the converter writes. */
export const SAMPLE_RATE = 44_100;

/** Full-scale amplitude of the signal: high is +FULL_SCALE_AMPLITUDE, low is its negative. */
export const FULL_SCALE_AMPLITUDE = 32767;
