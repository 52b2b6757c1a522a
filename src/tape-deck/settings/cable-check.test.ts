/*
 * Exercises the cable check against a recording test player: each player logs its calls, and the
 * tests read those logs to see what the tone and the deck were told. A fresh testbed for each test
 * keeps files and players from carrying over. The deck is made before the check, so the player
 * made last is the tone's as soon as there is one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tapePlayerTestbed } from "../../../tests/playback/tape-player-testbed.ts";
import { AudioFilterType, pilotToneWav } from "../../converter/index.ts";
import { CableCheck } from "./cable-check.ts";

const MONO = { invert: false, stereo: false };
const INVERTED_STEREO = { invert: true, stereo: true };
const DECK_WAV = "/tmp/tapes/deck.wav";

let bed: Awaited<ReturnType<typeof tapePlayerTestbed>>;

beforeEach(async () => {
  bed = await tapePlayerTestbed();
});
afterEach(async () => {
  await bed.cleanUp();
});

/** A cable check beside a deck whose player holds a tape's WAV, 2.5 seconds in. */
async function cableCheckBesideDeck() {
  const deck = bed.platform.createAudioPlayer();
  await bed.fileSystem.createDirectory("/tmp/tapes");
  await bed.fileSystem.writeFile(DECK_WAV, pilotToneWav());
  await deck.setFilePath(DECK_WAV);
  await deck.seek(2500);
  const check = new CableCheck(bed.platform, deck);
  // Drops the calls of the set-up, so that a test sees just what the check or the test itself does
  // to the deck.
  deck.calls.length = 0;
  return { deck, check };
}

/** The player made last: the tone's, once the check has made it. */
function tonePlayer() {
  return bed.player();
}

describe("CableCheck", () => {
  it.each([
    [MONO, "pilot-tone-bassBoost.wav"],
    [INVERTED_STEREO, "pilot-tone-bassBoost-inverted-stereo.wav"],
  ])(
    "loops the deck's rendering of the pilot tone with %o at full volume in its own player, as %s",
    async (rendering, name) => {
      const { deck, check } = await cableCheckBesideDeck();

      await check.start(rendering);

      const tone = await bed.fileSystem.readFile(`/tmp/tapes/${name}`);
      // The tone is always rendered with the bass boost filter; only inversion and stereo come
      // from the settings, and the file name reflects them.
      const expected = pilotToneWav({ filter: AudioFilterType.bassBoost, ...rendering });
      expect(Buffer.from(tone).equals(expected)).toBe(true);
      expect(tonePlayer()).not.toBe(deck);
      expect(tonePlayer().calls).toEqual([
        { op: "setVolume", volume: 1 },
        { op: "setLooping", looping: true },
        { op: "setFilePath", path: `/tmp/tapes/${name}` },
        { op: "play" },
      ]);
      expect(check.sounding.get()).toBe(true);
      // The deck was not playing, so it gets no call at all and keeps its file and position.
      expect(deck.calls).toEqual([]);
      expect([deck.source, deck.currentPosition]).toEqual([DECK_WAV, 2500]);
    },
  );

  it("pauses a deck that plays before the tone starts, and keeps its position", async () => {
    const { deck, check } = await cableCheckBesideDeck();
    await deck.play();

    await check.start(MONO);

    expect(deck.calls.map(({ op }) => op)).toEqual(["play", "pause"]);
    expect(deck.playerState.get().playing).toBe(false);
    expect(deck.currentPosition).toBe(2500);
  });

  it("leaves a deck alone that has played to its end", async () => {
    const { deck, check } = await cableCheckBesideDeck();
    await deck.play();
    deck.reachEnd();

    await check.start(MONO);

    // No pause follows the play: a deck at its end makes no sound that could mix with the tone.
    expect(deck.calls.map(({ op }) => op)).toEqual(["play"]);
    expect(check.sounding.get()).toBe(true);
  });

  it("stops the tone when the deck starts playing", async () => {
    const { deck, check } = await cableCheckBesideDeck();
    await check.start(MONO);

    await deck.play();

    expect(check.sounding.get()).toBe(false);
    expect(tonePlayer().calls.at(-1)).toEqual({ op: "stop" });
  });

  it("renders a sounding tone anew when the settings change, and a silent one not", async () => {
    const { check } = await cableCheckBesideDeck();

    // Before any start there is nothing to render again, so the change must leave the player made
    // last without a call.
    await check.follow(INVERTED_STEREO);
    expect(bed.player().calls).toEqual([]);

    await check.start(MONO);
    await check.follow(INVERTED_STEREO);
    // The new rendering has another file name, so the player has to load that file and be told to
    // play again.
    expect(tonePlayer().calls.slice(-2)).toEqual([
      { op: "setFilePath", path: "/tmp/tapes/pilot-tone-bassBoost-inverted-stereo.wav" },
      { op: "play" },
    ]);

    await check.stop();
    await check.follow(MONO);
    // The stop remains the last call, so new settings do not wake a tone that has been silenced.
    expect(tonePlayer().calls.at(-1)).toEqual({ op: "stop" });
    expect(check.sounding.get()).toBe(false);
  });

  it.each(["stop", "dispose"] as const)(
    "plays nothing of a start that a %s overtakes",
    async (overtaking) => {
      const { deck, check } = await cableCheckBesideDeck();

      // Not awaited on purpose: the stop or dispose has to arrive while the start is still at
      // work. Awaiting it afterwards lets the start run out, so that a late play would show up in
      // the calls.
      const starting = check.start(MONO);
      await check[overtaking]();
      await starting;

      // Both logs are searched, as the player made last may still be the deck if the start never
      // got as far as making its own.
      const calls = [...deck.calls, ...tonePlayer().calls];
      expect(calls.map(({ op }) => op)).not.toContain("play");
      expect(check.sounding.get()).toBe(false);
    },
  );

  it("stops and releases its player when disposed", async () => {
    const { deck, check } = await cableCheckBesideDeck();
    await check.start(MONO);

    await check.dispose();

    expect(tonePlayer().calls.slice(-2)).toEqual([{ op: "stop" }, { op: "dispose" }]);
    // A deck that plays would stop a live check's tone. Here dispose stays the last call, which
    // shows that the check no longer reacts to the deck.
    await deck.play();
    expect(tonePlayer().calls.at(-1)).toEqual({ op: "dispose" });
  });
});
