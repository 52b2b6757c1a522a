import type { SoftwareModel } from "../catalogue/models/software-model.ts";
import { HeldFiles } from "../device/files/files-in-use.ts";
import type { TapeRefusal } from "../converter/index.ts";
import type { AudioPlayer } from "./audio/audio-player.ts";
import { baseName } from "../utils/path-names.ts";
import { tapeFileLocation, type TapeFile } from "../catalogue/models/tape-file.ts";
import type { SilenceControlService } from "../device/control/silence-control-service.ts";
import type { VolumeControlService } from "../device/control/volume-control-service.ts";
import type { WakeLockControlService } from "../device/control/wake-lock-control-service.ts";
import { Store, type ReadonlyStore } from "../utils/store.ts";
import { format } from "../utils/format.ts";
import { isNullOrEmpty } from "../utils/is-null-or-empty.ts";
import { linkMediaControls } from "./media-controls-link.ts";
import { runOperation } from "./run-operation.ts";
import { TapeSource } from "./tape-source.ts";
import { TapePlayerData } from "./tape-player-data.ts";
import type { TapePlayerPlatform } from "./tape-player-platform.ts";
import { TapePlayerState } from "./tape-player-state.ts";
import { clearWavCache, wavCacheDirectory } from "./wav-cache-folder.ts";
import type { DeckMap, DeckStop } from "./map/deck-map.ts";
import type { ConvertedTape } from "./conversion/conversion-job.ts";
import { loadDeckSettings, type OutputRendering } from "./settings/deck-settings.ts";
import { stopsForMachine } from "./stops/stops-for-machine.ts";
import { TapeStopWatcher } from "./stops/tape-stop-watcher.ts";

const PLACEHOLDER_SOUND = "asset:///assets/sounds/empty.wav";
/** Set once the deck has told, on its first play on this device, how to set the volume and lead. */
const VOLUME_ADVICE_GIVEN = "deckVolumeAdviceGiven";

/** A file's WAV in the cache, how it was rendered, and the map of the sound in it. */
interface PreparedTape {
  readonly wavFile: string;
  readonly rendering: OutputRendering;
  readonly map: DeckMap;
}

/** A WAV just converted, whose bytes play while its file is written into the cache. */
interface ConvertedSound {
  readonly sound: Blob;
  /** The write of the WAV's file, fulfilled once it has ended, whether it wrote the file or not. */
  readonly written: Promise<void>;
  /** Set once the write has failed: the bytes are then the only copy. */
  failed: boolean;
}

/**
 * The controller behind the tape player panel: it finds or makes the WAV of the selected tape file,
 * keeps converted WAVs in a cache for its own life, runs the transport and takes the device while a
 * tape plays from its start. A WAV in the cache is named by what decides its sound, so a file
 * reaches one only through its own bytes: this controller notes the WAV of each file it prepared,
 * with its map and how it was rendered, and plays it only while the output settings are still those
 * it was rendered with. While a tape plays, it pauses the tape at each stop that the tape asks for.
 * A tape is measured on the page before it is converted, a picked one as soon as it is selected:
 * a tape that the converter refuses is never played, and its picked copy is deleted at once.
 */
export class TapePlayerController {
  readonly audioPlayer: AudioPlayer;
  private selectedIndex: number;
  /** The press of play that is still starting the tape. */
  private starting: Promise<void> | undefined;
  /** Set once the panel is gone; a tape still being readied then neither plays nor reports. */
  private disposed = false;
  /** Takes the deck off the system's media controls; set once it is started. */
  private unlinkMediaControls: (() => void) | undefined;
  /** The cached WAV and map of each file, by path or address, that this controller has prepared. */
  private readonly preparedTapes = new Map<string, PreparedTape>();
  /** The map of each file, by path or address, measured on the page before its first conversion. */
  private readonly measuredMaps = new Map<string, DeckMap>();
  /** Why the converter refuses each file, by path or address, that it refuses. */
  private readonly refusals = new Map<string, TapeRefusal>();
  /**
   * The bytes of WAVs just converted, by their file in the cache: held while the file is written,
   * and after a failed write while their file stays selected.
   */
  private readonly convertedSounds = new Map<string, ConvertedSound>();
  /** The files this controller uses, its local tapes and its WAVs, held until it is disposed. */
  private readonly heldFiles: HeldFiles;
  /** Becomes true on the first play on this device, when the deck is to give its volume advice. */
  private readonly volumeAdviceDue = new Store(false);
  private readonly stopWatcher: TapeStopWatcher;
  private readonly selectedMap = new Store<DeckMap | undefined>(undefined);
  private readonly selectedRefusal = new Store<TapeRefusal | undefined>(undefined);
  private readonly percent = new Store<number | undefined>(undefined);
  private readonly reachedStop = new Store<DeckStop | undefined>(undefined);
  private readonly tapeSource: TapeSource;
  private readonly wakeLockService: WakeLockControlService;
  private readonly silenceService: SilenceControlService;
  private readonly volumeService: VolumeControlService;
  private readonly tapePlayerState: Store<TapePlayerData>;

  constructor(
    readonly model: SoftwareModel,
    private readonly platform: TapePlayerPlatform,
  ) {
    this.audioPlayer = platform.createAudioPlayer();
    this.heldFiles = new HeldFiles(platform.filesInUse);
    this.tapeSource = new TapeSource(platform.backend, platform.fileSystem);
    this.wakeLockService = platform.wakeLock;
    this.silenceService = platform.silence;
    this.volumeService = platform.volume;
    this.selectedIndex = model.currentFileIndex();
    this.tapePlayerState = new Store(
      new TapePlayerData(TapePlayerState.IndexChanged, this.filePath),
    );
    this.stopWatcher = new TapeStopWatcher(this.audioPlayer, (stop) => {
      runOperation(() => this.stopAt(stop));
    });
  }

  /** The latest record for the panel: at first, the selection of the title's current file. */
  get tapePlayerRecord(): ReadonlyStore<TapePlayerData> {
    return this.tapePlayerState;
  }

  /**
   * True once the tape first plays on this device: then the panel says that the phone's media
   * volume belongs at or near its maximum and the lead in the Spectrum's EAR socket.
   */
  get volumeAdvice(): ReadonlyStore<boolean> {
    return this.volumeAdviceDue;
  }

  /**
   * Readies the deck once its panel is shown: full volume, the selected file's cached WAV, and the
   * title on the system's media controls, whose buttons press the deck's own.
   */
  start(): void {
    void this.audioPlayer.setVolume(1.0);
    this.unlinkMediaControls = linkMediaControls(
      this.platform.mediaControls,
      this.model.title,
      this.audioPlayer,
      {
        play: () => {
          runOperation(() => this.play());
        },
        pause: () => {
          runOperation(() => this.pause());
        },
        stop: () => {
          runOperation(() => this.stop());
        },
      },
    );
    for (const file of this.model.files) {
      if (file.kind === "local") void this.heldFiles.hold(file.path);
    }
    void this.prepareTapeForPlay(false);
  }

  /**
   * The map of the selected file's sound: known once its conversion has measured it, or when its
   * WAV is ready; absent while the file has none.
   */
  get tapeMap(): ReadonlyStore<DeckMap | undefined> {
    return this.selectedMap;
  }

  /**
   * Why the converter refuses the selected file, once its measure has found it; absent while it is
   * not known to refuse it. The deck then neither converts nor plays the file.
   */
  get refusal(): ReadonlyStore<TapeRefusal | undefined> {
    return this.selectedRefusal;
  }

  /** How far the selected file's conversion has come, in percent; absent when none runs. */
  get conversionPercent(): ReadonlyStore<number | undefined> {
    return this.percent;
  }

  /** The stop that the tape has been paused at, until it plays or moves again. */
  get stoppedAt(): ReadonlyStore<DeckStop | undefined> {
    return this.reachedStop;
  }

  /** The local path or download address of the selected file. */
  get filePath(): string {
    return tapeFileLocation(this.selectedFile);
  }

  private get selectedFile(): TapeFile {
    const file = this.model.files[this.selectedIndex];
    if (file === undefined) {
      throw new RangeError(`No tape file at position ${this.selectedIndex}.`);
    }
    return file;
  }

  get currentFileIndex(): number {
    return this.selectedIndex;
  }

  /** Selects another file: loads its WAV if the cache has one, else the placeholder, and says so. */
  selectFile(index: number): void {
    this.selectedIndex = index;
    this.selectedRefusal.set(this.refusals.get(this.filePath));
    this.releaseUnwrittenSounds();
    this.reachedStop.set(undefined);
    void this.prepareTapeForPlay(false);
    this.send(TapePlayerState.IndexChanged, this.filePath);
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

  /**
   * After a failed preparation the player is not started: the placeholder it holds would play to
   * its end and leave only replay on the deck, while the deck at rest lets the next press try again.
   */
  private async startPlaying(): Promise<void> {
    const fromStart = this.audioPlayer.currentPosition === 0;
    if ((fromStart && !(await this.prepareTapeForPlay())) || this.disposed) {
      return;
    }
    if (fromStart) {
      await this.takeDevice();
      await this.adviseVolumeOnce();
    }
    // The machine is read at every play: the settings may have changed since the last one.
    const { machine } = await loadDeckSettings(this.platform.preferences);
    this.stopWatcher.watch(stopsForMachine(this.selectedMap.get()?.stops ?? [], machine));
    this.reachedStop.set(undefined);
    await this.audioPlayer.play();
  }

  private async adviseVolumeOnce(): Promise<void> {
    const preferences = this.platform.preferences;
    if ((await preferences.getBool(VOLUME_ADVICE_GIVEN)) === true) {
      return;
    }
    await preferences.setBool(VOLUME_ADVICE_GIVEN, true);
    this.volumeAdviceDue.set(true);
  }

  async pause(): Promise<void> {
    await this.audioPlayer.pause();
  }

  async stop(): Promise<void> {
    this.reachedStop.set(undefined);
    await this.audioPlayer.stop();
    await this.audioPlayer.seek(0, 0);
    await this.releaseDevice();
  }

  /** Plays a tape that has reached its end again from the start. */
  async replay(): Promise<void> {
    await this.seek(0);
  }

  /** Moves the tape to `position` in milliseconds, playing or paused as it was. */
  async seek(position: number): Promise<void> {
    this.reachedStop.set(undefined);
    await this.audioPlayer.seek(position, 0);
    this.stopWatcher.moved();
  }

  /** Pauses the tape at a stop it asks for, right at the stop's time, and says so. */
  private async stopAt(stop: DeckStop): Promise<void> {
    await this.audioPlayer.pause();
    await this.audioPlayer.seek(stop.time, 0);
    this.reachedStop.set(stop);
  }

  /** Saves the selected catalogue file on the phone; yields false for a local file. */
  async downloadSelectedTape(): Promise<boolean> {
    const file = this.selectedFile;
    if (file.kind !== "catalogue") {
      return false;
    }
    const bytes = await this.tapeSource.download(file.url);
    const fileName = baseName(file.url);
    if (isNullOrEmpty(fileName)) {
      return false;
    }
    await this.platform.downloads.save(fileName, bytes);
    return true;
  }

  /**
   * Gives the device back, takes the deck off the media controls, deletes the WAV cache once the
   * conversion under way and the WAVs being written are done, and releases the player; the record
   * stays.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.unlinkMediaControls?.();
    this.stopWatcher.dispose();
    await this.releaseDevice();
    this.deleteCacheOnceWritten(this.starting).catch((failure: unknown) => {
      console.debug("the WAV cache stays:", failure);
    });
    await this.audioPlayer.dispose();
    for (const store of [
      this.tapePlayerState,
      this.volumeAdviceDue,
      this.selectedMap,
      this.selectedRefusal,
      this.percent,
      this.reachedStop,
    ]) {
      store.close();
    }
  }

  /**
   * Lets go of this controller's files and deletes the WAV cache, but the WAVs that other windows
   * hold, once the press of play under way has converted its tape and every WAV is written.
   */
  private async deleteCacheOnceWritten(starting: Promise<void> | undefined): Promise<void> {
    await starting?.catch(() => undefined);
    const writes = [...this.convertedSounds.values()].map(({ written }) => written);
    this.convertedSounds.clear();
    await Promise.all(writes);
    await this.heldFiles.releaseAll();
    await clearWavCache(this.platform.fileSystem, this.platform.filesInUse);
  }

  /**
   * Yields true when the selected file's WAV, rendered with the output settings now in the
   * preferences, is loaded; converts only when `force` is set, and never a file that the converter
   * refuses. Without it, a picked file is measured, so that a refusal shows before any play.
   */
  private async prepareTapeForPlay(force = true): Promise<boolean> {
    const file = this.selectedFile;
    const path = tapeFileLocation(file);
    try {
      const { invert, stereo } = await loadDeckSettings(this.platform.preferences);
      const rendering = { invert, stereo };
      await this.platform.fileSystem.createDirectory(
        await wavCacheDirectory(this.platform.fileSystem),
      );
      let tape = await this.preparedTape(path, rendering);
      if (tape === undefined) {
        this.showMap(path, undefined);
        if (!force || this.refusals.has(path)) {
          const playable =
            file.kind === "catalogue"
              ? !this.refusals.has(path)
              : (await this.measuredMap(file)) !== undefined;
          if (playable) this.platform.conversionRunner.prepare();
          await this.audioPlayer.setAsset(PLACEHOLDER_SOUND);
          return false;
        }
        this.send(TapePlayerState.Loading, path);
        tape = await this.getAndConvertImage(file, rendering);
        if (tape === undefined) {
          return false;
        }
        this.send(TapePlayerState.Idle, path);
      }
      if (this.disposed) {
        return false;
      }
      this.showMap(path, tape.map);
      await this.audioPlayer.setFilePath(
        tape.wavFile,
        this.convertedSounds.get(tape.wavFile)?.sound,
      );
      return true;
    } catch (failure) {
      this.percent.set(undefined);
      if (this.disposed) {
        return false;
      }
      this.showMap(path, undefined);
      this.tapePlayerState.set(new TapePlayerData(TapePlayerState.Error, path, failure));
      await this.platform.usage.trackEvent("error");
      return false;
    }
  }

  /**
   * The WAV and map that this controller made or found for the file with this rendering, while the
   * WAV's bytes are at hand or its file is in the cache.
   */
  private async preparedTape(
    path: string,
    rendering: OutputRendering,
  ): Promise<PreparedTape | undefined> {
    const tape = this.preparedTapes.get(path);
    return tape !== undefined &&
      tape.rendering.invert === rendering.invert &&
      tape.rendering.stereo === rendering.stereo &&
      (await this.hasWav(tape.wavFile))
      ? tape
      : undefined;
  }

  /** Whether a WAV's bytes are at hand, just converted, or its file is in the cache. */
  private async hasWav(wavFile: string): Promise<boolean> {
    return (
      this.convertedSounds.has(wavFile) || (await this.platform.fileSystem.fileExists(wavFile))
    );
  }

  /**
   * The map of the file's tape, measured on the page the first time from `bytes`, else from the
   * file's own; absent when the converter refuses the tape, which is noted, with a `Refused`
   * record, and whose picked copy is deleted at once: the deck only says why.
   */
  private async measuredMap(file: TapeFile, bytes?: Uint8Array): Promise<DeckMap | undefined> {
    const path = tapeFileLocation(file);
    const known = this.measuredMaps.get(path);
    if (known !== undefined || this.refusals.has(path)) {
      return known;
    }
    const [tapeBytes, { measureTape }] = await Promise.all([
      bytes ?? this.tapeSource.bytesOf(file),
      import("./map/measure-tape.ts"),
    ]);
    const measured = measureTape(tapeBytes);
    if (measured.kind === "measured") {
      this.measuredMaps.set(path, measured.map);
      return measured.map;
    }
    this.refusals.set(path, measured.refusal);
    if (!this.disposed) {
      if (path === this.filePath) this.selectedRefusal.set(measured.refusal);
      this.tapePlayerState.set(
        new TapePlayerData(TapePlayerState.Refused, path, undefined, measured.refusal),
      );
    }
    if (file.kind === "local") {
      await this.platform.fileSystem.deleteRecursively(path).catch((failure: unknown) => {
        console.debug("the refused copy stays:", failure);
      });
    }
    return undefined;
  }

  /** Shows the map of a file while it is the selected one. */
  private showMap(path: string, map: DeckMap | undefined): void {
    if (path === this.filePath) this.selectedMap.set(map);
  }

  /**
   * Gets the tape's bytes on the page, where fetching and reading wait without blocking, and yields
   * the cache's WAV of them with its map, having the background worker convert them and their WAV
   * written unless the cache already holds it; yields nothing for a tape that the converter
   * refuses. The tape is measured on the page first, which finds a refusal before any worker
   * starts; the percentages are shown as the worker tells them. A WAV just converted plays from its
   * bytes at once while its file is written.
   */
  private async getAndConvertImage(
    file: TapeFile,
    rendering: OutputRendering,
  ): Promise<PreparedTape | undefined> {
    const path = tapeFileLocation(file);
    if (file.kind === "local") await this.heldFiles.hold(file.path);
    const tapeBytes = await this.tapeSource.bytesOf(file);
    let map = await this.measuredMap(file, tapeBytes);
    if (map === undefined) {
      return undefined;
    }
    const fileSystem = this.platform.fileSystem;
    // The names of the cache's WAVs come with the converter, which the first tape prepared loads.
    const { DECK_FILTER, wavFileName } = await import("./wav-cache.ts");
    const cacheDirectory = await wavCacheDirectory(fileSystem);
    const wavFile = format("%s/%s", [
      cacheDirectory,
      await wavFileName(tapeBytes, DECK_FILTER, rendering),
    ]);
    // Held, the cache's folder stays once made again: another window may have cleared it.
    await this.heldFiles.hold(wavFile);
    await fileSystem.createDirectory(cacheDirectory);
    if (!(await this.hasWav(wavFile))) {
      this.percent.set(0);
      const converted = await this.platform.conversionRunner.convert(
        { tapeBytes, filter: DECK_FILTER, ...rendering, wavFile },
        {
          measured: (measured) => {
            this.showMap(path, measured);
          },
          progress: (percent) => {
            this.percent.set(percent);
          },
        },
      );
      this.percent.set(undefined);
      map = converted.map;
      this.holdWhileWritten(wavFile, converted);
    }
    const tape = { wavFile, map, rendering };
    this.preparedTapes.set(path, tape);
    return tape;
  }

  /**
   * Keeps a WAV's bytes just converted until its file is in the cache; when the write fails, the
   * cache holds no file of it, and the bytes stay for as long as their tape is selected.
   */
  private holdWhileWritten(wavFile: string, { sound, stored }: ConvertedTape): void {
    const written = stored.then(
      () => {
        if (this.convertedSounds.get(wavFile) === converted) this.convertedSounds.delete(wavFile);
      },
      (failure: unknown) => {
        console.debug("the WAV stays out of the cache:", failure);
        converted.failed = true;
      },
    );
    const converted: ConvertedSound = { sound, written, failed: false };
    this.convertedSounds.set(wavFile, converted);
  }

  /** Lets go of the bytes whose write failed, but those of the file now selected. */
  private releaseUnwrittenSounds(): void {
    const selected = this.preparedTapes.get(this.filePath)?.wavFile;
    for (const [wavFile, { failed }] of this.convertedSounds) {
      if (failed && wavFile !== selected) this.convertedSounds.delete(wavFile);
    }
  }

  private async takeDevice(): Promise<void> {
    await this.volumeService.setOptimalVolume();
    await this.silenceService.start();
    await this.wakeLockService.start();
  }

  private async releaseDevice(): Promise<void> {
    await this.silenceService.stop();
    await this.wakeLockService.stop();
  }

  private send(state: TapePlayerState, filePath: string): void {
    this.tapePlayerState.set(new TapePlayerData(state, filePath));
  }
}
