import type { SoftwareModel } from "../catalogue/models/software-model.ts";
import { tapeFileLocation, type TapeFile } from "../catalogue/models/tape-file.ts";
import type { AudioPlayer } from "./audio/audio-player.ts";
import { Store, type ReadonlyStore } from "../utils/store.ts";
import { DeviceSession } from "./device-session.ts";
import { runOperation } from "./run-operation.ts";
import { isLoading, mapOf, sameState, type TapeFileState } from "./tape-file-state.ts";
import type { FastLoadOffer, SelectChoice } from "../converter/index.ts";
import { placeOfChoice } from "./map/map-position.ts";
import type { TapePlayerPlatform } from "./tape-player-platform.ts";
import { TapeDownloadError } from "./tape-download-error.ts";
import { TapeSource } from "./tape-source.ts";
import { WavPreparer } from "./wav-preparer.ts";
import type { DeckStop } from "./map/deck-map.ts";
import { loadDeckSettings } from "./settings/deck-settings.ts";
import { stopsForMachine } from "./stops/stops-for-machine.ts";
import { TapeStopWatcher } from "./stops/tape-stop-watcher.ts";

const PLACEHOLDER_SOUND = "asset:///assets/sounds/empty.wav";

/**
 * The controller behind the tape player panel: it runs the transport over the selected tape file,
 * whose bytes come from a tape source, whose WAV a WAV preparer finds or makes, and plays it only
 * while the output settings are still those it was rendered with. While a tape plays from its
 * start, a device session holds the device. While a tape plays, it pauses the tape at each stop
 * that the tape asks for. A picked tape is measured as soon as it is selected: a tape that the
 * converter refuses is never played.
 */
export class TapePlayerController {
  readonly audioPlayer: AudioPlayer;
  private selectedIndex: number;
  /** The press of play that is still starting the tape. */
  private starting: Promise<void> | undefined;
  /** Set once the panel is gone; a tape still being readied then neither plays nor reports. */
  private disposed = false;
  /** Set while another page covers the deck's; a tape readied meanwhile does not start playing. */
  private covered = false;
  private readonly tapeSource: TapeSource;
  private readonly preparer: WavPreparer;
  private readonly session: DeviceSession;
  private readonly stopWatcher: TapeStopWatcher;
  private readonly selectedState = new Store<TapeFileState>({ kind: "idle" });
  /** The title's files, where a downloaded ZIP archive of several tapes gives way to its tapes. */
  private readonly fileList: Store<readonly TapeFile[]>;
  private readonly reachedStop = new Store<DeckStop | undefined>(undefined);

  constructor(
    readonly model: SoftwareModel,
    private readonly platform: TapePlayerPlatform,
  ) {
    this.audioPlayer = platform.createAudioPlayer();
    this.tapeSource = new TapeSource(
      platform.backend,
      platform.fileSystem,
      platform.conversionRunner,
    );
    this.fileList = new Store(model.files);
    this.preparer = new WavPreparer(platform, this.tapeSource);
    this.session = new DeviceSession(platform);
    this.selectedIndex = model.currentFileIndex();
    this.stopWatcher = new TapeStopWatcher(this.audioPlayer, (stop) => {
      runOperation(() => this.stopAt(stop));
    });
  }

  /** The state of the selected file: at first, at rest. */
  get fileState(): ReadonlyStore<TapeFileState> {
    return this.selectedState;
  }

  /**
   * Readies the deck once its panel is shown: full volume, the selected file's cached WAV, and the
   * title on the system's media controls, whose buttons press the deck's own.
   */
  start(): void {
    void this.audioPlayer.setVolume(1.0);
    this.showOnMediaControls();
    this.preparer.holdLocalFiles(this.model.files);
    void this.prepareTapeForPlay(false);
  }

  /**
   * Pauses the tape while another page covers the deck's, so that two decks never sound at once,
   * and leaves the system's media controls to the deck above; shown again, the deck takes them back
   * and its tape waits for play.
   */
  setCovered(covered: boolean): void {
    if (this.disposed || covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.session.leaveMediaControls();
      runOperation(() => this.pause());
    } else {
      this.showOnMediaControls();
    }
  }

  private showOnMediaControls(): void {
    const { title, publisher } = this.model;
    const item = { title, artist: publisher, picture: this.model.pictureUrl() };
    this.session.showOnMediaControls(item, this.audioPlayer, {
      play: () => {
        runOperation(() => this.play());
      },
      pause: () => {
        runOperation(() => this.pause());
      },
      stop: () => {
        runOperation(() => this.stop());
      },
      seekTo: (seconds) => {
        runOperation(() => this.seekWithin(seconds * 1000));
      },
      seekBy: (seconds) => {
        runOperation(() => this.seekWithin(this.audioPlayer.currentPosition + seconds * 1000));
      },
      previousTrack: () => {
        runOperation(() => this.stepFile(-1));
      },
      nextTrack: () => {
        runOperation(() => this.stepFile(1));
      },
    });
  }

  /**
   * Moves a tape whose sound is loaded to `position` in milliseconds, held within the sound; a tape
   * not yet readied stays at its start, where play readies it.
   */
  private async seekWithin(position: number): Promise<void> {
    if (this.selectedState.get().kind !== "ready") return;
    const end = this.audioPlayer.duration.get() ?? 0;
    await this.seek(Math.min(Math.max(position, 0), end));
  }

  /**
   * Stops the selected file and selects the one `by` places on along the strip, which is endless
   * as the strip is; not while a file is being readied, when the strip holds still too.
   */
  private async stepFile(by: number): Promise<void> {
    const count = this.fileList.get().length;
    if (count < 2 || isLoading(this.selectedState.get())) return;
    await this.stop();
    this.selectFile((this.selectedIndex + by + count) % count);
  }

  /** The stop that the tape has been paused at, until it plays or moves again. */
  get stoppedAt(): ReadonlyStore<DeckStop | undefined> {
    return this.reachedStop;
  }

  /** The files on the deck's strip: the title's, with a downloaded archive's tapes in its place. */
  get files(): ReadonlyStore<readonly TapeFile[]> {
    return this.fileList;
  }

  /** The local path or download address of the selected file. */
  get filePath(): string {
    return tapeFileLocation(this.selectedFile);
  }

  get currentFileIndex(): number {
    return this.selectedIndex;
  }

  private get selectedFile(): TapeFile {
    const file = this.fileList.get()[this.selectedIndex];
    if (file === undefined) {
      throw new RangeError(`No tape file at position ${this.selectedIndex}.`);
    }
    return file;
  }

  /**
   * Selects another file: at rest, or refused when the converter is known to refuse it; then loads
   * its WAV if the cache has one, else the placeholder.
   */
  selectFile(index: number): void {
    this.selectedIndex = index;
    const file = this.selectedFile;
    this.selectedState.set(this.restingStateOf(file));
    this.preparer.releaseUnwrittenSounds(file);
    this.reachedStop.set(undefined);
    void this.prepareTapeForPlay(false);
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
    if ((fromStart && !(await this.prepareTapeForPlay())) || this.disposed || this.covered) {
      return;
    }
    if (fromStart) {
      await this.session.take();
    }
    // The machine is read at every play: the settings may have changed since the last one.
    const { machine } = await loadDeckSettings(this.platform.preferences);
    const state = this.selectedState.get();
    const stops = state.kind === "ready" ? state.map.stops : [];
    this.stopWatcher.watch(stopsForMachine(stops, machine));
    this.reachedStop.set(undefined);
    await this.audioPlayer.play();
  }

  async pause(): Promise<void> {
    await this.audioPlayer.pause();
  }

  async stop(): Promise<void> {
    this.reachedStop.set(undefined);
    await this.audioPlayer.stop();
    await this.audioPlayer.seek(0, 0);
    await this.session.release();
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

  /**
   * Moves the tape to the block that a select block's choice names, playing or paused as it was;
   * a choice of no block that sounds leaves it where it is.
   */
  async choose(choice: SelectChoice): Promise<void> {
    const map = mapOf(this.selectedState.get());
    if (map === undefined) return;
    const block = map.blocks[placeOfChoice(map, choice) ?? -1];
    if (block !== undefined) await this.seek(block.start);
  }

  /**
   * What loading the selected file fast gives, or why it cannot load fast; undefined while its
   * bytes are not on the phone, and for a tape the converter refuses.
   */
  async fastLoadOffer(): Promise<FastLoadOffer | undefined> {
    return this.preparer.fastLoadOffer(this.selectedFile);
  }

  /** Pauses the tape at a stop it asks for, right at the stop's time, and says so. */
  private async stopAt(stop: DeckStop): Promise<void> {
    await this.audioPlayer.pause();
    await this.audioPlayer.seek(stop.time, 0);
    this.reachedStop.set(stop);
  }

  /**
   * Saves the selected catalogue file's tape on the phone, the tape inside a downloaded ZIP archive
   * named by its entry; yields false for a local file, and fails with a `TapeDownloadError` for one
   * that may not be handed out.
   */
  async downloadSelectedTape(): Promise<boolean> {
    const file = await this.unpackSelected();
    if (file.kind === "denied") {
      throw new TapeDownloadError(tapeFileLocation(file), undefined, "denied");
    }
    if (file.kind !== "catalogue") {
      return false;
    }
    const { fileName, bytes } = await this.tapeSource.tapeOf(file);
    if (fileName === "") {
      return false;
    }
    await this.platform.downloads.save(fileName, bytes);
    return true;
  }

  /**
   * The selected file, once a catalogue file is downloaded: a ZIP archive of several tapes has then
   * given its place on the strip to them, and the first of them is the one selected.
   */
  private async unpackSelected(): Promise<TapeFile> {
    const file = this.selectedFile;
    if (file.kind !== "catalogue" || file.entry !== undefined) {
      return file;
    }
    const tapes = await this.tapeSource.filesOf(file);
    const files = this.fileList.get();
    const at = files.indexOf(file);
    if (tapes.length > 1 && at >= 0) {
      this.fileList.set([...files.slice(0, at), ...tapes, ...files.slice(at + 1)]);
    }
    return this.selectedFile;
  }

  /**
   * Gives the device back, takes the deck off the media controls, deletes the WAV cache once the
   * conversion under way and the WAVs being written are done, and releases the player; the state
   * stays.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopWatcher.dispose();
    await this.session.end();
    this.preparer.dispose(this.starting).catch((failure: unknown) => {
      console.debug("the WAV cache stays:", failure);
    });
    await this.audioPlayer.dispose();
    this.selectedState.close();
    this.reachedStop.close();
    this.fileList.close();
  }

  /** A file's state before any preparation: refused when the converter is known to refuse it. */
  private restingStateOf(file: TapeFile): TapeFileState {
    const reason = this.preparer.refusalOf(file);
    return reason === undefined ? { kind: "idle" } : { kind: "refused", reason };
  }

  /** Tells the state of a file while it is the selected one and the panel is shown. */
  private tell(file: TapeFile, state: TapeFileState): void {
    if (this.disposed || file !== this.selectedFile) return;
    if (!sameState(this.selectedState.get(), state)) this.selectedState.set(state);
  }

  /**
   * Yields true when the selected file's WAV, rendered with the output settings now in the
   * preferences, is loaded; converts only when `force` is set, and never a file that the converter
   * refuses. Without it, a picked file is measured, so that a refusal shows before any play.
   */
  private async prepareTapeForPlay(force = true): Promise<boolean> {
    let file = this.selectedFile;
    if (file.kind === "denied") {
      await this.audioPlayer.setAsset(PLACEHOLDER_SOUND);
      return false;
    }
    try {
      const { invert, stereo, fastLoad } = await loadDeckSettings(this.platform.preferences);
      const rendering = { invert, stereo, fastLoad };
      let tape = await this.preparer.cached(file, rendering);
      if (tape === undefined) {
        if (!force || this.preparer.refusalOf(file) !== undefined) {
          const refusal = await this.preparer.knownRefusal(file);
          if (refusal === undefined) {
            this.tell(file, { kind: "idle" });
            this.preparer.prepareForConversion();
          } else {
            this.tell(file, { kind: "refused", reason: refusal });
          }
          await this.audioPlayer.setAsset(PLACEHOLDER_SOUND);
          return false;
        }
        this.tell(file, { kind: "downloading" });
        const unpacked = await this.unpackSelected();
        if (unpacked !== file) {
          file = unpacked;
          this.tell(file, { kind: "downloading" });
        }
        const prepared = await this.preparer.convert(file, rendering, (percent, map) => {
          this.tell(file, { kind: "converting", percent, map });
        });
        if (prepared.kind === "refused") {
          this.tell(file, { kind: "refused", reason: prepared.refusal });
          return false;
        }
        tape = prepared.tape;
      }
      if (this.disposed) {
        return false;
      }
      this.tell(file, { kind: "ready", map: tape.map, fastForm: tape.fastForm });
      await this.audioPlayer.setFilePath(tape.wavFile, this.preparer.soundOf(tape.wavFile));
      return true;
    } catch (failure) {
      if (this.disposed) {
        return false;
      }
      this.tell(file, { kind: "failed", failure });
      await this.platform.usage.trackEvent("error");
      return false;
    }
  }
}
