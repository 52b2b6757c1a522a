/*
 * Plays sound through a single audio element and reports on it in the stores inherited from
 * `AudioPlayer`. Commands act on the element, whose events come back through the handlers of
 * `listen` into the stores; some commands also write a store at once rather than wait for the
 * event. Files and assets both go through `load`, which resets the stores and waits for the
 * metadata. The playing flag records that playing is wanted: it outlasts the end of a sound and a
 * change of source, and `load` and `seek` read it to decide whether to start the element again.
 */
import { AudioLoadError } from "./audio-load-error.ts";
import { AudioPlayer, type PlayerState } from "./audio-player.ts";
import { ProcessingState } from "./processing-state.ts";

/** The bytes of a file of the file system, as the browser can play them. */
export type FileBlobSource = (path: string) => Promise<Blob>;

const ASSET_SCHEME = "asset:///";

function milliseconds(seconds: number): number | undefined {
  // An element's duration is NaN before its metadata and Infinity for an unbounded stream; both
  // become undefined, while 2.5 gives 2500.
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}

/** Creates the element in the document, where the page's tools can find what is playing. */
function createAudioElement(): HTMLAudioElement {
  const element = document.createElement("audio");
  element.preload = "auto";
  document.body.append(element);
  return element;
}

/**
 * The audio player over one `HTMLAudioElement`. Pitch preservation is off: a faster speed must
 * shorten every pulse of a tape signal, which a pitch-keeping time stretch would smear.
 */
export class HtmlAudioPlayer extends AudioPlayer {
  /**
   * The object URL of the loaded file, undefined for an asset. It keeps the bytes alive until
   * revoked, which `load` and `dispose` do.
   */
  private objectUrl: string | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly fileBlob: FileBlobSource,
    /** The address that packaged assets are found under, ending in "/". */
    private readonly assetBase: string,
    private readonly element: HTMLAudioElement = createAudioElement(),
  ) {
    super();
    element.preservesPitch = false;
    // Some browsers know the property only by a prefixed name, which the element's type lacks.
    Object.assign(element, { webkitPreservesPitch: false, mozPreservesPitch: false });
    this.stopListening = this.listen();
  }

  private setState(changes: Partial<PlayerState>): void {
    this.observed.playerState.set({ ...this.playerState.get(), ...changes });
  }

  private setProcessing(processingState: ProcessingState): void {
    this.setState({ processingState });
  }

  private readPosition(): void {
    this.observed.position.set(this.element.currentTime * 1000);
  }

  private readBuffered(): void {
    const ranges = this.element.buffered;
    // Reports the end of the last range even when there are gaps: ranges of 0 to 5 s and 20 to 30
    // s give 30000. `end` throws on an empty list, hence the check.
    this.observed.bufferedPosition.set(
      ranges.length === 0 ? 0 : ranges.end(ranges.length - 1) * 1000,
    );
  }

  private listen(): () => void {
    const element = this.element;
    // Kept in one record because `removeEventListener` needs the very function that was added.
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => {
        this.observed.duration.set(milliseconds(element.duration));
      },
      durationchange: () => {
        this.observed.duration.set(milliseconds(element.duration));
      },
      timeupdate: () => {
        this.readPosition();
      },
      seeked: () => {
        this.readPosition();
      },
      progress: () => {
        this.readBuffered();
      },
      canplay: () => {
        this.readBuffered();
        // The element can report `canplay` after a seek in an ended sound. `completed` must stand
        // until `seek` or a new start changes it, since `seek` restarts only from that state.
        if (this.playerState.get().processingState !== ProcessingState.completed) {
          this.setProcessing(ProcessingState.ready);
        }
      },
      waiting: () => {
        this.setProcessing(ProcessingState.buffering);
      },
      playing: () => {
        this.setProcessing(ProcessingState.ready);
      },
      ended: () => {
        this.readPosition();
        this.setProcessing(ProcessingState.completed);
      },
      // The browser itself may pause, for example when headphones are pulled out.
      pause: () => {
        // At the end of a sound the element fires `pause` before `ended`, with `element.ended`
        // already true. Clearing the flag then would stop a later `seek` from playing on.
        if (!element.ended) this.setState({ playing: false });
      },
      ratechange: () => {
        this.observed.speed.set(element.playbackRate);
      },
    };
    for (const [type, handler] of Object.entries(handlers)) {
      element.addEventListener(type, handler);
    }
    return () => {
      for (const [type, handler] of Object.entries(handlers)) {
        element.removeEventListener(type, handler);
      }
    };
  }

  /** Read from the element itself: the position store follows it only at its time updates. */
  override get currentPosition(): number {
    return this.element.currentTime * 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
  }

  async setFilePath(path: string, sound?: Blob): Promise<number | undefined> {
    // The file is read only when no bytes were given.
    const url = URL.createObjectURL(sound ?? (await this.fileBlob(path)));
    return this.load(url, url);
  }

  async setAsset(assetPath: string): Promise<number | undefined> {
    if (!assetPath.startsWith(ASSET_SCHEME)) {
      throw new AudioLoadError(`Not an asset: ${assetPath}`);
    }
    return this.load(this.assetBase + assetPath.slice(ASSET_SCHEME.length), undefined);
  }

  private async load(url: string, objectUrl: string | undefined): Promise<number | undefined> {
    const element = this.element;
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = objectUrl;
    this.setProcessing(ProcessingState.loading);
    this.observed.duration.set(undefined);
    this.observed.position.set(0);
    this.observed.bufferedPosition.set(0);
    // Both listeners are in place before the source is set, so neither outcome can be missed, and
    // whichever comes first removes both.
    const loaded = new Promise<void>((resolve, reject) => {
      const settle = (failure?: Error) => {
        element.removeEventListener("loadedmetadata", onLoaded);
        element.removeEventListener("error", onError);
        if (failure === undefined) resolve();
        else reject(failure);
      };
      const onLoaded = () => {
        settle();
      };
      const onError = () => {
        // The browser's message may be an empty string, which `||` replaces and `??` would let
        // through.
        settle(new AudioLoadError(element.error?.message || "The sound could not be loaded."));
      };
      element.addEventListener("loadedmetadata", onLoaded);
      element.addEventListener("error", onError);
    });
    element.src = url;
    element.load();
    await loaded;
    // A new source leaves the element paused although the flag is still set, so a player that was
    // playing must be started again.
    if (this.playerState.get().playing) {
      await this.startElement();
    }
    // Already filled: the `loadedmetadata` handler from the constructor was added before the one
    // awaited here, and listeners run in the order they were added.
    return this.duration.get();
  }

  async play(): Promise<void> {
    this.setState({ playing: true });
    await this.startElement();
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (failure) {
      // A start cut short by a pause, a new source or the end of the sound is no failure.
      if (!(failure instanceof DOMException && failure.name === "AbortError")) throw failure;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    // The last time update may be old, so the store is brought up to the exact stopping place.
    this.readPosition();
    this.setState({ playing: false });
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.readPosition();
    this.setState({ playing: false, processingState: ProcessingState.idle });
  }

  async seek(position: number, _index = 0): Promise<void> {
    this.element.currentTime = position / 1000;
    // Shown at once; the `seeked` event later replaces it with the position the element really
    // reached.
    this.observed.position.set(position);
    const { playing, processingState } = this.playerState.get();
    if (playing && processingState === ProcessingState.completed) {
      this.setProcessing(ProcessingState.ready);
      await this.startElement();
    }
  }

  /** Also the element's default rate, which every load of a source resets the rate to. */
  async setSpeed(speed: number): Promise<void> {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.observed.speed.set(speed);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async dispose(): Promise<void> {
    // Listening ends first, so that emptying the element sends no more events into the stores.
    this.stopListening();
    this.element.pause();
    this.element.removeAttribute("src");
    // Without a source, `load` makes the element let go of the sound it held.
    this.element.load();
    this.element.remove();
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    this.setState({ playing: false, processingState: ProcessingState.idle });
  }
}
