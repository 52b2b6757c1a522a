import { tapeFileLocation, type TapeFile } from "../catalogue/models/tape-file.ts";
import type { FastLoadOffer, TapeRefusal } from "../converter/index.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import { HeldFiles, type FilesInUse } from "../device/files/files-in-use.ts";
import type { ConversionRunner } from "./conversion/conversion-runner.ts";
import type { ConvertedTape } from "./conversion/conversion-job.ts";
import type { DeckMap } from "./map/deck-map.ts";
import type { MeasuredTape } from "./map/measure-tape.ts";
import type { OutputRendering } from "./settings/deck-settings.ts";
import type { TapeSource } from "./tape-source.ts";
import { clearWavCache, wavCacheDirectory } from "./wav-cache-folder.ts";

/**
 * A file's WAV in the cache, how it was asked to be rendered (a tape without a fast form plays as
 * it is when asked for it), and the map of the sound in it.
 */
export interface PreparedTape {
  readonly wavFile: string;
  readonly rendering: OutputRendering;
  readonly map: DeckMap;
  /** Whether the WAV is of the tape's fast form, which its own loader reads. */
  readonly fastForm: boolean;
}

/** A WAV just converted, whose bytes play while its file is written into the cache. */
interface ConvertedSound {
  readonly sound: Blob;
  /** The write of the WAV's file, fulfilled once it has ended, whether it wrote the file or not. */
  readonly written: Promise<void>;
  /** Set once the write has failed: the bytes are then the only copy. */
  failed: boolean;
}

/** What a conversion under way tells: its percent, and the tape's map once it is measured. */
export type ConversionProgress = (percent: number, map: DeckMap | undefined) => void;

/** The files that a WAV preparer works with. */
export interface WavPreparerPlatform {
  readonly fileSystem: FileSystem;
  /** Which files the windows of the app hold, which none of them deletes. */
  readonly filesInUse: FilesInUse;
  readonly conversionRunner: ConversionRunner;
}

/**
 * Finds or makes the WAV of a deck's tape files, and keeps the WAVs it converted in a cache for its
 * own life. A WAV in the cache is named by what decides its sound, so a file reaches one only
 * through its own bytes: the preparer notes the WAV of each file it prepared, with its map and how
 * it was rendered, and offers it only for that rendering. A tape is measured on the page before it
 * is converted: a tape that the converter refuses is never converted, and its local copy is
 * deleted at once. The files it uses, local tapes and WAVs, are held until it is disposed.
 */
export class WavPreparer {
  /** The cached WAV and map of each file, by path or address, that this preparer has prepared. */
  private readonly preparedTapes = new Map<string, PreparedTape>();
  /** The map of each file, by path or address, measured on the page before its first conversion. */
  private readonly measuredMaps = new Map<string, DeckMap>();
  /** Why the converter refuses each file, by path or address, that it refuses. */
  private readonly refusals = new Map<string, TapeRefusal>();
  /** What loading each file fast gives, by path or address, once it is known. */
  private readonly fastLoadOffers = new Map<string, FastLoadOffer>();
  /**
   * The bytes of WAVs just converted, by their file in the cache: held while the file is written,
   * and after a failed write while their file stays selected.
   */
  private readonly convertedSounds = new Map<string, ConvertedSound>();
  private readonly heldFiles: HeldFiles;

  constructor(
    private readonly platform: WavPreparerPlatform,
    private readonly tapeSource: TapeSource,
  ) {
    this.heldFiles = new HeldFiles(platform.filesInUse);
  }

  /** Holds the local files among `files`, so that no other window deletes them. */
  holdLocalFiles(files: readonly TapeFile[]): void {
    for (const file of files) {
      if (file.kind === "local") void this.heldFiles.hold(file.path);
    }
  }

  /**
   * The WAV and map that this preparer made or found for the file with this rendering, while the
   * WAV's bytes are at hand or its file is in the cache; the cache's folder is made first.
   */
  async cached(file: TapeFile, rendering: OutputRendering): Promise<PreparedTape | undefined> {
    const fileSystem = this.platform.fileSystem;
    await fileSystem.createDirectory(await wavCacheDirectory(fileSystem));
    const tape = this.preparedTapes.get(tapeFileLocation(file));
    return tape !== undefined &&
      tape.rendering.invert === rendering.invert &&
      tape.rendering.stereo === rendering.stereo &&
      tape.rendering.fastLoad === rendering.fastLoad &&
      (await this.hasWav(tape.wavFile))
      ? tape
      : undefined;
  }

  /** The bytes of a WAV just converted, which play while its file is not in the cache. */
  soundOf(wavFile: string): Blob | undefined {
    return this.convertedSounds.get(wavFile)?.sound;
  }

  /** Why the converter refuses the file, once it is known to. */
  refusalOf(file: TapeFile): TapeRefusal | undefined {
    return this.refusals.get(tapeFileLocation(file));
  }

  /**
   * Why the converter refuses the file, as far as it is known without a download: a local file is
   * measured the first time; a catalogue file only once its download has been.
   */
  async knownRefusal(file: TapeFile): Promise<TapeRefusal | undefined> {
    if (file.kind === "catalogue") {
      return this.refusalOf(file);
    }
    const measured = await this.measure(file);
    return measured.kind === "refused" ? measured.refusal : undefined;
  }

  /**
   * What loading the file fast gives, or why it cannot load fast, once its bytes are on the phone:
   * a local file's at once, a catalogue file's once its download has been measured; undefined
   * before, and for a tape that the converter refuses.
   */
  async fastLoadOffer(file: TapeFile): Promise<FastLoadOffer | undefined> {
    const location = tapeFileLocation(file);
    const known = this.fastLoadOffers.get(location);
    if (known !== undefined || file.kind === "denied") {
      return known;
    }
    if (file.kind === "catalogue" && !this.measuredMaps.has(location)) {
      return undefined;
    }
    if ((await this.measure(file)).kind === "refused") {
      return undefined;
    }
    const [tapeBytes, { fastLoadOfferOf }] = await Promise.all([
      this.tapeSource.bytesOf(file),
      import("./fast-load-offer.ts"),
    ]);
    const offer = fastLoadOfferOf(tapeBytes);
    this.fastLoadOffers.set(location, offer);
    return offer;
  }

  /** Gets ready for a conversion likely to come soon. */
  prepareForConversion(): void {
    this.platform.conversionRunner.prepare();
  }

  /**
   * Gets the tape's bytes on the page, where fetching and reading wait without blocking, and yields
   * the cache's WAV of them with its map, having the background worker convert them and their WAV
   * written unless the cache already holds it; yields the reason for a tape that the converter
   * refuses. The tape is measured on the page first, which finds a refusal before any worker
   * starts; `progress` hears the worker's percentages. A WAV just converted plays from its bytes at
   * once while its file is written.
   */
  async convert(
    file: TapeFile,
    rendering: OutputRendering,
    progress: ConversionProgress,
  ): Promise<
    | { readonly kind: "ready"; readonly tape: PreparedTape }
    | { readonly kind: "refused"; readonly refusal: TapeRefusal }
  > {
    if (file.kind === "local") await this.heldFiles.hold(file.path);
    const tapeBytes = await this.tapeSource.bytesOf(file);
    const measured = await this.measure(file, tapeBytes);
    if (measured.kind === "refused") {
      return measured;
    }
    let map = measured.map;
    const fastLoad = rendering.fastLoad && (await this.fastLoadOffer(file))?.kind === "faster";
    const rendered = { ...rendering, fastLoad };
    const fileSystem = this.platform.fileSystem;
    // The names of the cache's WAVs come with the converter, which the first tape prepared loads.
    const { DECK_FILTER, wavFileName } = await import("./wav-cache.ts");
    const cacheDirectory = await wavCacheDirectory(fileSystem);
    const wavFile = `${cacheDirectory}/${await wavFileName(tapeBytes, DECK_FILTER, rendered)}`;
    // Held, the cache's folder stays once made again: another window may have cleared it.
    await this.heldFiles.hold(wavFile);
    await fileSystem.createDirectory(cacheDirectory);
    if (!(await this.hasWav(wavFile))) {
      let percent = 0;
      let shownMap: DeckMap | undefined;
      progress(percent, shownMap);
      const converted = await this.platform.conversionRunner.convert(
        { tapeBytes, filter: DECK_FILTER, ...rendered, wavFile },
        {
          measured: (measuredMap) => {
            shownMap = measuredMap;
            progress(percent, shownMap);
          },
          progress: (told) => {
            percent = told;
            progress(percent, shownMap);
          },
        },
      );
      map = converted.map;
      this.holdWhileWritten(wavFile, converted);
    } else if (fastLoad) {
      // The map measured on the page is the tape's own; the cached WAV is of its fast form.
      map = (await import("./fast-load-offer.ts")).fastFormMapOf(tapeBytes);
    }
    const tape = { wavFile, map, rendering, fastForm: fastLoad };
    this.preparedTapes.set(tapeFileLocation(file), tape);
    return { kind: "ready", tape };
  }

  /** Lets go of the bytes whose write failed, but those of `selected`. */
  releaseUnwrittenSounds(selected: TapeFile): void {
    const selectedWav = this.preparedTapes.get(tapeFileLocation(selected))?.wavFile;
    for (const [wavFile, { failed }] of this.convertedSounds) {
      if (failed && wavFile !== selectedWav) this.convertedSounds.delete(wavFile);
    }
  }

  /**
   * Lets go of this preparer's files and deletes the WAV cache, but the WAVs that other windows
   * hold, once `pending` (a preparation under way) has settled and every WAV is written.
   */
  async dispose(pending: Promise<void> | undefined): Promise<void> {
    await pending?.catch(() => undefined);
    const writes = [...this.convertedSounds.values()].map(({ written }) => written);
    this.convertedSounds.clear();
    await Promise.all(writes);
    await this.heldFiles.releaseAll();
    await clearWavCache(this.platform.fileSystem, this.platform.filesInUse);
  }

  /** Whether a WAV's bytes are at hand, just converted, or its file is in the cache. */
  private async hasWav(wavFile: string): Promise<boolean> {
    return (
      this.convertedSounds.has(wavFile) || (await this.platform.fileSystem.fileExists(wavFile))
    );
  }

  /**
   * The map of the file's tape, measured on the page the first time from `bytes`, else from the
   * file's own, or why the converter refuses it, which is noted; a refused local copy is deleted at
   * once: the deck only says why.
   */
  private async measure(file: TapeFile, bytes?: Uint8Array): Promise<MeasuredTape> {
    const location = tapeFileLocation(file);
    const known = this.measuredMaps.get(location);
    if (known !== undefined) {
      return { kind: "measured", map: known };
    }
    const refusal = this.refusals.get(location);
    if (refusal !== undefined) {
      return { kind: "refused", refusal };
    }
    const [tapeBytes, { measureTape }] = await Promise.all([
      bytes ?? this.tapeSource.bytesOf(file),
      import("./map/measure-tape.ts"),
    ]);
    const measured = measureTape(tapeBytes);
    if (measured.kind === "measured") {
      this.measuredMaps.set(location, measured.map);
      return measured;
    }
    this.refusals.set(location, measured.refusal);
    if (file.kind === "local") {
      await this.platform.fileSystem.deleteRecursively(file.path).catch((failure: unknown) => {
        console.debug("the refused copy stays:", failure);
      });
    }
    return measured;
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
}
