/** The place for setting the playback volume. */
export abstract class VolumeControlService {
  abstract setOptimalVolume(): Promise<void>;
}
