import type { TapeRecorder } from "../../device/microphone/tape-recorder.ts";
import type { Recordings } from "../../device/recordings/recordings.ts";

/** What the recorder and home's list of recordings work with. */
export interface RecorderServices {
  readonly tapeRecorder: TapeRecorder;
  readonly recordings: Recordings;
}
