import { readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import type { HitsPage } from "../../src/catalogue/models/hits-page.ts";
import { SoftwareModel } from "../../src/catalogue/models/software-model.ts";
import type { TermModel } from "../../src/catalogue/models/term-model.ts";
import { DownloadSaver } from "../../src/device/sharing/download-saver.ts";
import { FilesInUse } from "../../src/device/files/files-in-use.ts";
import { WindowUseLocks } from "../../src/device/files/use-locks.ts";
import { BackendService } from "../../src/catalogue/backend-service.ts";
import { SilenceControlService } from "../../src/device/control/silence-control-service.ts";
import { VolumeControlService } from "../../src/device/control/volume-control-service.ts";
import { WakeLockControlService } from "../../src/device/control/wake-lock-control-service.ts";
import type { EventTracker } from "../../src/device/usage-reporting/event-tracker.ts";
import { temporaryFileSystem } from "../../tools/standin/service-over-standin.ts";
import { FakeAudioPlayer } from "./fake-audio-player.ts";
import { RecordingMediaControls } from "./recording-media-controls.ts";
import { InlineConversionRunner } from "./inline-conversion-runner.ts";
import { MemoryPreferences } from "../memory-preferences.ts";

/**
 * A catalogue service that serves downloads from a table, failing with the table's errors, and
 * records them; nothing else is used.
 */
class TableBackendService extends BackendService {
  readonly downloads: string[] = [];

  constructor(private readonly archive: ReadonlyMap<string, Uint8Array | Error | undefined>) {
    super();
  }

  downloadFile(): Promise<Uint8Array | undefined> {
    return Promise.resolve(undefined);
  }

  async downloadTape(url: string): Promise<Uint8Array | undefined> {
    this.downloads.push(url);
    const answer = this.archive.get(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  fetchHitsList(): Promise<HitsPage> {
    throw new Error("not used by the tape player");
  }
  fetchTermsList(): Promise<TermModel[]> {
    throw new Error("not used by the tape player");
  }
  fetchSoftware(): Promise<SoftwareModel | undefined> {
    throw new Error("not used by the tape player");
  }
  getExternalUrl(): string {
    throw new Error("not used by the tape player");
  }
  recognizeTape(): Promise<SoftwareModel> {
    throw new Error("not used by the tape player");
  }
}

/** The device control services, writing each call into one log so that the order shows. */
function recordingDevice(log: string[]) {
  return {
    volume: new (class extends VolumeControlService {
      async setOptimalVolume(): Promise<void> {
        log.push("volume.setOptimalVolume");
      }
    })(),
    silence: new (class extends SilenceControlService {
      async start(): Promise<void> {
        log.push("silence.start");
      }
      async stop(): Promise<void> {
        log.push("silence.stop");
      }
    })(),
    wakeLock: new (class extends WakeLockControlService {
      async start(): Promise<void> {
        log.push("wakeLock.start");
      }
      async stop(): Promise<void> {
        log.push("wakeLock.stop");
      }
    })(),
  };
}

/** Everything a tape player controller needs, over a real folder and the real converter. */
export async function tapePlayerTestbed(
  archive: ReadonlyMap<string, Uint8Array | Error | undefined> = new Map(),
) {
  const { fileSystem, folder } = await temporaryFileSystem();
  const deviceLog: string[] = [];
  const device = recordingDevice(deviceLog);
  const backend = new TableBackendService(archive);
  const players: FakeAudioPlayer[] = [];
  const events: string[] = [];
  const usage: EventTracker = {
    trackEvent: async (name) => {
      events.push(name);
    },
  };
  const saved: { fileName: string; bytes: Uint8Array }[] = [];
  const downloads = new (class extends DownloadSaver {
    async save(fileName: string, bytes: Uint8Array): Promise<void> {
      saved.push({ fileName, bytes });
    }
  })();
  const conversionRunner = new InlineConversionRunner(fileSystem);
  const mediaControls = new RecordingMediaControls();
  const preferences = new MemoryPreferences();
  const platform = {
    backend,
    ...device,
    fileSystem,
    filesInUse: new FilesInUse(new WindowUseLocks()),
    conversionRunner,
    downloads,
    usage,
    mediaControls,
    preferences,
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer(fileSystem);
      players.push(player);
      return player;
    },
  };
  return {
    fileSystem,
    platform,
    backend,
    deviceLog,
    events,
    saved,
    mediaControls,
    preferences,
    conversions: conversionRunner.jobs,
    /** Holds back, or stops halfway, the writes of the WAV files that the conversions make. */
    conversionRunner,
    /** Settles once every WAV file that the conversions so far write is written or has failed. */
    async wavsWritten(): Promise<void> {
      await Promise.allSettled(conversionRunner.writes);
    },
    /** The player of the controller made last. */
    player(): FakeAudioPlayer {
      const player = players.at(-1);
      if (player === undefined) throw new Error("no controller has been made");
      return player;
    },
    /** The names in a folder of the file system; none when it does not exist. */
    async filesIn(path: string): Promise<string[]> {
      return readdir(join(folder, path)).catch(() => []);
    },
    async cleanUp(): Promise<void> {
      await Promise.allSettled(conversionRunner.writes);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** A local model of the file at `path`, as the home screen's pick makes it. */
export function localModel(path: string): SoftwareModel {
  return new SoftwareModel({
    title: "Local file",
    authors: [],
    screenShots: [],
    files: [{ kind: "local", path }],
  });
}

/** A catalogue model with the given download addresses. */
export function remoteModel(files: readonly string[], recognizedTapeFileName?: string) {
  return new SoftwareModel({
    id: "0002259",
    title: "Game",
    authors: [],
    screenShots: [],
    files: files.map((url) => ({ kind: "catalogue", url })),
    recognizedTapeFileName,
  });
}
