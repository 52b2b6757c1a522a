/*
 * Wires the app's services together by hand. The parts that several services need are built first
 * and kept in local constants: the settings, the file system, the record of files in use, the
 * preferences and the catalogue. The shelf is then built over them, and the returned object hands
 * the same instances to the remaining adapters. Calling the factory twice would give two separate
 * sets, so one result is meant to be shared.
 */
import { ZxApiService } from "./catalogue/zx-api-service.ts";
import { AnswerConnectivity } from "./device/connectivity.ts";
import { ZxSilenceControlService } from "./device/control/zx-silence-control-service.ts";
import { ZxVolumeControlService } from "./device/control/zx-volume-control-service.ts";
import { ZxWakeLockControlService } from "./device/control/zx-wake-lock-control-service.ts";
import { BrowserFilePicker } from "./device/file-picker/browser-file-picker.ts";
import { sha512Hex } from "./device/files/digest.ts";
import { FilesInUse } from "./device/files/files-in-use.ts";
import { BrowserTapeRecorder } from "./device/microphone/browser-tape-recorder.ts";
import { Recordings } from "./device/recordings/recordings.ts";
import { pageFileSystem } from "./device/files/page-file-system.ts";
import { pageStoragePersistence } from "./device/files/storage-persistence.ts";
import { pageUseLocks } from "./device/files/use-locks.ts";
import {
  BrowserMediaSession,
  browserMediaSession,
} from "./device/media-session/browser-media-session.ts";
import { LocalStoragePreferences } from "./device/preferences/local-storage-preferences.ts";
import { BrowserInAppReview } from "./device/review/browser-in-app-review.ts";
import { WebRinger } from "./device/ringer/web-ringer.ts";
import { ScreenWakeLock } from "./device/screen/screen-wake-lock.ts";
import { BrowserDownloadSaver } from "./device/sharing/browser-download-saver.ts";
import { BrowserUrlOpener } from "./device/sharing/browser-url-opener.ts";
import { WebShareSheet } from "./device/sharing/web-share-sheet.ts";
import { browserUsageClient } from "./device/usage-reporting/browser-usage-client.ts";
import type { UsageClient } from "./device/usage-reporting/usage-client.ts";
import { loadAppSettings } from "./settings/load-app-settings.ts";
import type { AppServices } from "./app/services/app-services.ts";
import { Shelf } from "./shelf/shelf.ts";
import { ShelvedBackend } from "./shelf/shelved-backend.ts";
import { HtmlAudioPlayer } from "./tape-deck/audio/html-audio-player.ts";
import { WebConversionRunner } from "./tape-deck/conversion/web-conversion-runner.ts";
import type { FetchFunction } from "./utils/fetch-function.ts";
import type { ReadonlyStore } from "./utils/store.ts";

/**
 * The base path is joined without a slash of its own, so it has to end with one: "/" gives
 * "/assets/images/icons".
 */
const ICONS = `${import.meta.env.BASE_URL}assets/images/icons`;

/** The cassette picture that the system's media controls show beside the title. */
const MEDIA_ARTWORK: readonly MediaImage[] = [
  { src: `${ICONS}/icon-192.png`, sizes: "192x192", type: "image/png" },
  { src: `${ICONS}/icon-512.png`, sizes: "512x512", type: "image/png" },
];

/** The app's services in a browser, with the usage client that start-up starts. */
export interface BrowserServices extends AppServices {
  readonly usage: UsageClient;
  /** True once no storage but the page's memory keeps the tapes. */
  readonly tapesKeptForThisVisitOnly: ReadonlyStore<boolean>;
}

/** Builds every adapter and service of the app once, over the page's own browser facilities. */
export function createBrowserServices(): BrowserServices {
  const settings = loadAppSettings();
  // The arrow function calls `fetch` as a plain global function. Browsers reject a `fetch` that is
  // called as a method of another object, which would happen if it were stored in a field
  // directly.
  const sendRequest: FetchFunction = (request) => fetch(request);
  // One file system serves the catalogue, the shelf, the file picker, the recordings, the
  // conversion and the audio player, so a path handed from one to another refers to the same
  // storage.
  const fileSystem = pageFileSystem();
  // Shared by the shelf, the file picker and the conversion runner. They must get the same
  // instance, or one would not see through it what another has registered.
  const filesInUse = new FilesInUse(pageUseLocks());
  const preferences = new LocalStoragePreferences();
  const catalogue = new ZxApiService({
    settings,
    fetch: sendRequest,
    fileSystem,
    digest: sha512Hex,
    connectivity: new AnswerConnectivity(),
    preferences,
  });
  // Built after the catalogue because its downloads go through it; the backend below then combines
  // the two.
  const shelf = new Shelf({
    fileSystem,
    filesInUse,
    persistence: pageStoragePersistence(),
    digest: sha512Hex,
    // Wrapped in an arrow function so that `downloadFile` keeps the catalogue as its `this`.
    download: (url) => catalogue.downloadFile(url),
    // Reads the clock at each call, so a shelf that lives as long as the page does not keep the
    // start-up time.
    now: () => Date.now(),
  });
  return {
    backend: new ShelvedBackend(catalogue, shelf),
    shelf,
    silence: new ZxSilenceControlService(new WebRinger(), preferences),
    wakeLock: new ZxWakeLockControlService(new ScreenWakeLock()),
    volume: new ZxVolumeControlService(),
    usage: browserUsageClient(),
    fileSystem,
    tapesKeptForThisVisitOnly: fileSystem.keptForThisVisitOnly,
    filesInUse,
    filePicker: new BrowserFilePicker(fileSystem, filesInUse),
    tapeRecorder: new BrowserTapeRecorder(),
    recordings: new Recordings(fileSystem),
    conversionRunner: new WebConversionRunner(fileSystem, filesInUse),
    // A factory and not an instance: each call gives a new player. The player gets its audio
    // through the callback, which reads the blob from the shared file system.
    createAudioPlayer: () =>
      new HtmlAudioPlayer((path) => fileSystem.readBlob(path), import.meta.env.BASE_URL),
    downloads: new BrowserDownloadSaver(),
    mediaControls: new BrowserMediaSession(MEDIA_ARTWORK, browserMediaSession()),
    preferences,
    shareSheet: new WebShareSheet(),
    urlOpener: new BrowserUrlOpener(),
    inAppReview: new BrowserInAppReview(),
    now: () => Date.now(),
  };
}
