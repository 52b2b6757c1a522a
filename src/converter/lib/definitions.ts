/** Fixed values of the tape signal and its clocks. */
export const Definitions = {
  /** Full-scale amplitude: high is +signalValue, low is -signalValue. */
  signalValue: 32767,
} as const;

/** T-states per second of the ZX Spectrum's 3.5 MHz clock. */
export const CPU_HZ = 3_500_000;
export const T_STATES_PER_MS = CPU_HZ / 1000;
export const SAMPLE_RATE = 44_100;

/** Standard ROM timings, in T-states. */
export const PILOT_PULSE_TSTATES = 2168;
export const FIRST_SYNC_TSTATES = 667;
export const SECOND_SYNC_TSTATES = 735;
export const ZERO_PULSE_TSTATES = 855;
export const ONE_PULSE_TSTATES = 1710;
export const HEADER_PILOT_PULSES = 8063;
export const DATA_PILOT_PULSES = 3223;
/** Flag bytes of 128 or more mark a data record; lower ones a header. */
export const FIRST_DATA_FLAG = 0x80;
export const TAP_PAUSE_MS = 1000;
export const CLOSING_PAUSE_MS = 2000;

/**
 * The longest sound the converter renders: two hours, the length of a C120 cassette.
 * At 44100 one-byte samples per second that is a WAV of about 318 MB.
 */
export const MAX_SOUND_SECONDS = 2 * 60 * 60;
export const MAX_SOUND_TSTATES = MAX_SOUND_SECONDS * CPU_HZ;

/**
 * The most blocks a walk through loops and jumps may visit. A loop of the largest count
 * (65535) over a body of 250 blocks still fits; a bigger number is a corrupt or hostile tape.
 */
export const MAX_VISITED_BLOCKS = 1 << 24;

/**
 * The most blocks an image may hold. A walk keeps a measure per block it plays, and the reading
 * stops here, so that a tape of millions of tiny blocks is refused in bounded time and memory
 * instead of exhausting them. Real tapes have a few thousand blocks at most.
 */
export const MAX_TAPE_BLOCKS = 1 << 20;

/**
 * The most pulses a conversion plays: five times what two hours of the fastest turbo loaders
 * need. It bounds the work of tapes whose pulses are too short to count towards the time limit.
 */
export const MAX_PULSES = 400_000_000;
