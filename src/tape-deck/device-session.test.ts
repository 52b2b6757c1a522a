/*
 * Checks what a deck takes from the device and gives back, first on a DeviceSession alone and then
 * through a whole controller. The bed's device log records the calls in order, so the tests
 * compare sequences and not just final states. Disposal is checked at rest, while playing and
 * while a tape is still being readied.
 */
import { describe, expect, it, vi } from "vitest";
import { DeviceSession } from "./device-session.ts";
import { HELLO, deckUnderTest, playsSoundOf } from "../../tests/playback/deck-under-test.ts";

const { bed, localTape, controllerFor } = deckUnderTest();

describe("the device session of the deck", () => {
  it("takes the volume, the silence and the screen in turn, and gives them back", async () => {
    const session = new DeviceSession(bed().platform);

    await session.take();
    await session.release();
    await session.take();
    await session.end();

    // The log has to show this order exactly. The volume has no counterpart in the release, so
    // giving back takes two calls, not three.
    const take = ["volume.setOptimalVolume", "silence.start", "wakeLock.start"];
    const release = ["silence.stop", "wakeLock.stop"];
    expect(bed().deviceLog).toEqual([...take, ...release, ...take, ...release]);
  });

  it("gives the device back, deletes the cache and releases the player when disposed", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    await controller.play();

    await controller.dispose();

    expect(bed().deviceLog.slice(-2)).toEqual(["silence.stop", "wakeLock.stop"]);
    expect(player.calls.at(-1)).toEqual({ op: "dispose" });
    // Polled, because the cache may still be there when dispose resolves.
    await vi.waitFor(async () => {
      expect(await bed().fileSystem.directoryExists("/tmp/tapes")).toBe(false);
    });
    // Only the cache goes; the picked file itself has to stay.
    expect(await bed().fileSystem.fileExists("/documents/game.tzx")).toBe(true);
  });

  it("neither takes the device nor plays when it is disposed while the tape is being readied", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));

    const playing = controller.play();
    // Disposed before play has settled, so play finds the deck gone when the tape is ready.
    await controller.dispose();
    await playing;

    // Disposal gives the device back whether or not it was taken, hence two stops without a start
    // before them.
    expect(bed().deviceLog).toEqual(["silence.stop", "wakeLock.stop"]);
    expect(player.calls.at(-1)).toEqual({ op: "dispose" });
    expect(bed().events).toEqual([]);
  });

  it("puts its title on the media controls, whose buttons play, pause and stop it, until disposed", async () => {
    const { controller, player } = await controllerFor(await localTape("game.tzx", HELLO));
    const controls = bed().mediaControls;
    expect([controls.title, controls.states]).toEqual(["Local file", ["none"]]);

    controls.actions?.play();
    await vi.waitFor(async () => {
      expect(controls.states.at(-1)).toBe("playing");
      expect(await playsSoundOf(player, HELLO)).toBe(true);
    });
    expect(bed().deviceLog).toEqual(["volume.setOptimalVolume", "silence.start", "wakeLock.start"]);
    player.advance(1000);
    controls.actions?.pause();
    await vi.waitFor(() => {
      expect(controls.states.at(-1)).toBe("paused");
    });
    controls.actions?.stop();
    await vi.waitFor(() => {
      expect([player.currentPosition, bed().deviceLog.slice(-2)]).toEqual([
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
    // The count is taken after disposal, so a player still linked to the controls would add a
    // state when it plays.
    const cleared = controls.states.length;
    await player.play();
    expect(controls.states).toHaveLength(cleared);
  });
});
