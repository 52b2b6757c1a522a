// Runs in a Chromium page served by Vite: the page's storage as the app builds it, over whatever
// storage the test has left the page, through a picked tape's whole way to playing.
import { AudioFilterType } from "../../src/converter/index.ts";
import { sha512Hex } from "../../src/device/files/digest.ts";
import { FilesInUse } from "../../src/device/files/files-in-use.ts";
import { pageFileSystem } from "../../src/device/files/page-file-system.ts";
import { pageUseLocks } from "../../src/device/files/use-locks.ts";
import { HtmlAudioPlayer } from "../../src/tape-deck/audio/html-audio-player.ts";
import { WebConversionRunner } from "../../src/tape-deck/conversion/web-conversion-runner.ts";
import { removeWavsOfEarlierRuns } from "../../src/tape-deck/wav-cache-folder.ts";

// Kept before any is taken from the page, so that what they hold can still be looked at.
const privateFileSystemRoot = StorageManager.prototype.getDirectory.bind(navigator.storage);
const indexedDbFactory = indexedDB;

/** What the page's origin private file system does: work, lack, refuse, never answer, fill up. */
export type PrivateFileSystemKind = "working" | "missing" | "refusing" | "silent" | "full";

/** The bytes that a full origin private file system still takes in one write. */
const ROOM_LEFT = 64 * 1024;

/** Leaves the page the origin private file system and IndexedDB of those kinds. */
export function takeStorage(privateFileSystem: PrivateFileSystemKind, withIndexedDb: boolean) {
  const prototype: Partial<StorageManager> = StorageManager.prototype;
  if (privateFileSystem === "missing") delete prototype.getDirectory;
  if (privateFileSystem === "refusing") {
    prototype.getDirectory = () => Promise.reject(new DOMException("Refused.", "SecurityError"));
  }
  if (privateFileSystem === "silent") prototype.getDirectory = () => new Promise(() => undefined);
  if (privateFileSystem === "full") {
    const streams = FileSystemWritableFileStream.prototype;
    const write: unknown = Reflect.get(streams, "write");
    if (typeof write !== "function") throw new Error("No writable streams to fill.");
    streams.write = function (data) {
      if (data instanceof Blob && data.size > ROOM_LEFT) {
        return Promise.reject(new DOMException("The quota is reached.", "QuotaExceededError"));
      }
      const writing: unknown = Reflect.apply(write, this, [data]);
      return Promise.resolve(writing).then(() => undefined);
    };
  }
  if (!withIndexedDb) Object.defineProperty(window, "indexedDB", { value: undefined });
}

/** The files kept under "/tmp" of the origin private file system. */
async function privateFileSystemFiles(): Promise<string[]> {
  const found: string[] = [];
  const visit = async (folder: FileSystemDirectoryHandle, path: string) => {
    for await (const [name, handle] of folder.entries()) {
      if (handle instanceof FileSystemDirectoryHandle) await visit(handle, `${path}/${name}`);
      else found.push(`${path}/${name}`);
    }
  };
  const root = await privateFileSystemRoot();
  await visit(await root.getDirectoryHandle("tmp", { create: true }), "/tmp");
  return found.sort();
}

/** The paths of the files that IndexedDB keeps for the app. */
async function indexedDbFiles(): Promise<string[]> {
  const opening = indexedDbFactory.open("kelvora-files");
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    opening.onsuccess = () => {
      resolve(opening.result);
    };
    opening.onerror = () => {
      reject(opening.error ?? new Error("IndexedDB did not open."));
    };
  });
  if (!database.objectStoreNames.contains("entries")) return [];
  const store = database.transaction("entries").objectStore("entries");
  const request = store.getAll();
  const keys = store.getAllKeys();
  await new Promise((resolve) => {
    request.onsuccess = resolve;
  });
  await new Promise((resolve) => {
    keys.onsuccess = resolve;
  });
  database.close();
  return keys.result.filter((_key, index) => request.result[index] !== "directory").map(String);
}

/**
 * Does what the app does with a picked tape, on the page's storage: the start-up clean-up, the
 * picked copy, the conversion in the worker and the WAV's write, then plays the WAV read back from
 * storage. Yields the digests read back, whether the sound played, the files that the origin
 * private file system and IndexedDB hold then, and what the storage told of its life.
 */
export async function playPickedTape(tapeBytes: readonly number[], name: string) {
  const files = pageFileSystem();
  const filesInUse = new FilesInUse(pageUseLocks());
  const toldVisitOnly: boolean[] = [];
  files.keptForThisVisitOnly.subscribe(() => toldVisitOnly.push(files.keptForThisVisitOnly.get()));
  await removeWavsOfEarlierRuns(files, filesInUse);

  const picked = `/tmp/file_picker/${name}`;
  await files.createDirectory("/tmp/file_picker");
  await files.writeFile(picked, new Uint8Array(tapeBytes), { transfer: true });
  const pickedBytes = await files.readFile(picked);

  const wavFile = `/tmp/tapes/${name}.wav`;
  await files.createDirectory("/tmp/tapes");
  const converted = await new WebConversionRunner(files, filesInUse).convert(
    {
      tapeBytes: pickedBytes,
      filter: AudioFilterType.bassBoost,
      invert: false,
      stereo: false,
      fastLoad: false,
      wavFile,
    },
    { measured: () => undefined, progress: () => undefined },
  );
  await converted.stored;

  const player = new HtmlAudioPlayer((path) => files.readBlob(path), "/");
  await player.setFilePath(wavFile);
  await player.play();
  while (player.currentPosition === 0) await new Promise((later) => setTimeout(later, 20));
  await player.dispose();

  return {
    pickedDigest: await sha512Hex(pickedBytes),
    wavDigest: await sha512Hex(await files.readFile(wavFile)),
    played: true,
    privateFileSystem: await privateFileSystemFiles(),
    indexedDb: await indexedDbFiles(),
    toldVisitOnly,
  };
}
