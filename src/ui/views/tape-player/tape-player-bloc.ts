import { AudioFilterType } from "../../../converter/index.ts";
import type { SoftwareModel } from "../../../models/software-model.ts";
import type { AudioPlayer } from "../../../platform/audio-player.ts";
import { baseName } from "../../../platform/path-names.ts";
import type { ServiceRegistry } from "../../../registry/service-registry.ts";
import { BackendService } from "../../../services/backend-service.ts";
import { SilenceControlService } from "../../../services/silence-control-service.ts";
import { VolumeControlService } from "../../../services/volume-control-service.ts";
import { WakeLockControlService } from "../../../services/wake-lock-control-service.ts";
import { Channel, type ChannelStream } from "../../../utils/channel.ts";
import { format } from "../../../utils/format.ts";
import { isNullOrEmpty } from "../../../utils/is-null-or-empty.ts";
import { ConverterComputationData } from "./converter-computation-data.ts";
import { LoadingProgressData } from "./loading-progress-data.ts";
import { TapeDownloadError } from "./tape-download-error.ts";
import { TapePlayerData } from "./tape-player-data.ts";
import type { TapePlayerPlatform } from "./tape-player-platform.ts";
import { TapePlayerState } from "./tape-player-state.ts";

const PLACEHOLDER_SOUND = "asset:///assets/sounds/empty.wav";

/**
 * The controller behind the tape player panel: it finds or makes the WAV of the selected tape file,
 * keeps converted WAVs in a cache for its own life, runs the transport and takes the device while a
 * tape plays from its start.
 */
export class TapePlayerBloc {
  readonly audioPlayer: AudioPlayer;
  private selectedIndex = 0;
  /** The press of play that is still starting the tape. */
  private starting: Promise<void> | undefined;
  /** Set once the panel is gone; a tape still being readied then neither plays nor reports. */
  private disposed = false;
  private readonly backendService: BackendService;
  private readonly wakeLockService: WakeLockControlService;
  private readonly silenceService: SilenceControlService;
  private readonly volumeService: VolumeControlService;
  private readonly tapePlayerChannel = new Channel<TapePlayerData>();
  private readonly progressChannel = new Channel<LoadingProgressData>();

  constructor(
    readonly model: SoftwareModel,
    registry: ServiceRegistry,
    private readonly platform: TapePlayerPlatform,
  ) {
    this.audioPlayer = platform.createAudioPlayer();
    this.backendService = registry.get(BackendService);
    this.wakeLockService = registry.get(WakeLockControlService);
    this.silenceService = registry.get(SilenceControlService);
    this.volumeService = registry.get(VolumeControlService);
    void this.audioPlayer.setVolume(1.0);
    this.currentFileIndex = model.currentFileIndex();
  }

  /** The records for the panel, its one listener. */
  get tapePlayerStream(): ChannelStream<TapePlayerData> {
    return this.tapePlayerChannel;
  }

  /** The local path or download address of the selected file. */
  get filePath(): string {
    const path = this.model.files[this.selectedIndex];
    if (path === undefined) {
      throw new RangeError(`No tape file at position ${this.selectedIndex}.`);
    }
    return path;
  }

  get currentFileIndex(): number {
    return this.selectedIndex;
  }

  /** Selects another file: loads its WAV if the cache has one, else the placeholder, and says so. */
  set currentFileIndex(index: number) {
    this.selectedIndex = index;
    void this.prepareTapeForPlay(false);
    this.tapePlayerChannel.add(
      new TapePlayerData(TapePlayerState.IndexChanged, undefined, this.filePath),
    );
  }

  /**
   * Prepares the tape when it stands at its start, taking the device, then plays. A press while
   * an earlier one still gets the tape ready joins it, so the tape is converted and the device
   * taken once.
   */
  async play(): Promise<void> {
    this.starting ??= this.startPlaying().finally(() => {
      this.starting = undefined;
    });
    await this.starting;
  }

  private async startPlaying(): Promise<void> {
    const prepared = this.audioPlayer.currentPosition === 0 && (await this.prepareTapeForPlay());
    if (this.disposed) {
      return;
    }
    if (prepared) {
      await this.takeControl();
    }
    await this.audioPlayer.play();
  }

  async pause(): Promise<void> {
    await this.audioPlayer.pause();
  }

  async stop(): Promise<void> {
    await this.audioPlayer.stop();
    await this.audioPlayer.seek(0, 0);
    await this.looseControl();
  }

  /** Plays a tape that has reached its end again from the start. */
  async replay(): Promise<void> {
    await this.audioPlayer.seek(0, 0);
  }

  /** Saves the selected catalogue file on the phone; yields false for a local file. */
  async downloadSelectedTape(): Promise<boolean> {
    if (!this.model.isRemote) {
      return false;
    }
    const path = this.filePath;
    const bytes = await this.backendService.downloadTape(path);
    if (bytes === undefined) {
      throw new TapeDownloadError(path);
    }
    const fileName = baseName(path);
    if (isNullOrEmpty(fileName)) {
      return false;
    }
    await this.platform.downloads.save(fileName, bytes);
    return true;
  }

  /** Gives the device back, deletes the WAV cache and releases the player and the channels. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.looseControl();
    this.cleanWavCache().catch((failure: unknown) => {
      console.debug("the WAV cache stays:", failure);
    });
    await this.audioPlayer.dispose();
    this.progressChannel.close();
    this.tapePlayerChannel.close();
  }

  /** Yields true when the selected file's WAV is loaded; converts only when `force` is set. */
  private async prepareTapeForPlay(force = true): Promise<boolean> {
    const path = this.filePath;
    try {
      const fileSystem = this.platform.fileSystem;
      const cacheDirectory = await this.cacheDirectory();
      await fileSystem.createDirectory(cacheDirectory);
      const wavFile = format("%s/%s.wav", [cacheDirectory, baseName(path)]);
      if (!(await fileSystem.fileExists(wavFile))) {
        if (!force) {
          await this.audioPlayer.setAsset(PLACEHOLDER_SOUND);
          return false;
        }
        this.send(TapePlayerState.Loading, path);
        await this.getAndConvertImage(
          new ConverterComputationData(
            path,
            this.model.isRemote,
            wavFile,
            this.backendService,
            this.progressChannel,
          ),
        );
        this.send(TapePlayerState.Idle, path);
      }
      await this.audioPlayer.setFilePath(wavFile);
      return true;
    } catch (failure) {
      if (this.disposed) {
        return false;
      }
      this.send(TapePlayerState.Error, path, String(failure));
      await this.platform.usage.trackEvent("error");
      return false;
    }
  }

  /**
   * Gets the tape's bytes on the page, where fetching and reading wait without blocking, and has
   * the background worker convert them and write the WAV.
   */
  private async getAndConvertImage(data: ConverterComputationData): Promise<void> {
    const tapeBytes = data.isRemote
      ? await data.backendService.downloadTape(data.filePath)
      : await this.platform.fileSystem.readFile(data.filePath);
    if (tapeBytes === undefined) {
      throw new TapeDownloadError(data.filePath);
    }
    const job = { tapeBytes, filter: AudioFilterType.bassBoost, wavFile: data.wavFile };
    await this.platform.conversionRunner.convert(job, () => {
      data.progressChannel.add(new LoadingProgressData());
    });
  }

  private async takeControl(): Promise<void> {
    await this.volumeService.setOptimalVolume();
    await this.silenceService.start();
    await this.wakeLockService.start();
  }

  private async looseControl(): Promise<void> {
    await this.silenceService.stop();
    await this.wakeLockService.stop();
  }

  private async cacheDirectory(): Promise<string> {
    return format("%s/tapes", [await this.platform.fileSystem.temporaryDirectory()]);
  }

  private async cleanWavCache(): Promise<void> {
    const cacheDirectory = await this.cacheDirectory();
    if (await this.platform.fileSystem.directoryExists(cacheDirectory)) {
      await this.platform.fileSystem.deleteRecursively(cacheDirectory);
    }
  }

  private send(state: TapePlayerState, filePath: string, message?: string): void {
    this.tapePlayerChannel.add(new TapePlayerData(state, message, filePath));
  }
}
