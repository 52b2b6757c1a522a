import type { BackendService } from "../../../services/backend-service.ts";
import type { Channel } from "../../../utils/channel.ts";
import type { LoadingProgressData } from "./loading-progress-data.ts";

/** The parameters of one conversion of a tape file into its WAV. */
export class ConverterComputationData {
  constructor(
    /** The local path or download address of the tape file. */
    readonly filePath: string,
    readonly isRemote: boolean,
    readonly wavFile: string,
    readonly backendService: BackendService,
    readonly progressChannel: Channel<LoadingProgressData>,
  ) {}
}
