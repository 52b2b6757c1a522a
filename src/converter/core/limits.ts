import { UNITS_PER_SECOND } from "./sample-clock.ts";

/**
 * The longest sound the converter renders: two hours, the length of a C120 cassette.
 * At 44100 one-byte samples per second that is a WAV of about 318 MB.
 */
export const MAX_SOUND_SECONDS = 2 * 60 * 60;
export const MAX_SOUND_UNITS = MAX_SOUND_SECONDS * UNITS_PER_SECOND;

/**
 * The most blocks a walk through loops, jumps and calls may visit. A loop of the largest count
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

/** The most entries of a ZIP archive that are looked at; an archive with more is refused. */
export const MAX_ARCHIVE_ENTRIES = 64;

/** The most bytes one entry of a ZIP archive unpacks to, well above what any tape image holds. */
export const MAX_ARCHIVE_ENTRY_BYTES = 16 * 1024 * 1024;

/** The most bytes all the entries of a ZIP archive unpack to together. */
export const MAX_ARCHIVE_BYTES = 64 * 1024 * 1024;
