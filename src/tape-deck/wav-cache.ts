import { AudioFilterType } from "../converter/index.ts";
import { sha512Hex } from "../device/files/digest.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import { format } from "../utils/format.ts";
import type { OutputRendering } from "./settings/deck-settings.ts";

/** The filter that the tape deck renders every tape with. */
export const DECK_FILTER = AudioFilterType.bassBoost;

/** The folder of the converted WAVs: "tapes" inside the temporary directory. */
export async function wavCacheDirectory(fileSystem: FileSystem): Promise<string> {
  return format("%s/tapes", [await fileSystem.temporaryDirectory()]);
}

/** The end of a WAV's name that says how it is rendered: the filter, then any inversion or stereo. */
function renderingSuffix(filter: AudioFilterType, { invert, stereo }: OutputRendering): string {
  return [filter, invert ? "-inverted" : "", stereo ? "-stereo" : "", ".wav"].join("");
}

/**
 * The name of a tape's WAV in the cache, made of everything that decides its sound: the digest of
 * the tape's bytes, the filter, the polarity and the channels. Two tapes share a WAV only when they
 * sound the same, whatever their files are called.
 */
export async function wavFileName(
  tapeBytes: Uint8Array,
  filter: AudioFilterType,
  rendering: OutputRendering,
): Promise<string> {
  return format("%s-%s", [await sha512Hex(tapeBytes), renderingSuffix(filter, rendering)]);
}

/** The name of the cable check's pilot tone in the cache, rendered as the deck's tapes are. */
export function pilotToneFileName(rendering: OutputRendering): string {
  return format("pilot-tone-%s", [renderingSuffix(DECK_FILTER, rendering)]);
}

/** Deletes the cache folder with every WAV in it; a missing folder is no failure. */
export async function clearWavCache(fileSystem: FileSystem): Promise<void> {
  await fileSystem.deleteRecursively(await wavCacheDirectory(fileSystem));
}

/** Held, shared, by every open page of the app for as long as it stays open. */
const OPEN_PAGES_LOCK = "kelvora-open-pages";

/**
 * Deletes the WAVs that earlier runs left behind (a page reloaded or closed while its player was
 * open never deletes its own), unless another page of the app is open and may be playing one of
 * them; then marks this page as open.
 */
export async function removeWavsOfEarlierRuns(fileSystem: FileSystem): Promise<void> {
  const locks = navigator.locks;
  await locks.request(OPEN_PAGES_LOCK, { ifAvailable: true }, async (alone) => {
    if (alone !== null) await clearWavCache(fileSystem);
  });
  void locks.request(
    OPEN_PAGES_LOCK,
    { mode: "shared" },
    () => new Promise<never>(() => undefined),
  );
}
