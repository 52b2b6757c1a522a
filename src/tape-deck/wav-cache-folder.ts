import type { FileSystem } from "../device/files/file-system.ts";
import type { FilesInUse } from "../device/files/files-in-use.ts";
import { format } from "../utils/format.ts";

// The WAV cache's folder, apart from the names of its files, so that the start of the app, which
// empties it, loads nothing of the converter.

/** The folder of the converted WAVs: "tapes" inside the temporary directory. */
export async function wavCacheDirectory(fileSystem: FileSystem): Promise<string> {
  return format("%s/tapes", [await fileSystem.temporaryDirectory()]);
}

/**
 * Deletes the cache folder with every WAV in it but those that a window of the app holds; a
 * missing folder is no failure.
 */
export async function clearWavCache(fileSystem: FileSystem, filesInUse: FilesInUse): Promise<void> {
  await filesInUse.deleteUnused(fileSystem, await wavCacheDirectory(fileSystem));
}

/** Held, shared, by every open page of the app for as long as it stays open. */
const OPEN_PAGES_LOCK = "kelvora-open-pages";

/**
 * Deletes the WAVs that earlier runs left behind (a page reloaded or closed while its player was
 * open never deletes its own), unless another page of the app is open and may be playing one of
 * them; then marks this page as open. A browser without Web Locks deletes them all.
 */
export async function removeWavsOfEarlierRuns(
  fileSystem: FileSystem,
  filesInUse: FilesInUse,
): Promise<void> {
  if (!("locks" in navigator)) {
    // Without Web Locks no page knows of the others, as with the files they hold.
    await clearWavCache(fileSystem, filesInUse);
    return;
  }
  const locks = navigator.locks;
  await locks.request(OPEN_PAGES_LOCK, { ifAvailable: true }, async (alone) => {
    if (alone !== null) await clearWavCache(fileSystem, filesInUse);
  });
  void locks.request(
    OPEN_PAGES_LOCK,
    { mode: "shared" },
    () => new Promise<never>(() => undefined),
  );
}
