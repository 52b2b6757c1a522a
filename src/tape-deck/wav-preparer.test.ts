/*
 * Tests how a tape becomes a playable WAV, first on a bare `WavPreparer` and then through deck
 * controllers on a shared test bed. The path followed is: the tape's bytes are fetched, converted
 * and played from memory while the cache's write goes on, and later plays read the file. Tests
 * hold back or interrupt that write to reach the states in between, so they await `wavsWritten`
 * before they look for a finished file. What happened is read from the bed's conversions, the
 * player's calls and the files in the cache folder.
 */
import { describe, expect, it, vi } from "vitest";
import { ZxTape } from "../converter/index.ts";
import { cachedWavName, cachedWavPath } from "../../tests/cached-wav.ts";
import {
  ARCHIVE,
  C64,
  CODELOAD,
  HELLO,
  PLACEHOLDER,
  deckUnderTest,
  mapShown,
  playsSoundOf,
  steps,
  wavOf,
} from "../../tests/playback/deck-under-test.ts";
import { remoteModel } from "../../tests/playback/tape-player-testbed.ts";
import {
  DEFAULT_DECK_SETTINGS,
  saveDeckSettings,
  type OutputRendering,
} from "./settings/deck-settings.ts";
import { TapeSource } from "./tape-source.ts";
import { WavPreparer } from "./wav-preparer.ts";
import { deckMapOf } from "./map/deck-map.ts";

const { bed, localTape, controllerFor } = deckUnderTest();

describe("the WAV preparer behind the deck", () => {
  // Builds a preparer with no deck around it. Its tape source works on the same platform as the
  // bed, so the downloads, deletions and conversions it causes can be checked there.
  function preparer(): WavPreparer {
    const platform = bed().platform;
    return new WavPreparer(
      platform,
      new TapeSource(platform.backend, platform.fileSystem, platform.conversionRunner),
    );
  }

  it("converts a tape into the WAV named by its digest, which it then finds for that rendering only", async () => {
    const wavs = preparer();
    const file = { kind: "catalogue", url: `${ARCHIVE}/Hello.tzx` } as const;
    const rendering = { invert: false, stereo: false, fastLoad: false };
    const told: number[] = [];

    const prepared = await wavs.convert(file, rendering, (percent) => told.push(percent));
    // The write may still be going on when `convert` resolves, and `cached` below has to find the
    // finished file.
    await bed().wavsWritten();

    const tape = {
      wavFile: cachedWavPath(HELLO),
      rendering,
      map: deckMapOf(ZxTape.read(HELLO)),
      fastForm: false,
    };
    expect(prepared).toEqual({ kind: "ready", tape });
    // Just the ends of the progress are fixed, 0 first and 100 last; the steps between are left
    // open.
    expect([told.at(0), told.at(-1)]).toEqual([0, 100]);
    expect(await wavs.cached(file, rendering)).toEqual(tape);
    // The same tape with inverted polarity has another name in the cache, so the lookup finds
    // nothing instead of returning a WAV of the wrong polarity.
    expect(
      await wavs.cached(file, { invert: true, stereo: false, fastLoad: false }),
    ).toBeUndefined();
  });

  it("measures a local tape that the converter refuses once, deletes its copy and remembers why", async () => {
    const wavs = preparer();
    await localTape("c64.tzx", C64);
    const file = { kind: "local", path: "/documents/c64.tzx" } as const;

    expect(await wavs.knownRefusal(file)).toBe("otherMachine");

    // With the copy gone, the second `knownRefusal` below cannot read the tape again, so its
    // answer has to come from what the preparer remembers.
    expect(await bed().fileSystem.fileExists(file.path)).toBe(false);
    expect([wavs.refusalOf(file), await wavs.knownRefusal(file)]).toEqual([
      "otherMachine",
      "otherMachine",
    ]);
    // The refusal is found by measuring the tape, before any WAV is made of it.
    expect(bed().conversions).toEqual([]);
  });

  it("converts on the first play, writes the WAV named by its digest, takes the device and plays", async () => {
    const { controller, records, player } = await controllerFor(await localTape("game.tzx", HELLO));

    await controller.play();

    // A local file goes through the downloading state too, although its bytes are already on the
    // device.
    expect(steps(records)).toEqual([
      { kind: "idle" },
      { kind: "downloading" },
      { kind: "converting" },
      { kind: "ready" },
    ]);
    expect(controller.filePath).toBe("/documents/game.tzx");
    await bed().wavsWritten();
    const wav = await bed().fileSystem.readFile(cachedWavPath(HELLO));
    expect(Buffer.from(wav).equals(await wavOf(HELLO))).toBe(true);
    // The list is compared in order: the volume is set before the silence and the wake lock start.
    expect(bed().deviceLog).toEqual(["volume.setOptimalVolume", "silence.start", "wakeLock.start"]);
    expect(player.source).toBe(cachedWavPath(HELLO));
    expect(player.calls.at(-1)).toEqual({ op: "play" });
  });

  it("plays a tape picked after a reload, not the WAV of another tape of the same name", async () => {
    await controllerFor(await localTape("game.tap", HELLO)).then(({ controller }) =>
      controller.play(),
    );
    // The page reloads: its controller is never disposed, so its WAV stays behind.
    const { controller, player } = await controllerFor(await localTape("game.tap", CODELOAD));

    await controller.play();

    // Both tapes were picked as game.tap, so a cache keyed by file name would find the first
    // tape's WAV and play HELLO here. The digest of the bytes keeps the two apart.
    expect(await playsSoundOf(player, CODELOAD)).toBe(true);
  });

  it("gives two files of one title with the same name each its own download and WAV", async () => {
    const files = [`${ARCHIVE}/One/Twin.tap`, `${ARCHIVE}/Two/Twin.tap`];
    const { controller, player } = await controllerFor(remoteModel(files));
    await controller.play();
    await controller.stop();

    controller.selectFile(1);
    // `selectFile` is not awaited, so the test polls until the deck has settled. The second file
    // has no WAV yet, which is why the placeholder is loaded.
    await vi.waitFor(() => {
      expect(player.calls.at(-1)).toEqual({ op: "setAsset", asset: PLACEHOLDER });
    });
    await controller.play();
    expect(await playsSoundOf(player, CODELOAD)).toBe(true);
    await controller.stop();
    // Going back to the first file loads its WAV from the cache without a call to `play`.
    controller.selectFile(0);
    await vi.waitFor(async () => {
      expect(await playsSoundOf(player, HELLO)).toBe(true);
    });

    // File 0 is selected twice, yet two downloads and two conversions are all there are: one of
    // each per file.
    expect(bed().backend.downloads).toEqual(files);
    expect(bed().conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(CODELOAD)]);
  });

  describe("playing before the WAV is in the cache", () => {
    /** Holds the WAV files' writes back until the returned function is called. */
    function holdWrites(): () => void {
      // The Promise constructor runs its executor at once, so this empty function is already
      // replaced by the real `resolve` when `holdWrites` returns.
      let release: () => void = () => undefined;
      bed().conversionRunner.writeGate = new Promise((resolve) => {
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
      // The write is still held, so the sound that plays can have come from memory alone.
      expect(await bed().filesIn("/tmp/tapes")).toEqual([]);
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      await controller.stop();
      await controller.play();
      // The last call is `play`, so the one before it shows where the sound was taken from. The
      // file is still not written, and the replay has to use the bytes in memory again.
      expect(player.calls.at(-2)).toEqual({
        op: "setFilePath",
        path: cachedWavPath(HELLO),
        fromMemory: true,
      });

      release();
      await bed().wavsWritten();
      const played = player.soundBytes ?? new Uint8Array();
      expect(
        Buffer.from(await bed().fileSystem.readFile(cachedWavPath(HELLO))).equals(played),
      ).toBe(true);
      await controller.stop();
      await controller.play();
      // Without `fromMemory`: now that the file is written, the next play reads it from the cache.
      expect(player.calls.at(-2)).toEqual({ op: "setFilePath", path: cachedWavPath(HELLO) });
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      // Three plays have needed one conversion, whether the sound came from memory or from the
      // file.
      expect(bed().conversions).toEqual([cachedWavPath(HELLO)]);
    });

    it("leaves no WAV when the cache's write stops halfway, plays the bytes on, and lets them go on selecting another file", async () => {
      bed().conversionRunner.interruptWrites = true;
      const files = [`${ARCHIVE}/Hello.tzx`, `${ARCHIVE}/Saltarin.tap`];
      const { controller, records, player } = await controllerFor(remoteModel(files));

      await controller.play();
      await bed().wavsWritten();
      // An interrupted write must not leave part of a WAV behind, since a later lookup by name
      // would take it for the whole sound.
      expect(await bed().filesIn("/tmp/tapes")).toEqual([]);
      expect([player.playerState.get().playing, await playsSoundOf(player, HELLO)]).toEqual([
        true,
        true,
      ]);
      await controller.stop();
      await controller.play();
      expect(player.calls.at(-2)).toMatchObject({ fromMemory: true });
      // Losing the cache's copy is no failure of the tape: its state does not become failed, as
      // the bytes in memory can still be played.
      expect(records.map(({ kind }) => kind)).not.toContain("failed");
      expect(bed().events).toEqual([]);

      await controller.stop();
      // Moving to another file and back drops the bytes held in memory. As the cache has no file
      // either, the deck falls back to the placeholder.
      controller.selectFile(1);
      controller.selectFile(0);
      await vi.waitFor(() => {
        expect(player.calls.at(-1)).toEqual({ op: "setAsset", asset: PLACEHOLDER });
      });
      bed().conversionRunner.interruptWrites = false;
      await controller.play();
      await bed().wavsWritten();
      // HELLO is converted a second time because neither memory nor the cache still held it. This
      // time the write is let through and its file stays.
      expect(bed().conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(HELLO)]);
      expect(await bed().filesIn("/tmp/tapes")).toEqual([cachedWavName(HELLO)]);
    });

    it("leaves the WAV that another open player holds when disposed, and that player's tape", async () => {
      const playing = await controllerFor(await localTape("game.tzx", HELLO));
      await playing.controller.play();
      const { controller } = await controllerFor(await localTape("other.tap", CODELOAD));
      await controller.play();
      await bed().wavsWritten();

      await controller.dispose();

      await vi.waitFor(async () => {
        // Disposing the second deck removes the WAV of CODELOAD, which no other player holds, and
        // keeps the one that the first deck is using.
        expect(await bed().filesIn("/tmp/tapes")).toEqual([cachedWavName(HELLO)]);
      });
      await playing.controller.stop();
      await playing.controller.play();
      expect(await playsSoundOf(playing.player, HELLO)).toBe(true);
      // The replay after the disposal adds no third conversion, so the first deck's WAV was still
      // usable.
      expect(bed().conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(CODELOAD)]);
    });

    it("writes its WAV into the cache although another player deletes the cache meanwhile", async () => {
      const closing = await controllerFor(await localTape("other.tap", CODELOAD));
      await closing.controller.play();
      await bed().wavsWritten();
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));
      const release = holdWrites();
      await controller.play();

      await closing.controller.dispose();
      // The deletion has to be over before the held write is let go; otherwise the write could end
      // first and the test would miss the case it is about.
      await vi.waitFor(async () => {
        expect(await bed().fileSystem.fileExists(cachedWavPath(CODELOAD))).toBe(false);
      });
      release();
      await bed().wavsWritten();

      // The write has to succeed although the other deck cleared the cache between its start and
      // its end.
      expect(await bed().filesIn("/tmp/tapes")).toEqual([cachedWavName(HELLO)]);
    });

    it("deletes its WAV converted while it was being disposed once it is written", async () => {
      const release = holdWrites();
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));
      // Deliberately not awaited, so that `dispose` overtakes a play that is still preparing its
      // WAV.
      const playing = controller.play();

      await controller.dispose();
      await playing;
      // Both `dispose` and the play have resolved by now with the write still held, so neither of
      // them waits for it. The clearing has to follow once the write ends.
      release();
      await bed().wavsWritten();

      await vi.waitFor(async () => {
        // The folder itself must be gone, which also proves that the late WAV is not left in it.
        expect(await bed().fileSystem.directoryExists("/tmp/tapes")).toBe(false);
      });
    });

    it("deletes the cache when disposed only once the WAV being written is in it", async () => {
      const release = holdWrites();
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));
      // Awaited, unlike in the test above: here the conversion is over and the tape is playing
      // when the deck is disposed, and just the write is outstanding.
      await controller.play();

      await controller.dispose();
      release();
      await bed().wavsWritten();

      await vi.waitFor(async () => {
        expect(await bed().fileSystem.directoryExists("/tmp/tapes")).toBe(false);
      });
    });
  });

  describe("with output settings", () => {
    // The plain rendering, with all three settings off, is left out because the tests above
    // already play it.
    const RENDERINGS = [
      { invert: true, stereo: false, fastLoad: false },
      { invert: false, stereo: true, fastLoad: false },
      { invert: true, stereo: true, fastLoad: false },
    ];

    async function chooseRendering(rendering: OutputRendering) {
      // The settings go to the stored preferences and not to a controller, so a deck that is
      // already open has to read them again when it prepares a play. Passing the defaults
      // themselves restores them.
      await saveDeckSettings(bed().preferences, { ...DEFAULT_DECK_SETTINGS, ...rendering });
    }

    it.each(RENDERINGS)(
      "plays the converter's rendering of %o, in the WAV named by it",
      async (rendering) => {
        await chooseRendering(rendering);
        const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

        await controller.play();

        expect(bed().conversions).toEqual([cachedWavPath(HELLO, rendering)]);
        expect(player.source).toBe(cachedWavPath(HELLO, rendering));
        // The expected bytes come straight from the converter, so a WAV with the right name but
        // the wrong rendering would still fail.
        const expected = ZxTape.read(HELLO).toWavBytes(rendering);
        expect(Buffer.from(player.soundBytes ?? []).equals(expected)).toBe(true);
      },
    );

    it.each(RENDERINGS)(
      "renders %o when it is chosen between plays from the start, and resumes the WAV it was playing",
      async (rendering) => {
        const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
        await controller.play();
        // Moves the tape off its start, so that the next play is a resume and not a play from the
        // start.
        player.advance(1500);
        await controller.pause();

        await chooseRendering(rendering);
        await controller.play();
        // A resume keeps the old WAV although the settings have changed; the new rendering is
        // taken up after `stop`, when the tape plays from its start.
        expect(player.source).toBe(cachedWavPath(HELLO));
        await controller.stop();
        await controller.play();

        expect(bed().conversions).toEqual([cachedWavPath(HELLO), cachedWavPath(HELLO, rendering)]);
        expect(player.source).toBe(cachedWavPath(HELLO, rendering));
        const expected = ZxTape.read(HELLO).toWavBytes(rendering);
        expect(Buffer.from(player.soundBytes ?? []).equals(expected)).toBe(true);

        await chooseRendering(DEFAULT_DECK_SETTINGS);
        await controller.stop();
        await controller.play();
        expect(player.source).toBe(cachedWavPath(HELLO));
        // Both renderings are in the cache by now, so returning to the first one converts nothing.
        expect(bed().conversions).toHaveLength(2);
      },
    );

    it("loads on selecting a file again only its WAV of the settings now chosen", async () => {
      const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
      await controller.play();
      await controller.stop();
      const callsBefore = player.calls.length;

      await chooseRendering({ invert: true, stereo: false, fastLoad: false });
      // The same file is selected again, which makes the deck look for its WAV under the new
      // settings.
      controller.selectFile(0);

      await vi.waitFor(() => {
        expect(player.calls.length).toBeGreaterThan(callsBefore);
      });
      // The cache holds the tape in normal polarity, but the settings now ask for inverted. The
      // deck has to load the placeholder and not the WAV that no longer matches.
      expect(player.calls.slice(callsBefore)).toEqual([{ op: "setAsset", asset: PLACEHOLDER }]);
    });

    describe("with fast load", () => {
      const FAST = { invert: false, stereo: false, fastLoad: true };

      it("plays a tape that can load fast in its fast form, in a WAV named apart", async () => {
        await chooseRendering(FAST);
        const { controller, player } = await controllerFor(await localTape("game.tap", CODELOAD));

        await controller.play();

        const fast = ZxTape.read(CODELOAD).fastForm();
        // Narrows the result to the kind that has a `tape`, and stops the test with a clear
        // message if the fixture cannot load fast.
        if (fast.kind !== "tape") throw new Error("the tape has no fast form");
        expect(bed().conversions).toEqual([cachedWavPath(CODELOAD, FAST)]);
        expect(player.source).toBe(cachedWavPath(CODELOAD, FAST));
        expect(Buffer.from(player.soundBytes ?? []).equals(fast.tape.toWavBytes())).toBe(true);
        const offer = await controller.fastLoadOffer();
        expect(offer?.kind === "faster" && offer.fastSeconds < offer.normalSeconds).toBe(true);
        expect(controller.fileState.get()).toMatchObject({ kind: "ready", fastForm: true });
      });

      it("shows the map of the fast form with a fast WAV that the cache holds already", async () => {
        await chooseRendering(FAST);
        const first = await controllerFor(await localTape("game.tap", CODELOAD));
        await first.controller.play();
        // Another file name with the same bytes gives the same digest, so this deck finds the WAV
        // that the first one made.
        const { controller } = await controllerFor(await localTape("copy.tap", CODELOAD));

        await controller.play();

        const fast = ZxTape.read(CODELOAD).fastForm();
        if (fast.kind !== "tape") throw new Error("the tape has no fast form");
        expect(bed().conversions).toEqual([cachedWavPath(CODELOAD, FAST)]);
        // The fast sound is shorter than the normal one, so the map must be the fast form's even
        // when nothing was converted; the normal map's times would not fit the sound.
        expect(mapShown(controller)).toEqual(deckMapOf(fast.tape));
        expect(controller.fileState.get()).toMatchObject({ kind: "ready", fastForm: true });
      });

      it("plays a tape that cannot load fast as it is, and says why", async () => {
        await chooseRendering(FAST);
        const { controller, player } = await controllerFor(await localTape("game.tap", HELLO));

        await controller.play();

        // The WAV has its normal name, without the mark of a fast form, so a tape that cannot load
        // fast shares one file whether fast load is on or off.
        expect(bed().conversions).toEqual([cachedWavPath(HELLO)]);
        expect(Buffer.from(player.soundBytes ?? []).equals(ZxTape.read(HELLO).toWavBytes())).toBe(
          true,
        );
        expect(controller.fileState.get()).toMatchObject({ kind: "ready", fastForm: false });
        expect(await controller.fastLoadOffer()).toEqual({
          kind: "refused",
          obstacle: {
            kind: "line",
            line: 30,
            statement: 'PRINT AT 10,4;"CORPUS HELLO 1 LOADED OK"',
          },
        });
      });
    });
  });
});
