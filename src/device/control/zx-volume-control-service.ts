import { VolumeControlService } from "./volume-control-service.ts";

/** Leaves the phone's media volume alone: the audio player's own volume is the only one set. */
export class ZxVolumeControlService extends VolumeControlService {
  async setOptimalVolume(): Promise<void> {}
}
