export { ZxTape } from "./zx-tape.ts";
export { TapeType } from "./tape-type.ts";
export { AudioFilterType } from "./lib/audio-filter-type.ts";
export { ArgumentError, TapeFlowError, TapeRangeError, TapeTooLongError } from "./lib/errors.ts";
export { MAX_SOUND_SECONDS } from "./lib/definitions.ts";
export type { ProgressCallback } from "./lib/wav-builder.ts";
