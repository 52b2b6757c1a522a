import { SilenceControlService } from "../silence-control-service.ts";

/** A browser cannot reach the ringer, so silencing does nothing here. */
export class ZxSilenceControlService extends SilenceControlService {
  async start(): Promise<void> {}

  async stop(): Promise<void> {}
}
