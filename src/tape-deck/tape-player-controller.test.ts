import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZxTape } from "../converter/index.ts";
import { SoftwareModel } from "../catalogue/models/software-model.ts";
import { cachedWavName, cachedWavPath } from "../../tests/cached-wav.ts";
import { statesOf } from "../../tests/store-states.ts";
import { readFixtureTape } from "../../tests/tapes.ts";
import {
  localModel,
  remoteModel,
  tapePlayerTestbed,
} from "../../tests/playback/tape-player-testbed.ts";
import type { FakeAudioPlayer } from "../../tests/playback/fake-audio-player.ts";
import { WorkerFailure } from "../device/worker/worker-failure.ts";
import { TapeDownloadError } from "./tape-download-error.ts";
import { TapePlayerController } from "./tape-player-controller.ts";
import type { TapePlayerData } from "./tape-player-data.ts";
import { TapePlayerState } from "./tape-player-state.ts";
import { makeTzx, type TzxBlockSpec } from "../../tests/tape-builders.ts";
import { deckMapOf, type DeckStop } from "./map/deck-map.ts";
import { DEFAULT_DECK_SETTINGS, saveDeckSettings, type Machine } from "./settings/deck-settings.ts";

const PLACEHOLDER = "asset:///assets/sounds/empty.wav";
const ARCHIVE = "https://archive.example/download/tosec/Games.zip/Games";
const HELLO = readFixtureTape("turbo-rom-hello.tzx");
const SALTARIN = readFixtureTape("zesarux-saltarin.tap");
const BROKEN = readFixtureTape("libspectrum-invalid.tzx");
const CODELOAD = readFixtureTape("zmb-codeload.tap");
const TONE: TzxBlockSpec = { id: 0x12, pulseLen: 2168, pulseCount: 2000 };
/** A tone, then a block that only a Commodore 64 loads: a tape that the converter refuses. */
const C64 = makeTzx([TONE, { id: "raw", bytes: [0x16, 0, 0, 0, 0] }]);
/** Tones between a "stop the tape" and a "stop the tape if in 48K mode". */
const STOPPING = makeTzx([TONE, { id: 0x20, duration: 0 }, TONE, { id: 0x2a }, TONE]);
/**
 * Downloads that bring no tape: the catalogue service's answer when the archive gives no tape image
 * (an empty body, a page of its own: the service's tests show those), and no answer at all.
 */
const FAILED_DOWNLOADS = [
  ["no tape image", undefined],
  ["no answer", new TypeError("fetch failed")],
] as const;

let bed: Awaited<ReturnType<typeof tapePlayerTestbed>>;

beforeEach(async () => {
  bed = await tapePlayerTestbed(
    new Map<string, Uint8Array | Error | undefined>([
      [`${ARCHIVE}/Hello.tzx`, HELLO],
      [`${ARCHIVE}/Saltarin.tap`, SALTARIN],
      [`${ARCHIVE}/One/Twin.tap`, HELLO],
      [`${ARCHIVE}/Two/Twin.tap`, CODELOAD],
      [`${ARCHIVE}/Commodore.tzx`, C64],
      ...FAILED_DOWNLOADS.map(
        ([, answer], index) => [`${ARCHIVE}/Failed${index}.tzx`, answer] as const,
      ),
    ]),
  );
});
afterEach(async () => {
  await bed.cleanUp();
});

async function localTape(name: string, bytes: Uint8Array): Promise<SoftwareModel> {
  await bed.fileSystem.createDirectory("/documents");
  await bed.fileSystem.writeFile(`/documents/${name}`, bytes);
  return localModel(`/documents/${name}`);
}

/** A started controller for the model and the records it shows, as its panel would draw them. */
async function controllerFor(model: SoftwareModel) {
  const controller = new TapePlayerController(model, bed.platform);
  const records = statesOf(controller.tapePlayerRecord);
  controller.start();
  const player = bed.player();
  await vi.waitFor(() => {
    expect(player.source).toBeDefined();
  });
  return { controller, records, player };
}

/** The records with each failure written as its class and message. */
function states(records: readonly TapePlayerData[]) {
  return records.map(({ state, filePath, failure }) => ({
    state,
    failure: failure instanceof Error ? `${failure.name}: ${failure.message}` : failure,
    filePath,
  }));
}

async function wavOf(bytes: Uint8Array): Promise<Uint8Array> {
  return ZxTape.read(bytes).toWavBytes();
}

/** Whether the player holds the converter's sound of exactly this tape. */
async function playsSoundOf(player: FakeAudioPlayer, tapeBytes: Uint8Array) {
  if (player.soundBytes === undefined) return false;
  return Buffer.from(player.soundBytes).equals(await wavOf(tapeBytes));
}

describe("TapePlayerController", () => {
  it("touches neither the player nor the files before it is started", async () => {
    const model = await localTape("game.tzx", HELLO);
    const controller = new TapePlayerController(model, bed.platform);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(bed.player().calls).toEqual([]);
    expect(await bed.fileSystem.directoryExists("/tmp/tapes")).toBe(false);
    expect(controller.tapePlayerRecord.get()).toMatchObject({
      state: TapePlayerState.IndexChanged,
      filePath: "/documents/game.tzx",
    });
  });

  it("sends only IndexChanged when it is made, at full volume with the placeholder loaded", async () => {
    const { records, player } = await controllerFor(await localTape("game.tzx", HELLO));

    expect(states(records)).toEqual([
      { state: TapePlayerState.IndexChanged, failure: undefined, filePath: "/documents/game.tzx" },
    ]);
    expect(player.calls).toEqual([
      { op: "setVolume", volume: 1 },
      { op: "setAsset", asset: PLACEHOLDER },
    ]);
    expect(bed.conversions).toEqual([]);
    expect(bed.conversionRunner.prepared).toBe(1);
    expect(await bed.fileSystem.directoryExists("/tmp/tapes")).toBe(true);
    expect(bed.deviceLog).toEqual([]);
  });

  it("converts on the first play, writes the WAV named by its digest, takes the device and plays", async () => {
    const { controller, records, player } = await controllerFor(await localTape("game.tzx", HELLO));

    await controller.play();

    expect(states(records)).toEqual([
      { state: TapePlayerState.IndexChanged, failure: undefined, filePath: "/documents/game.tzx" },
      { state: TapePlayerState.Loading, failure: undefined, filePath: "/documents/game.tzx" },
      { state: TapePlayerState.Idle, failure: undefined, filePath: "/documents/game.tzx" },
    ]);
    await bed.wavsWritten();
    const wav = await bed.fileSystem.readFile(cachedWavPath(HELLO));
    expect(Buffer.from(wav).equals(await wavOf(HELLO))).toBe(true);
    expect(bed.deviceLog).toEqual(["volume.setOptimalVolume", "silence.start", "wakeLock.start"]);
    expect(player.source).toBe(cachedWavPath(HELLO));
    expect(player.calls.at(-1)).toEqual({ op: "play" });
  });

  it("takes a second press of play while the first still converts as the same press", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

    await Promise.all([controller.play(), controller.play()]);

    expect(bed.conversions).toEqual([cachedWavPath(HELLO)]);
    expect(bed.deviceLog).toEqual(["volume.setOptimalVolume", "silence.start", "wakeLock.start"]);
    expect(player.calls.filter(({ op }) => op === "play")).toHaveLength(1);
  });

  it("plays again after stop from the cache, taking the device again, without any record", async () => {
    const { controller, records, player } = await controllerFor(await localTape("game.tzx", HELLO));
    await controller.play();
    await bed.wavsWritten();
    player.advance(2500);

    await controller.stop();
    expect(player.calls.slice(-2)).toEqual([{ op: "stop" }, { op: "seek", position: 0 }]);
    expect(bed.deviceLog.slice(-2)).toEqual(["silence.stop", "wakeLock.stop"]);
    const recordsBefore = records.length;
    await controller.play();

    expect(records).toHaveLength(recordsBefore);
    expect(bed.conversions).toEqual([cachedWavPath(HELLO)]);
    expect(bed.deviceLog.slice(-3)).toEqual([
      "volume.setOptimalVolume",
      "silence.start",
      "wakeLock.start",
    ]);
    expect(player.calls.slice(-2)).toEqual([
      { op: "setFilePath", path: cachedWavPath(HELLO) },
      { op: "play" },
    ]);
  });

  it("resumes after pause without preparing or taking the device", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    await controller.play();
    player.advance(1500);
    const callsBefore = player.calls.length;
    const deviceBefore = [...bed.deviceLog];

    await controller.pause();
    await controller.play();

    expect(player.calls.slice(callsBefore)).toEqual([{ op: "pause" }, { op: "play" }]);
    expect(bed.deviceLog).toEqual(deviceBefore);
  });

  it("replays from the start by seeking to zero", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    await controller.play();
    player.advance(13_000);

    await controller.replay();

    expect(player.calls.at(-1)).toEqual({ op: "seek", position: 0 });
    expect(player.currentPosition).toBe(0);
  });

  it("reports a conversion that fails once, writes no WAV, and leaves the player at rest", async () => {
    const { controller, records, player } = await controllerFor(await localTape("game.tzx", HELLO));
    bed.conversionRunner.failure = new WorkerFailure("RangeError", "Out of memory");

    await controller.play();

    expect(states(records).slice(1)).toEqual([
      { state: TapePlayerState.Loading, failure: undefined, filePath: "/documents/game.tzx" },
      {
        state: TapePlayerState.Error,
        failure: "RangeError: Out of memory",
        filePath: "/documents/game.tzx",
      },
    ]);
    expect(bed.events).toEqual(["error"]);
    expect(await bed.fileSystem.fileExists(cachedWavPath(HELLO))).toBe(false);
    expect(bed.deviceLog).toEqual([]);
    expect(player.source).toBe(PLACEHOLDER);
    expect(player.calls.map(({ op }) => op)).not.toContain("play");
    expect(player.playerState.get().playing).toBe(false);
    expect(controller.refusal.get()).toBeUndefined();

    await controller.play();
    expect(bed.conversions).toHaveLength(2);
  });

  describe("a tape that the converter refuses", () => {
    it.each([
      ["a C64 block", "c64.tzx", C64, "otherMachine"],
      ["a block of unknown type", "broken.tzx", BROKEN, "unknownBlock"],
    ])(
      "is refused for %s as soon as it is picked, its copy deleted, and is never converted or played",
      async (_case, name, bytes, refusal) => {
        const { controller, records, player } = await controllerFor(await localTape(name, bytes));
        const path = `/documents/${name}`;

        expect(controller.refusal.get()).toBe(refusal);
        expect(records.map(({ state }) => state)).toEqual([
          TapePlayerState.IndexChanged,
          TapePlayerState.Refused,
        ]);
        expect(records.at(-1)).toMatchObject({ filePath: path, refusal });
        expect(await bed.fileSystem.fileExists(path)).toBe(false);
        expect(bed.conversionRunner.prepared).toBe(0);

        await controller.play();
        await controller.play();

        expect(records).toHaveLength(2);
        expect(bed.conversions).toEqual([]);
        expect(bed.events).toEqual([]);
        expect(bed.deviceLog).toEqual([]);
        expect(player.source).toBe(PLACEHOLDER);
        expect(player.calls.map(({ op }) => op)).not.toContain("play");
        expect(controller.tapeMap.get()).toBeUndefined();
      },
    );

    it("is refused from its download on play, before any conversion, and is not fetched again", async () => {
      const url = `${ARCHIVE}/Commodore.tzx`;
      const { controller, records, player } = await controllerFor(remoteModel([url]));
      expect(controller.refusal.get()).toBeUndefined();

      await controller.play();
      await controller.play();

      expect(controller.refusal.get()).toBe("otherMachine");
      expect(states(records).slice(1)).toEqual([
        { state: TapePlayerState.Loading, failure: undefined, filePath: url },
        { state: TapePlayerState.Refused, failure: undefined, filePath: url },
      ]);
      expect(bed.backend.downloads).toEqual([url]);
      expect(bed.conversions).toEqual([]);
      expect(bed.events).toEqual([]);
      expect(player.calls.map(({ op }) => op)).not.toContain("play");
    });

    it("says so again when its file is selected again, and leaves the other files playing", async () => {
      await localTape("c64.tzx", C64);
      await localTape("game.tzx", HELLO);
      const model = SoftwareModel.ofLocalFiles(
        ["/documents/c64.tzx", "/documents/game.tzx"],
        "Local file",
      );
      const { controller, player } = await controllerFor(model);
      await vi.waitFor(() => {
        expect(controller.refusal.get()).toBe("otherMachine");
      });

      controller.selectFile(1);
      expect(controller.refusal.get()).toBeUndefined();
      await controller.play();
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      await controller.stop();

      controller.selectFile(0);
      expect(controller.refusal.get()).toBe("otherMachine");
      await controller.play();
      expect(bed.conversions).toHaveLength(1);
      expect(player.source).toBe(PLACEHOLDER);
    });
  });

  it.each([
    [
      "converts a catalogue file from its download",
      `${ARCHIVE}/Saltarin.tap`,
      [TapePlayerState.Loading, TapePlayerState.Idle],
      undefined,
    ],
    [
      "fails when the archive gives nothing",
      `${ARCHIVE}/Missing.tzx`,
      [TapePlayerState.Loading, TapePlayerState.Error],
      "TapeDownloadError: The tape file could not be downloaded.",
    ],
  ])("%s", async (_case, url, expectedStates, failure) => {
    const { controller, records, player } = await controllerFor(remoteModel([url]));

    await controller.play();

    expect(bed.backend.downloads).toEqual([url]);
    expect(records.slice(1).map((record) => record.state)).toEqual(expectedStates);
    expect(states(records).at(-1)?.failure).toBe(failure);
    await bed.wavsWritten();
    expect(await bed.fileSystem.fileExists(cachedWavPath(SALTARIN))).toBe(failure === undefined);
    expect(player.playerState.get().playing).toBe(failure === undefined);
  });

  it.each(FAILED_DOWNLOADS.map(([answer], index) => [answer, `${ARCHIVE}/Failed${index}.tzx`]))(
    "takes a download that gets %s for a tape that is not available: nothing is converted or cached",
    async (_body, url) => {
      const { controller, records, player } = await controllerFor(remoteModel([url]));

      await controller.play();

      expect(states(records).slice(1)).toEqual([
        { state: TapePlayerState.Loading, failure: undefined, filePath: url },
        {
          state: TapePlayerState.Error,
          failure: "TapeDownloadError: The tape file could not be downloaded.",
          filePath: url,
        },
      ]);
      expect(records.at(-1)?.failure).toBeInstanceOf(TapeDownloadError);
      expect(bed.conversions).toEqual([]);
      expect(await bed.filesIn("/tmp/tapes")).toEqual([]);
      expect(player.source).toBe(PLACEHOLDER);
    },
  );

  it("plays a tape picked after a reload, not the WAV of another tape of the same name", async () => {
    await controllerFor(await localTape("game.tap", HELLO)).then(({ controller }) =>
      controller.play(),
    );
    // The page reloads: its controller is never disposed, so its WAV stays behind.
    const { controller, player } = await controllerFor(await localTape("game.tap", CODELOAD));

    await controller.play();

    expect(await playsSoundOf(player, CODELOAD)).toBe(true);
  });

  it("gives two files of one title with the same name each its own download and WAV", async () => {
    const files = [`${ARCHIVE}/One/Twin.tap`, `${ARCHIVE}/Two/Twin.tap`];
    const { controller, player } = await controllerFor(remoteModel(files));
    await controller.play();
    await controller.stop();

    controller.selectFile(1);
    await vi.waitFor(() => {
      expect(player.calls.at(-1)).toEqual({ op: "setAsset", asset: PLACEHOLDER });
    });
    await controller.play();
    expect(await playsSoundOf(player, CODELOAD)).toBe(true);
    await controller.stop();
    controller.selectFile(0);
    await vi.waitFor(async () => {
      expect(await playsSoundOf(player, HELLO)).toBe(true);
    });

    expect(bed.backend.downloads).toEqual(files);
    expect(bed.conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(CODELOAD)]);
  });

  it("starts at the recognised file and keeps one WAV per file, loading cached ones silently", async () => {
    const files = [`${ARCHIVE}/Hello.tzx`, `${ARCHIVE}/Saltarin.tap`];
    const { controller, records, player } = await controllerFor(remoteModel(files, "Saltarin.tap"));
    expect(controller.filePath).toBe(files[1]);
    await controller.play();
    await controller.stop();

    controller.selectFile(0);
    await vi.waitFor(() => {
      expect(player.source).toBe(PLACEHOLDER);
    });
    await controller.play();
    await controller.stop();
    const recordsBefore = records.length;
    controller.selectFile(1);
    await vi.waitFor(() => {
      expect(player.source).toBe(cachedWavPath(SALTARIN));
    });
    controller.selectFile(0);
    await vi.waitFor(() => {
      expect(player.source).toBe(cachedWavPath(HELLO));
    });

    expect(states(records.slice(recordsBefore))).toEqual([
      { state: TapePlayerState.IndexChanged, failure: undefined, filePath: files[1] },
      { state: TapePlayerState.IndexChanged, failure: undefined, filePath: files[0] },
    ]);
    expect(bed.conversions).toEqual([cachedWavPath(SALTARIN), cachedWavPath(HELLO)]);
    // Each tape is got ready for on being selected while no WAV of it is cached, never after.
    expect(bed.conversionRunner.prepared).toBe(2);
  });

  describe("playing before the WAV is in the cache", () => {
    /** Holds the WAV files' writes back until the returned function is called. */
    function holdWrites(): () => void {
      let release: () => void = () => undefined;
      bed.conversionRunner.writeGate = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    }

    it("plays the converted bytes at once, which the cache then holds, and a later play is from the cache", async () => {
      const release = holdWrites();
      const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

      await controller.play();
      expect(player.calls.slice(-2)).toEqual([
        { op: "setFilePath", path: cachedWavPath(HELLO), fromMemory: true },
        { op: "play" },
      ]);
      expect(await bed.filesIn("/tmp/tapes")).toEqual([]);
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      await controller.stop();
      await controller.play();
      expect(player.calls.at(-2)).toEqual({
        op: "setFilePath",
        path: cachedWavPath(HELLO),
        fromMemory: true,
      });

      release();
      await bed.wavsWritten();
      const played = player.soundBytes ?? new Uint8Array();
      expect(Buffer.from(await bed.fileSystem.readFile(cachedWavPath(HELLO))).equals(played)).toBe(
        true,
      );
      await controller.stop();
      await controller.play();
      expect(player.calls.at(-2)).toEqual({ op: "setFilePath", path: cachedWavPath(HELLO) });
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      expect(bed.conversions).toEqual([cachedWavPath(HELLO)]);
    });

    it("leaves no WAV when the cache's write stops halfway, plays the bytes on, and lets them go on selecting another file", async () => {
      bed.conversionRunner.interruptWrites = true;
      const files = [`${ARCHIVE}/Hello.tzx`, `${ARCHIVE}/Saltarin.tap`];
      const { controller, records, player } = await controllerFor(remoteModel(files));

      await controller.play();
      await bed.wavsWritten();
      expect(await bed.filesIn("/tmp/tapes")).toEqual([]);
      expect([player.playerState.get().playing, await playsSoundOf(player, HELLO)]).toEqual([
        true,
        true,
      ]);
      await controller.stop();
      await controller.play();
      expect(player.calls.at(-2)).toMatchObject({ fromMemory: true });
      expect(records.map(({ state }) => state)).not.toContain(TapePlayerState.Error);
      expect(bed.events).toEqual([]);

      await controller.stop();
      controller.selectFile(1);
      controller.selectFile(0);
      await vi.waitFor(() => {
        expect(player.calls.at(-1)).toEqual({ op: "setAsset", asset: PLACEHOLDER });
      });
      bed.conversionRunner.interruptWrites = false;
      await controller.play();
      await bed.wavsWritten();
      expect(bed.conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(HELLO)]);
      expect(await bed.filesIn("/tmp/tapes")).toEqual([cachedWavName(HELLO)]);
    });

    it("leaves the WAV that another open player holds when disposed, and that player's tape", async () => {
      const playing = await controllerFor(await localTape("game.tzx", HELLO));
      await playing.controller.play();
      const { controller } = await controllerFor(await localTape("other.tap", CODELOAD));
      await controller.play();
      await bed.wavsWritten();

      await controller.dispose();

      await vi.waitFor(async () => {
        expect(await bed.filesIn("/tmp/tapes")).toEqual([cachedWavName(HELLO)]);
      });
      await playing.controller.stop();
      await playing.controller.play();
      expect(await playsSoundOf(playing.player, HELLO)).toBe(true);
      expect(bed.conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(CODELOAD)]);
    });

    it("writes its WAV into the cache although another player deletes the cache meanwhile", async () => {
      const closing = await controllerFor(await localTape("other.tap", CODELOAD));
      await closing.controller.play();
      await bed.wavsWritten();
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));
      const release = holdWrites();
      await controller.play();

      await closing.controller.dispose();
      await vi.waitFor(async () => {
        expect(await bed.fileSystem.fileExists(cachedWavPath(CODELOAD))).toBe(false);
      });
      release();
      await bed.wavsWritten();

      expect(await bed.filesIn("/tmp/tapes")).toEqual([cachedWavName(HELLO)]);
    });

    it("deletes its WAV converted while it was being disposed once it is written", async () => {
      const release = holdWrites();
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));
      const playing = controller.play();

      await controller.dispose();
      await playing;
      release();
      await bed.wavsWritten();

      await vi.waitFor(async () => {
        expect(await bed.fileSystem.directoryExists("/tmp/tapes")).toBe(false);
      });
    });

    it("deletes the cache when disposed only once the WAV being written is in it", async () => {
      const release = holdWrites();
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));
      await controller.play();

      await controller.dispose();
      release();
      await bed.wavsWritten();

      await vi.waitFor(async () => {
        expect(await bed.fileSystem.directoryExists("/tmp/tapes")).toBe(false);
      });
    });
  });

  describe("with output settings", () => {
    const RENDERINGS = [
      { invert: true, stereo: false },
      { invert: false, stereo: true },
      { invert: true, stereo: true },
    ];

    async function chooseRendering(rendering: { invert: boolean; stereo: boolean }) {
      await saveDeckSettings(bed.preferences, { ...DEFAULT_DECK_SETTINGS, ...rendering });
    }

    it.each(RENDERINGS)(
      "plays the converter's rendering of %o, in the WAV named by it",
      async (rendering) => {
        await chooseRendering(rendering);
        const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

        await controller.play();

        expect(bed.conversions).toEqual([cachedWavPath(HELLO, rendering)]);
        expect(player.source).toBe(cachedWavPath(HELLO, rendering));
        const expected = ZxTape.read(HELLO).toWavBytes(rendering);
        expect(Buffer.from(player.soundBytes ?? []).equals(expected)).toBe(true);
      },
    );

    it.each(RENDERINGS)(
      "renders %o when it is chosen between plays from the start, and resumes the WAV it was playing",
      async (rendering) => {
        const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
        await controller.play();
        player.advance(1500);
        await controller.pause();

        await chooseRendering(rendering);
        await controller.play();
        expect(player.source).toBe(cachedWavPath(HELLO));
        await controller.stop();
        await controller.play();

        expect(bed.conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(HELLO, rendering)]);
        expect(player.source).toBe(cachedWavPath(HELLO, rendering));
        const expected = ZxTape.read(HELLO).toWavBytes(rendering);
        expect(Buffer.from(player.soundBytes ?? []).equals(expected)).toBe(true);

        await chooseRendering(DEFAULT_DECK_SETTINGS);
        await controller.stop();
        await controller.play();
        expect(player.source).toBe(cachedWavPath(HELLO));
        expect(bed.conversions).toHaveLength(2);
      },
    );

    it("loads on selecting a file again only its WAV of the settings now chosen", async () => {
      const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
      await controller.play();
      await controller.stop();
      const callsBefore = player.calls.length;

      await chooseRendering({ invert: true, stereo: false });
      controller.selectFile(0);

      await vi.waitFor(() => {
        expect(player.calls.length).toBeGreaterThan(callsBefore);
      });
      expect(player.calls.slice(callsBefore)).toEqual([{ op: "setAsset", asset: PLACEHOLDER }]);
    });
  });

  describe("volume advice", () => {
    it("is due on the first play on the device, once, and never for a later deck", async () => {
      const first = await controllerFor(await localTape("game.tzx", HELLO));
      const advice = statesOf(first.controller.volumeAdvice);

      await first.controller.play();
      await first.controller.stop();
      await first.controller.play();
      const later = await controllerFor(await localTape("game.tzx", HELLO));
      await later.controller.play();

      expect(advice).toEqual([false, true]);
      expect(later.controller.volumeAdvice.get()).toBe(false);
    });

    it("waits for a play that starts the tape: not at start, nor after a tape that fails", async () => {
      const { controller } = await controllerFor(await localTape("broken.tzx", BROKEN));
      expect(controller.volumeAdvice.get()).toBe(false);

      await controller.play();

      expect(controller.volumeAdvice.get()).toBe(false);
      const later = await controllerFor(await localTape("game.tzx", HELLO));
      await later.controller.play();
      expect(later.controller.volumeAdvice.get()).toBe(true);
    });
  });

  describe("downloadSelectedTape", () => {
    it("yields false for a local file without downloading", async () => {
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));

      expect(await controller.downloadSelectedTape()).toBe(false);
      expect(bed.backend.downloads).toEqual([]);
      expect(bed.saved).toEqual([]);
    });

    it("hands a catalogue file over under its base name", async () => {
      const { controller } = await controllerFor(remoteModel([`${ARCHIVE}/Hello.tzx`]));

      expect(await controller.downloadSelectedTape()).toBe(true);
      expect(bed.saved).toEqual([{ fileName: "Hello.tzx", bytes: HELLO }]);
    });

    it("fails when the archive gives nothing", async () => {
      const { controller } = await controllerFor(remoteModel([`${ARCHIVE}/Missing.tzx`]));

      const failure = await controller.downloadSelectedTape().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TapeDownloadError);
      expect(failure).toHaveProperty("message", "The tape file could not be downloaded.");
      expect(bed.saved).toEqual([]);
    });

    it.each(FAILED_DOWNLOADS.map(([answer], index) => [answer, `${ARCHIVE}/Failed${index}.tzx`]))(
      "saves nothing when the download gets %s",
      async (_body, url) => {
        const { controller } = await controllerFor(remoteModel([url]));

        await expect(controller.downloadSelectedTape()).rejects.toBeInstanceOf(TapeDownloadError);
        expect(bed.saved).toEqual([]);
      },
    );
  });

  it("gives the device back, deletes the cache and releases the player when disposed", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    await controller.play();

    await controller.dispose();

    expect(bed.deviceLog.slice(-2)).toEqual(["silence.stop", "wakeLock.stop"]);
    expect(player.calls.at(-1)).toEqual({ op: "dispose" });
    await vi.waitFor(async () => {
      expect(await bed.fileSystem.directoryExists("/tmp/tapes")).toBe(false);
    });
    expect(await bed.fileSystem.fileExists("/documents/game.tzx")).toBe(true);
  });

  it("neither takes the device nor plays when it is disposed while the tape is being readied", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

    const playing = controller.play();
    await controller.dispose();
    await playing;

    expect(bed.deviceLog).toEqual(["silence.stop", "wakeLock.stop"]);
    expect(player.calls.at(-1)).toEqual({ op: "dispose" });
    expect(bed.events).toEqual([]);
  });

  it("puts its title on the media controls, whose buttons play, pause and stop it, until disposed", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    const controls = bed.mediaControls;
    expect([controls.title, controls.states]).toEqual(["Local file", ["none"]]);

    controls.actions?.play();
    await vi.waitFor(async () => {
      expect(controls.states.at(-1)).toBe("playing");
      expect(await playsSoundOf(player, HELLO)).toBe(true);
    });
    expect(bed.deviceLog).toEqual(["volume.setOptimalVolume", "silence.start", "wakeLock.start"]);
    player.advance(1000);
    controls.actions?.pause();
    await vi.waitFor(() => {
      expect(controls.states.at(-1)).toBe("paused");
    });
    controls.actions?.stop();
    await vi.waitFor(() => {
      expect([player.currentPosition, bed.deviceLog.slice(-2)]).toEqual([
        0,
        ["silence.stop", "wakeLock.stop"],
      ]);
    });
    expect(controls.states).toEqual(["none", "playing", "paused", "none"]);

    await controller.dispose();
    expect([controls.title, controls.actions, controls.states.at(-1)]).toEqual([
      undefined,
      undefined,
      "none",
    ]);
    const cleared = controls.states.length;
    await player.play();
    expect(controls.states).toHaveLength(cleared);
  });

  describe("the map, the progress and the stops", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("shows the map once measured, while converting, and the rising percentages, and keeps each file's map", async () => {
      const files = [`${ARCHIVE}/Hello.tzx`, `${ARCHIVE}/Saltarin.tap`];
      const { controller, player } = await controllerFor(remoteModel(files));
      const maps = statesOf(controller.tapeMap);
      const percents = statesOf(controller.conversionPercent);
      const recordsWhenMapped: TapePlayerState[] = [];
      controller.tapeMap.subscribe(() => {
        recordsWhenMapped.push(controller.tapePlayerRecord.get().state);
      });

      await controller.play();

      const helloMap = deckMapOf(ZxTape.read(HELLO).map());
      expect(maps).toEqual([undefined, helloMap]);
      expect(recordsWhenMapped).toEqual([TapePlayerState.Loading]);
      expect(percents.at(0)).toBeUndefined();
      expect(percents.at(-1)).toBeUndefined();
      const told = percents.slice(1, -1);
      expect(told).toEqual([...told].sort((a, b) => Number(a) - Number(b)));
      expect([told.at(0), told.at(-1)]).toEqual([0, 100]);

      await controller.stop();
      controller.selectFile(1);
      await vi.waitFor(() => {
        expect([player.source, controller.tapeMap.get()]).toEqual([PLACEHOLDER, undefined]);
      });
      await controller.play();
      expect(controller.tapeMap.get()).toEqual(deckMapOf(ZxTape.read(SALTARIN).map()));
      await controller.stop();
      controller.selectFile(0);
      await vi.waitFor(() => {
        expect(controller.tapeMap.get()).toBe(maps[1]);
      });
      expect(bed.conversions).toHaveLength(2);
    });

    it("measures on the page the map of a WAV that the cache holds already", async () => {
      const files = [`${ARCHIVE}/One/Twin.tap`, `${ARCHIVE}/Hello.tzx`];
      const { controller } = await controllerFor(remoteModel(files));
      await controller.play();
      await controller.stop();
      controller.selectFile(1);

      await controller.play();

      expect(bed.conversions).toHaveLength(1);
      expect(controller.tapeMap.get()).toEqual(deckMapOf(ZxTape.read(HELLO).map()));
    });

    it.each<[Machine, DeckStop["kind"][]]>([
      ["48k", ["stop", "stop48k"]],
      ["128k", ["stop"]],
    ])(
      "on a %s machine pauses right at each of the stops %j, and plays on from there when play is pressed",
      async (machine, kinds) => {
        await saveDeckSettings(bed.preferences, { ...DEFAULT_DECK_SETTINGS, machine });
        const { controller, player } = await controllerFor(await localTape("stops.tzx", STOPPING));
        const map = deckMapOf(ZxTape.read(STOPPING).map());
        vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
        await controller.play();

        const stopped: (DeckStop | undefined)[] = [];
        for (const stop of map.stops) {
          // The tape plays on to 5 ms before the stop, and the watcher's timer runs.
          player.advance(stop.time - 5 - player.currentPosition);
          await vi.advanceTimersByTimeAsync(stop.time);
          stopped.push(controller.stoppedAt.get());
          if (controller.stoppedAt.get() === undefined) continue;
          expect(player.calls.slice(-2)).toEqual([
            { op: "pause" },
            { op: "seek", position: stop.time },
          ]);
          expect(player.playerState.get().playing).toBe(false);

          await controller.play();
          await vi.advanceTimersByTimeAsync(100);
          expect([controller.stoppedAt.get(), player.playerState.get().playing]).toEqual([
            undefined,
            true,
          ]);
        }

        expect(stopped.filter((stop) => stop !== undefined).map(({ kind }) => kind)).toEqual(kinds);
        expect(map.stops.map(({ kind }) => kind)).toEqual(["stop", "stop48k"]);
      },
    );

    it("does not stop at a stop that a seek has gone past, and forgets the stop on stop", async () => {
      const { controller, player } = await controllerFor(await localTape("stops.tzx", STOPPING));
      const [first, second] = deckMapOf(ZxTape.read(STOPPING).map()).stops;
      if (first === undefined || second === undefined) throw new Error("two stops");
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      await controller.play();

      await controller.seek(first.time + 10);
      player.advance(second.time - 5 - player.currentPosition);
      await vi.advanceTimersByTimeAsync(second.time);
      expect(controller.stoppedAt.get()).toEqual(second);
      await controller.stop();

      expect(controller.stoppedAt.get()).toBeUndefined();
    });
  });
});
