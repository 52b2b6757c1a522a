/** Silences the phone's ringer while a tape plays and gives the earlier mode back. */
export abstract class SilenceControlService {
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
}
