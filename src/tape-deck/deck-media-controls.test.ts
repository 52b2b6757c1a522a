/*
 * Drives a deck through the buttons of the system's media controls and checks both what the
 * controls show and what the presses do to the player. The bed holds the media controls, the
 * device log and the platform that the decks of one test share. Tapes are stored under /documents
 * first, then a controller and its player are made for a model of them. The buttons return nothing
 * to await, so the tests poll for the outcome, or wait a fixed 20 ms where nothing is expected to
 * change. Playing time passes through player.advance, in milliseconds.
 */
import { describe, expect, it, vi } from "vitest";
import { SoftwareModel } from "../catalogue/models/software-model.ts";
import { ScreenShotModel } from "../catalogue/models/screen-shot-model.ts";
import {
  CODELOAD,
  HELLO,
  PLACEHOLDER,
  deckUnderTest,
  playsSoundOf,
} from "../../tests/playback/deck-under-test.ts";

const { bed, localTape, controllerFor } = deckUnderTest();

/** A local model of three picked tapes, as a picked archive of three makes it. */
async function threeTapes(): Promise<SoftwareModel> {
  // The names stored here have to match the paths given to the model below, which lists them in
  // the same order.
  for (const [name, bytes] of [
    ["a.tzx", HELLO],
    ["b.tap", CODELOAD],
    ["c.tzx", HELLO],
  ] as const) {
    await localTape(name, bytes);
  }
  return SoftwareModel.ofLocalFiles(
    ["/documents/a.tzx", "/documents/b.tap", "/documents/c.tzx"],
    "Three tapes",
  );
}

describe("the deck on the system's media controls", () => {
  it.each([
    [
      "a catalogue title: its publisher and its loading screen's picture",
      {
        publisher: "Ocean Software Ltd",
        loadingScreen: {
          type: "Loading screen",
          screenUrl: "/relay/archive/game.scr",
          picture: new ScreenShotModel("Loading screen", "/relay/media/game-load.png"),
        },
        screenShots: [new ScreenShotModel("In-game screen", "/relay/media/game.gif")],
      },
      { title: "Game", artist: "Ocean Software Ltd", picture: "/relay/media/game-load.png" },
    ],
    [
      "a title without a loading screen: its first picture",
      { screenShots: [new ScreenShotModel("In-game screen", "/relay/media/game.gif")] },
      { title: "Game", artist: undefined, picture: "/relay/media/game.gif" },
    ],
    [
      "a title without pictures nor publisher: neither",
      { screenShots: [] },
      { title: "Game", artist: undefined, picture: undefined },
    ],
  ])("shows %s", async (_, fields, shown) => {
    await localTape("game.tzx", HELLO);
    // The row's fields are spread last, so each case adds to the same bare title only what it is
    // about.
    const model = new SoftwareModel({
      id: "0000001",
      title: "Game",
      authors: [],
      files: [{ kind: "local", path: "/documents/game.tzx" }],
      ...fields,
    });
    await controllerFor(model);
    // toEqual takes a key that is undefined and a missing key as equal, so a row's undefined
    // artist or picture matches either.
    expect(bed().mediaControls.item).toEqual(shown);
  });

  it("shows where the readied tape stands and how fast it plays, and nothing of the placeholder", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    const controls = bed().mediaControls;
    // No position is reported until play has replaced the placeholder with the tape's own sound.
    expect(controls.position).toBeUndefined();

    await controller.play();
    player.advance(1200);
    await player.setSpeed(2);
    const duration = player.duration.get() ?? 0;
    // Makes sure the tape is longer than the 1200 ms advanced; it also fails here if the duration
    // is unknown and fell back to 0.
    expect(duration).toBeGreaterThan(1200);
    expect(controls.position).toEqual({ position: 1200, duration, speed: 2 });
    await controller.dispose();
    expect(controls.position).toBeUndefined();
  });

  it("seeks a readied tape within its sound, and leaves one at rest at its start", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    const controls = bed().mediaControls;

    // The buttons seek in seconds while the player counts in milliseconds. The tape is not readied
    // yet, so this press has to leave the placeholder at 0.
    controls.actions?.seekTo(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([player.currentPosition, player.source]).toEqual([0, PLACEHOLDER]);

    // Playing and pausing at once readies the tape without moving it, so the seeks below start
    // from 0.
    await controller.play();
    await controller.pause();
    const end = player.duration.get() ?? 0;
    const positions: number[] = [];
    for (const press of [
      () => controls.actions?.seekTo(2),
      () => controls.actions?.seekBy(1.5),
      () => controls.actions?.seekBy(-10),
      () => controls.actions?.seekTo(end / 1000),
      () => controls.actions?.seekBy(10),
    ]) {
      // The wait is for a new player call and not for a new position, because the last press
      // starts at the end and stays there.
      const seen = player.calls.length;
      press();
      await vi.waitFor(() => {
        expect(player.calls.length).toBeGreaterThan(seen);
      });
      positions.push(player.currentPosition);
    }
    // 2 s gives 2000, 1.5 s more gives 3500, 10 s back would be -6500 and is held at 0, and 10 s
    // past the end is held at the end.
    expect(positions).toEqual([2000, 3500, 0, end, end]);
  });

  it("stops the playing file and selects the next or previous one of the strip, round its ends", async () => {
    const { controller, player } = await controllerFor(await threeTapes());
    const controls = bed().mediaControls;
    await controller.play();
    player.advance(1000);
    const selected: number[] = [];

    for (const press of [
      () => controls.actions?.nextTrack(),
      () => controls.actions?.nextTrack(),
      () => controls.actions?.nextTrack(),
      () => controls.actions?.previousTrack(),
    ]) {
      // Read before the press, since the change of file is the only sign that the press has been
      // carried out.
      const before = controller.currentFileIndex;
      press();
      await vi.waitFor(() => {
        expect(controller.currentFileIndex).not.toBe(before);
      });
      selected.push(controller.currentFileIndex);
    }

    // From file 0 of three, next goes to 1, to 2 and round to 0; previous then goes round from 0
    // to 2.
    expect(selected).toEqual([1, 2, 0, 2]);
    expect(player.playerState.get().playing).toBe(false);
    expect(player.currentPosition).toBe(0);
    expect(bed().deviceLog.slice(-2)).toEqual(["silence.stop", "wakeLock.stop"]);
  });

  it("keeps the one file of a title selected and playing when another is asked for", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    await controller.play();
    player.advance(1000);

    bed().mediaControls.actions?.nextTrack();
    bed().mediaControls.actions?.previousTrack();
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The position still at 1000 shows that the tape was neither stopped nor started again, which
    // the index alone could not tell.
    expect([controller.currentFileIndex, player.currentPosition]).toEqual([0, 1000]);
    expect(player.playerState.get().playing).toBe(true);
  });

  it("pauses a covered deck and leaves the controls to the deck above, then takes them back", async () => {
    const below = await controllerFor(await localTape("game.tzx", HELLO));
    await below.controller.play();
    below.player.advance(1000);
    const controls = bed().mediaControls;

    // Covering returns before the pause is done, so the pause is waited for once the deck above
    // has taken the controls.
    below.controller.setCovered(true);
    const above = await controllerFor(await threeTapes());
    await vi.waitFor(() => {
      expect(below.player.playerState.get().playing).toBe(false);
    });
    expect(controls.title).toBe("Three tapes");
    // The covered player moves on to 1500 ms and even plays, but the controls belong to the deck
    // above, so their last state stays "none".
    below.player.advance(500);
    await below.player.play();
    expect(controls.states.at(-1)).toBe("none");

    // Back from the deck above: the one below is shown before the one above has gone.
    below.controller.setCovered(false);
    // The deck above leaves after the one below has taken the controls back, so its leaving must
    // not clear them.
    await above.controller.dispose();
    expect(controls.title).toBe("Local file");
    expect(controls.states.at(-1)).toBe("playing");
    controls.actions?.pause();
    await vi.waitFor(() => {
      expect(below.player.playerState.get().playing).toBe(false);
    });
    // The 1500 is the 1000 ms before covering and the 500 ms advanced while covered; the sound is
    // still the tape's own.
    expect([below.player.currentPosition, await playsSoundOf(below.player, HELLO)]).toEqual([
      1500,
      true,
    ]);
  });
});

describe("a deck that another page covers", () => {
  it("does not start a tape that finishes readying under the page above", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

    // Not awaited, so that the cover arrives while the tape is still being readied.
    const playing = controller.play();
    controller.setCovered(true);
    await playing;

    expect(player.calls.filter((call) => call.op === "play")).toEqual([]);
    // The device was not even taken: an empty log rules out a take followed by a release.
    expect(bed().deviceLog).toEqual([]);
    controller.setCovered(false);
    await controller.play();
    expect(player.playerState.get().playing).toBe(true);
  });
});
