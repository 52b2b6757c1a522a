/*
 * Runs the controller on a test bed that records the player's calls, the use of the device, the
 * conversions, the downloads and the error events, and compares these logs with the states the
 * controller publishes. Most cases take a controller, its player and the states seen so far from
 * `controllerFor`, press play, stop or another file, and then check what was added to the logs.
 * The cases about stops fake the timers once the controller is made, and move the tape's position
 * and the clock separately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZxTape } from "../converter/index.ts";
import { makeTzx } from "../../tests/tape-builders.ts";
import { SoftwareModel } from "../catalogue/models/software-model.ts";
import { cachedWavPath } from "../../tests/cached-wav.ts";
import { statesOf } from "../../tests/store-states.ts";
import { remoteModel } from "../../tests/playback/tape-player-testbed.ts";
import {
  ARCHIVE,
  BROKEN,
  C64,
  HELLO,
  PLACEHOLDER,
  SALTARIN,
  STOPPING,
  deckUnderTest,
  mapShown,
  playsSoundOf,
  refusalShown,
  steps,
} from "../../tests/playback/deck-under-test.ts";
import { WorkerFailure } from "../device/worker/worker-failure.ts";
import { mapOf } from "./tape-file-state.ts";
import { TapePlayerController } from "./tape-player-controller.ts";
import { deckMapOf, type DeckStop } from "./map/deck-map.ts";
import { DEFAULT_DECK_SETTINGS, saveDeckSettings, type Machine } from "./settings/deck-settings.ts";

const { bed, localTape, controllerFor } = deckUnderTest();

describe("TapePlayerController", () => {
  // The controller is built directly here, because one from `controllerFor` has already set the
  // volume and loaded the placeholder, as the next case shows.
  it("touches neither the player nor the files before it is started", async () => {
    const model = await localTape("game.tzx", HELLO);
    const controller = new TapePlayerController(model, bed().platform);
    // Gives work that the constructor might have begun in the background time to appear; checked
    // at once, the empty logs would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(bed().player().calls).toEqual([]);
    expect(await bed().fileSystem.directoryExists("/tmp/tapes")).toBe(false);
    expect(controller.fileState.get()).toEqual({ kind: "idle" });
    expect(controller.filePath).toBe("/documents/game.tzx");
  });

  it("shows its file at rest when it is made, at full volume with the placeholder loaded", async () => {
    const { controller, records, player } = await controllerFor(await localTape("game.tzx", HELLO));

    expect(steps(records)).toEqual([{ kind: "idle" }]);
    expect(controller.filePath).toBe("/documents/game.tzx");
    expect(player.calls).toEqual([
      { op: "setVolume", volume: 1 },
      { op: "setAsset", asset: PLACEHOLDER },
    ]);
    expect(bed().conversions).toEqual([]);
    // The runner is made ready as soon as the file is shown, although nothing is converted until
    // play is pressed.
    expect(bed().conversionRunner.prepared).toBe(1);
    expect(await bed().fileSystem.directoryExists("/tmp/tapes")).toBe(true);
    expect(bed().deviceLog).toEqual([]);
  });

  it("takes a second press of play while the first still converts as the same press", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

    // Both calls are made before either is awaited, so the second arrives while the first is still
    // at work. Handled separately, they would convert the tape twice or take the device twice.
    await Promise.all([controller.play(), controller.play()]);

    expect(bed().conversions).toEqual([cachedWavPath(HELLO)]);
    expect(bed().deviceLog).toEqual(["volume.setOptimalVolume", "silence.start", "wakeLock.start"]);
    expect(player.calls.filter(({ op }) => op === "play")).toHaveLength(1);
  });

  it("plays again after stop from the cache, taking the device again, without any new state", async () => {
    const { controller, records, player } = await controllerFor(await localTape("game.tzx", HELLO));
    await controller.play();
    // The second play is expected to load the WAV from its path, so the WAV has to be in the cache
    // before the tape is stopped.
    await bed().wavsWritten();
    player.advance(2500);

    await controller.stop();
    expect(player.calls.slice(-2)).toEqual([{ op: "stop" }, { op: "seek", position: 0 }]);
    expect(bed().deviceLog.slice(-2)).toEqual(["silence.stop", "wakeLock.stop"]);
    // Counted after the stop, so an unchanged length shows that the second play passes through
    // neither `downloading` nor `converting`.
    const recordsBefore = records.length;
    await controller.play();

    expect(records).toHaveLength(recordsBefore);
    expect(bed().conversions).toEqual([cachedWavPath(HELLO)]);
    expect(bed().deviceLog.slice(-3)).toEqual([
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
    // A copy, because the log may go on growing: compared with itself it would match whatever was
    // added.
    const deviceBefore = [...bed().deviceLog];

    await controller.pause();
    await controller.play();

    expect(player.calls.slice(callsBefore)).toEqual([{ op: "pause" }, { op: "play" }]);
    expect(bed().deviceLog).toEqual(deviceBefore);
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
    // Set only once the controller is at rest, so that the failure strikes the conversion and not
    // the start.
    bed().conversionRunner.failure = new WorkerFailure("RangeError", "Out of memory");

    await controller.play();

    // The first state is the `idle` one from the start, which is left out here.
    expect(steps(records).slice(1)).toEqual([
      { kind: "downloading" },
      { kind: "converting" },
      { kind: "failed", failure: "RangeError: Out of memory" },
    ]);
    expect(bed().events).toEqual(["error"]);
    expect(await bed().fileSystem.fileExists(cachedWavPath(HELLO))).toBe(false);
    // The device is not taken for a sound that never came, so there is nothing to release after
    // the failure either.
    expect(bed().deviceLog).toEqual([]);
    expect(player.source).toBe(PLACEHOLDER);
    expect(player.calls.map(({ op }) => op)).not.toContain("play");
    expect(player.playerState.get().playing).toBe(false);
    expect(refusalShown(controller)).toBeUndefined();

    // A failure is not final, unlike a refusal: pressing play again starts a second conversion.
    await controller.play();
    expect(bed().conversions).toHaveLength(2);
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

        expect(refusalShown(controller)).toBe(refusal);
        // The full list of states, with no `downloading` between them: a local file is read and
        // judged without play being pressed.
        expect(records).toEqual([{ kind: "idle" }, { kind: "refused", reason: refusal }]);
        expect(controller.filePath).toBe(path);
        // The controller goes on naming the path although the file there is gone, so `filePath`
        // does not promise that a file exists.
        expect(await bed().fileSystem.fileExists(path)).toBe(false);
        expect(bed().conversionRunner.prepared).toBe(0);

        // Pressed twice to show that a refusal holds: neither press adds a state, a conversion or
        // an error event.
        await controller.play();
        await controller.play();

        expect(records).toHaveLength(2);
        expect(bed().conversions).toEqual([]);
        expect(bed().events).toEqual([]);
        expect(bed().deviceLog).toEqual([]);
        expect(player.source).toBe(PLACEHOLDER);
        expect(player.calls.map(({ op }) => op)).not.toContain("play");
        expect(mapShown(controller)).toBeUndefined();
      },
    );

    // The bytes of a remote file are not there before play, so its refusal can only follow a
    // `downloading` state. The single entry in the downloads after two presses shows that the
    // refusal is remembered.
    it("is refused from its download on play, before any conversion, and is not fetched again", async () => {
      const url = `${ARCHIVE}/Commodore.tzx`;
      const { controller, records, player } = await controllerFor(remoteModel([url]));
      expect(refusalShown(controller)).toBeUndefined();

      await controller.play();
      await controller.play();

      expect(refusalShown(controller)).toBe("otherMachine");
      expect(steps(records).slice(1)).toEqual([{ kind: "downloading" }, { kind: "refused" }]);
      expect(bed().backend.downloads).toEqual([url]);
      expect(bed().conversions).toEqual([]);
      expect(bed().events).toEqual([]);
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
      // The first file is selected from the start, but its refusal is known only once its bytes
      // have been read, hence the wait.
      await vi.waitFor(() => {
        expect(refusalShown(controller)).toBe("otherMachine");
      });

      controller.selectFile(1);
      expect(refusalShown(controller)).toBeUndefined();
      await controller.play();
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      await controller.stop();

      controller.selectFile(0);
      // Expected at once, without the wait used above, so the reason must have been kept for the
      // file and not worked out again.
      expect(refusalShown(controller)).toBe("otherMachine");
      await controller.play();
      // The one conversion is that of the other file, played in between.
      expect(bed().conversions).toHaveLength(1);
      expect(player.source).toBe(PLACEHOLDER);
    });
  });

  it("starts at the recognised file and keeps one WAV per file, loading cached ones silently", async () => {
    const files = [`${ARCHIVE}/Hello.tzx`, `${ARCHIVE}/Saltarin.tap`];
    const { controller, records, player } = await controllerFor(remoteModel(files, "Saltarin.tap"));
    expect(controller.filePath).toBe(files[1]);
    await controller.play();
    await controller.stop();

    controller.selectFile(0);
    // No WAV of the first file is cached yet, so selecting it puts the placeholder back in place
    // of the other file's sound. Selecting returns before the player has changed its source, so
    // the source has to be waited for.
    await vi.waitFor(() => {
      expect(player.source).toBe(PLACEHOLDER);
    });
    await controller.play();
    await controller.stop();
    // From here on both files have a cached WAV, and the states counted after this come from
    // selecting alone.
    const recordsBefore = records.length;
    controller.selectFile(1);
    await vi.waitFor(() => {
      expect(player.source).toBe(cachedWavPath(SALTARIN));
    });
    controller.selectFile(0);
    await vi.waitFor(() => {
      expect(player.source).toBe(cachedWavPath(HELLO));
    });

    // Each selection rests, then shows its cached sound: nothing is downloaded or converted.
    expect(steps(records.slice(recordsBefore))).toEqual([
      { kind: "idle" },
      { kind: "ready" },
      { kind: "idle" },
      { kind: "ready" },
    ]);
    expect(controller.filePath).toBe(files[0]);
    expect(bed().conversions).toEqual([cachedWavPath(SALTARIN), cachedWavPath(HELLO)]);
    // Each tape is got ready for on being selected while no WAV of it is cached, never after.
    expect(bed().conversionRunner.prepared).toBe(2);
  });

  describe("the map, the progress and the stops", () => {
    // Restored after each case, so that one failing halfway does not leave its fake timers to the
    // next.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("shows the map once measured, while converting, and the rising percentages, and keeps each file's map", async () => {
      const files = [`${ARCHIVE}/Hello.tzx`, `${ARCHIVE}/Saltarin.tap`];
      const { controller, player } = await controllerFor(remoteModel(files));
      const states = statesOf(controller.fileState);

      await controller.play();

      const helloMap = deckMapOf(ZxTape.read(HELLO));
      // Runs of the same map shrink to one entry: undefined, undefined, M, M becomes undefined, M.
      // The comparison is by identity, so a `ready` state with an equal but newly made map would
      // add a third entry and fail the check.
      const maps = states
        .map(mapOf)
        .filter((map, index, all) => index === 0 || map !== all[index - 1]);
      expect(maps).toEqual([undefined, helloMap]);
      const firstMapped = states.find((state) => mapOf(state) !== undefined);
      expect(firstMapped?.kind).toBe("converting");
      expect([states.at(0)?.kind, states.at(-1)?.kind]).toEqual(["idle", "ready"]);
      const told = states.flatMap((state) => (state.kind === "converting" ? [state.percent] : []));
      // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
      // itself. Equal neighbours pass: 0, 40, 40, 100 is accepted, while 0, 40, 30, 100 is not.
      expect(told).toEqual([...told].sort((a, b) => a - b));
      expect([told.at(0), told.at(-1)]).toEqual([0, 100]);

      await controller.stop();
      controller.selectFile(1);
      await vi.waitFor(() => {
        expect([player.source, mapShown(controller)]).toEqual([PLACEHOLDER, undefined]);
      });
      await controller.play();
      expect(mapShown(controller)).toEqual(deckMapOf(ZxTape.read(SALTARIN)));
      await controller.stop();
      controller.selectFile(0);
      await vi.waitFor(() => {
        // The very object shown the first time, not just an equal one: the map is kept for the
        // file while another is selected.
        expect(mapShown(controller)).toBe(maps[1]);
      });
      expect(bed().conversions).toHaveLength(2);
    });

    // Both files lead to the same WAV, so playing the second converts nothing and no conversion
    // can supply its map. It has to be measured from the tape's bytes instead.
    it("measures on the page the map of a WAV that the cache holds already", async () => {
      const files = [`${ARCHIVE}/One/Twin.tap`, `${ARCHIVE}/Hello.tzx`];
      const { controller } = await controllerFor(remoteModel(files));
      await controller.play();
      await controller.stop();
      controller.selectFile(1);

      await controller.play();

      expect(bed().conversions).toHaveLength(1);
      expect(mapShown(controller)).toEqual(deckMapOf(ZxTape.read(HELLO)));
    });

    // The tape holds one stop of each kind. A 48K machine halts at both, while a 128K one passes
    // the `stop48k` without a pause.
    it.each<[Machine, DeckStop["kind"][]]>([
      ["48k", ["stop", "stop48k"]],
      ["128k", ["stop"]],
    ])(
      "on a %s machine pauses right at each of the stops %j, and plays on from there when play is pressed",
      async (machine, kinds) => {
        // Saved before the controller is made, so that it cannot begin with the default machine.
        await saveDeckSettings(bed().preferences, { ...DEFAULT_DECK_SETTINGS, machine });
        const { controller, player } = await controllerFor(await localTape("stops.tzx", STOPPING));
        const map = deckMapOf(ZxTape.read(STOPPING));
        // Only the two functions the stop watcher uses are faked, and only after the setup, which
        // may need real timers to finish.
        vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
        await controller.play();

        const stopped: (DeckStop | undefined)[] = [];
        for (const stop of map.stops) {
          // The tape plays on to 5 ms before the stop, and the watcher's timer runs.
          player.advance(stop.time - 5 - player.currentPosition);
          // The timer's check reads the position afresh: 5 ms are left, which at normal speed is
          // within the watcher's lead of 12 ms, so it reports the stop and does not wait again.
          // Had the position not been advanced first, the check would only set another timer.
          await vi.advanceTimersByTimeAsync(stop.time);
          stopped.push(controller.stoppedAt.get());
          // On a 128K machine the `stop48k` is not reported, so there is no pause to check and the
          // tape is left playing.
          if (controller.stoppedAt.get() === undefined) continue;
          // The order matters: the tape is paused a little early, so that no sound after the stop
          // is heard, and is then moved to the exact time of the stop.
          expect(player.calls.slice(-2)).toEqual([
            { op: "pause" },
            { op: "seek", position: stop.time },
          ]);
          expect(player.playerState.get().playing).toBe(false);

          // The tape now rests exactly at the stop, which the watcher counts as passed because it
          // lies within its margin of 1 ms. Without that margin, the 100 ms that follow would halt
          // the tape at the same stop again.
          await controller.play();
          await vi.advanceTimersByTimeAsync(100);
          expect([controller.stoppedAt.get(), player.playerState.get().playing]).toEqual([
            undefined,
            true,
          ]);
        }

        expect(stopped.filter((stop) => stop !== undefined).map(({ kind }) => kind)).toEqual(kinds);
        // Shows that the tape does hold both kinds, so a `stop48k` absent from the list above is
        // due to the machine.
        expect(map.stops.map(({ kind }) => kind)).toEqual(["stop", "stop48k"]);
      },
    );

    // The second stop is a `stop48k` and no settings are saved here, so the case relies on a 48K
    // machine being the default.
    it("does not stop at a stop that a seek has gone past, and forgets the stop on stop", async () => {
      const { controller, player } = await controllerFor(await localTape("stops.tzx", STOPPING));
      const [first, second] = deckMapOf(ZxTape.read(STOPPING)).stops;
      if (first === undefined || second === undefined) throw new Error("two stops");
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      await controller.play();

      // Lands 10 ms behind the first stop, well beyond the 1 ms margin. The watcher has to look
      // for its target again after the seek, or it would still be waiting for the first stop.
      await controller.seek(first.time + 10);
      player.advance(second.time - 5 - player.currentPosition);
      await vi.advanceTimersByTimeAsync(second.time);
      expect(controller.stoppedAt.get()).toEqual(second);
      await controller.stop();

      expect(controller.stoppedAt.get()).toBeUndefined();
    });

    it("moves the tape to the block that a select block's choice names, playing as it was", async () => {
      // `as const` keeps the id a literal type, which tells the kinds of block apart.
      const tone = { id: 0x12, pulseLen: 2168, pulseCount: 2000 } as const;
      // The choices lead to the second tone, and to a group start before the third.
      const tape = makeTzx([
        { id: 0x28, selections: ["Level 2", "Level 3"], offsets: [2, 3] },
        tone,
        tone,
        { id: 0x21, name: "Level 3" },
        tone,
      ]);
      const { controller, player } = await controllerFor(await localTape("menu.tzx", tape));
      await controller.play();
      const map = deckMapOf(ZxTape.read(tape));
      const [select] = map.selects;
      const [level2, level3] = select?.choices ?? [];
      if (level2 === undefined || level3 === undefined) throw new Error("two choices");

      // The later block is chosen first, so that the second choice has to move the tape backwards.
      await controller.choose(level3);
      // The indexes differ from the offsets because `map.blocks` counts neither the select block
      // nor the group start. Offset 3 leads to the group start, and the sound after it is the
      // third tone, `blocks[2]`; offset 2 leads to the second tone, `blocks[1]`.
      expect(player.calls.at(-1)).toEqual({ op: "seek", position: map.blocks[2]?.start });
      await controller.choose(level2);
      expect(player.calls.at(-1)).toEqual({ op: "seek", position: map.blocks[1]?.start });
      expect(player.playerState.get().playing).toBe(true);
    });
  });
});
