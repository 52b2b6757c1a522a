import type { DecodedRecord } from "../../converter/index.ts";
import type { MicrophoneProblem } from "./microphone-problem.ts";

/** What a recording tells as it goes: the sound's level and each block as it is found. */
export interface RecordingListener {
  /** The loudest sample of the latest stretch of sound, from 0 to 1. */
  onLevel(peak: number): void;
  onRecord(record: DecodedRecord): void;
}

/** A recording under way. */
export interface RecordingSession {
  /** Ends it and lets the microphone go; answers the records that ended with the sound. */
  stop(): Promise<readonly DecodedRecord[]>;
}

export type RecordingStart =
  | { readonly kind: "recording"; readonly session: RecordingSession }
  | { readonly kind: "refused"; readonly problem: MicrophoneProblem };

/** Hears a Spectrum's SAVE through the phone's microphone and reads it into tape records. */
export abstract class TapeRecorder {
  abstract start(listener: RecordingListener): Promise<RecordingStart>;
}
