import { AudioLoadError } from "../../src/tape-deck/audio/audio-load-error.ts";
import { AudioPlayer } from "../../src/tape-deck/audio/audio-player.ts";
import type { FileSystem } from "../../src/device/files/file-system.ts";
import { ProcessingState } from "../../src/tape-deck/audio/processing-state.ts";

/** One operation the player was asked for, with its argument. */
export type PlayerCall =
  | { readonly op: "setVolume"; readonly volume: number }
  | { readonly op: "setFilePath"; readonly path: string; readonly fromMemory?: true }
  | { readonly op: "setAsset"; readonly asset: string }
  | { readonly op: "play" | "pause" | "stop" | "dispose" }
  | { readonly op: "seek"; readonly position: number }
  | { readonly op: "setSpeed"; readonly speed: number }
  | { readonly op: "setLooping"; readonly looping: boolean };

/**
 * An audio player without sound, for Node: it loads only files of the file system that begin like a
 * WAV, and its position moves only when a test advances it.
 */
export class FakeAudioPlayer extends AudioPlayer {
  readonly calls: PlayerCall[] = [];
  /** What is loaded: a file path or an asset name. */
  source: string | undefined;
  /** The bytes of the sound loaded last, from the file or from memory. */
  soundBytes: Uint8Array | undefined;

  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  /** Plays to the end of the sound: the player keeps its playing flag and reports `completed`. */
  reachEnd(): void {
    this.observed.playerState.set({ playing: true, processingState: ProcessingState.completed });
  }

  /** Moves the position on as playing would. */
  advance(milliseconds: number): void {
    this.observed.position.set(this.position.get() + milliseconds);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push({ op: "setVolume", volume });
  }

  async setFilePath(path: string, sound?: Blob): Promise<number | undefined> {
    this.calls.push(
      sound === undefined
        ? { op: "setFilePath", path }
        : { op: "setFilePath", path, fromMemory: true },
    );
    const bytes =
      sound === undefined
        ? await this.fileSystem.readFile(path)
        : new Uint8Array(await sound.arrayBuffer());
    if (String.fromCharCode(...bytes.subarray(0, 4)) !== "RIFF") {
      throw new AudioLoadError("Not a WAV file.");
    }
    this.soundBytes = bytes;
    return this.loaded(path, ((bytes.length - 44) / 44100) * 1000);
  }

  async setAsset(asset: string): Promise<number | undefined> {
    this.calls.push({ op: "setAsset", asset });
    this.soundBytes = undefined;
    return this.loaded(asset, 0);
  }

  private loaded(source: string, duration: number): number {
    this.source = source;
    this.observed.position.set(0);
    this.observed.duration.set(duration);
    this.observed.playerState.set({
      ...this.playerState.get(),
      processingState: ProcessingState.ready,
    });
    return duration;
  }

  async play(): Promise<void> {
    this.calls.push({ op: "play" });
    this.observed.playerState.set({ ...this.playerState.get(), playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push({ op: "pause" });
    this.observed.playerState.set({ ...this.playerState.get(), playing: false });
  }

  async stop(): Promise<void> {
    this.calls.push({ op: "stop" });
    this.observed.playerState.set({ playing: false, processingState: ProcessingState.idle });
  }

  async seek(position: number): Promise<void> {
    this.calls.push({ op: "seek", position });
    this.observed.position.set(position);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push({ op: "setSpeed", speed });
    this.observed.speed.set(speed);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push({ op: "setLooping", looping });
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: "dispose" });
    this.source = undefined;
    this.soundBytes = undefined;
  }
}
