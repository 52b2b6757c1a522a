import type { FileSystem } from "../../device/files/file-system.ts";
import { HeldFiles } from "../../device/files/files-in-use.ts";
import { partialPathOf, writeCompleteFile } from "../../device/files/write-complete-file.ts";
import { Store, type ReadonlyStore } from "../../utils/store.ts";
import type { AudioPlayer, PlayerState } from "../audio/audio-player.ts";
import { ProcessingState } from "../audio/processing-state.ts";
import type { TapePlayerPlatform } from "../tape-player-platform.ts";
import { wavCacheDirectory } from "../wav-cache-folder.ts";
import type { ChannelRendering } from "./deck-settings.ts";

/** What the cable check works with: the WAV cache's files and an audio player of its own. */
export type CableCheckPlatform = Pick<
  TapePlayerPlatform,
  "fileSystem" | "filesInUse" | "createAudioPlayer"
>;

/**
 * Writes the pilot tone of the rendering into the WAV cache, unless it is there, and yields its
 * path, held from before it is looked for.
 */
async function pilotToneFile(
  fileSystem: FileSystem,
  heldFiles: HeldFiles,
  rendering: ChannelRendering,
): Promise<string> {
  // The tone's name and sound come with the converter, which loads when the check first sounds.
  const { DECK_FILTER, pilotToneFileName } = await import("../wav-cache.ts");
  const directory = await wavCacheDirectory(fileSystem);
  const path = `${directory}/${pilotToneFileName(rendering)}`;
  await Promise.all([heldFiles.hold(path), heldFiles.hold(partialPathOf(path))]);
  if (!(await fileSystem.fileExists(path))) {
    const { pilotToneWav } = await import("../../converter/index.ts");
    await fileSystem.createDirectory(directory);
    await writeCompleteFile(fileSystem, path, pilotToneWav({ filter: DECK_FILTER, ...rendering }));
  }
  return path;
}

/** Whether a player sends sound now: playing and not yet at the end of its sound. */
function sounds({ playing, processingState }: PlayerState): boolean {
  return playing && processingState !== ProcessingState.completed;
}

/**
 * The cable check: a steady pilot tone, looped until stopped, in its own audio player at full
 * volume, rendered with the deck's output settings. The lead carries one signal at a time: a deck
 * that plays is paused when the tone starts, and the tone stops when the deck starts playing.
 */
export class CableCheck {
  private player: AudioPlayer | undefined;
  private readonly soundingState = new Store(false);
  private stopWatchingDeck: (() => void) | undefined;
  /** Counts the starts and stops: a start overtaken by a later call plays nothing. */
  private calls = 0;
  /** The tones written or played, which no window deletes until the check is disposed. */
  private readonly heldTones: HeldFiles;

  constructor(
    private readonly platform: CableCheckPlatform,
    /** The deck's own player, whose file, position and speed the tone leaves as they are. */
    private readonly deckPlayer: AudioPlayer,
  ) {
    this.heldTones = new HeldFiles(platform.filesInUse);
  }

  /** True while the tone sounds. */
  get sounding(): ReadonlyStore<boolean> {
    return this.soundingState;
  }

  /** Starts the tone of the rendering, or renders the sounding tone anew with it. */
  async start(rendering: ChannelRendering): Promise<void> {
    const call = ++this.calls;
    const toneFile = await pilotToneFile(this.platform.fileSystem, this.heldTones, rendering);
    if (call !== this.calls) {
      return;
    }
    const player = this.player ?? (await this.createPlayer());
    await player.setFilePath(toneFile);
    if (call !== this.calls) {
      return;
    }
    const deckState = this.deckPlayer.playerState;
    if (sounds(deckState.get())) {
      await this.deckPlayer.pause();
    }
    await player.play();
    this.stopWatchingDeck ??= deckState.subscribe(() => {
      if (sounds(deckState.get())) void this.stop();
    });
    this.soundingState.set(true);
  }

  /** Plays the tone with the rendering if it sounds; a silent check stays silent. */
  async follow(rendering: ChannelRendering): Promise<void> {
    if (this.soundingState.get()) await this.start(rendering);
  }

  async stop(): Promise<void> {
    this.calls += 1;
    this.stopWatchingDeck?.();
    this.stopWatchingDeck = undefined;
    await this.player?.stop();
    this.soundingState.set(false);
  }

  /** Stops the tone and releases its player. */
  async dispose(): Promise<void> {
    await this.stop();
    await this.player?.dispose();
    this.player = undefined;
    this.soundingState.close();
    await this.heldTones.releaseAll();
  }

  private async createPlayer(): Promise<AudioPlayer> {
    const player = this.platform.createAudioPlayer();
    this.player = player;
    await player.setVolume(1.0);
    await player.setLooping(true);
    return player;
  }
}
