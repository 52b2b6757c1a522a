/*
 * Checks the deck map and the lookups that find a place in it by time. Most maps come from small
 * TZX images built in memory, read by the converter and passed through `deckMapOf`; the stops and
 * the empty map are written by hand. Positions are then derived from the map's own `start`, `end`
 * and `duration`, so the cases hold whatever length the converter measures. The maps are only
 * read, which lets the cases of one `describe` share one.
 */
import { describe, expect, it } from "vitest";
import { ZxTape } from "../../converter/index.ts";
import { makeTzx, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { deckMapOf, type DeckMap, type DeckStop } from "./deck-map.ts";
import {
  blockPlayingAt,
  nextStopAfter,
  placeOfChoice,
  selectOfferedAt,
  textsShownAt,
} from "./map-position.ts";

const tone: TzxBlockSpec = { id: 0x12, pulseLen: 2168, pulseCount: 2000 };

function mapOf(specs: readonly TzxBlockSpec[]): DeckMap {
  return deckMapOf(ZxTape.read(makeTzx(specs)));
}

describe("deckMapOf", () => {
  it("gives the converter's map in milliseconds of the WAV, a block of a loop once a pass", () => {
    const tape = ZxTape.read(
      makeTzx([
        { id: 0x28, selections: ["Loop", "Tone"] },
        { id: 0x31, seconds: 3, message: "Wait" },
        { id: 0x24, repetitions: 3 },
        tone,
        { id: 0x20, duration: 0 },
        { id: 0x25 },
      ]),
    );
    // Measured once and handed to `deckMapOf`, so the expected times and the tested ones come from
    // the same map.
    const samples = tape.map();
    // The rate is written out, not taken from `samples.sampleRate`, so a change of the converter's
    // default rate fails here.
    const milliseconds = (sample: number) => (sample * 1000) / 44_100;

    const map = deckMapOf(tape, samples);

    expect(map.duration).toBe(milliseconds(samples.sampleCount));
    expect(map.blocks).toEqual(
      Array.from(samples.blocks(), ({ index, kind, label, startSample, endSample }) => ({
        index,
        kind,
        label,
        start: milliseconds(startSample),
        end: milliseconds(endSample),
        ...(kind === "pureTone" ? { signal: { kind: "tone", pulseLen: 2168, pulses: 2000 } } : {}),
      })),
    );
    // The tone at index 3 sounds once for each of the 3 passes. Index 6 is one past the last of
    // the six specs (0 to 5): it has no tape block behind it, and so no signal.
    expect(map.blocks.map(({ index }) => index)).toEqual([3, 3, 3, 6]);
    // The pause of duration 0 adds no block of sound but a stop in each pass, at the moment the
    // tone before it ends.
    expect(map.stops.map(({ index, kind, time }) => [index, kind, time])).toEqual(
      map.blocks.slice(0, 3).map(({ end }) => [4, "stop", end]),
    );
    expect(map.texts).toEqual([{ index: 1, kind: "message", text: "Wait", seconds: 3, time: 0 }]);
    // The choices carry indexes of blocks in the file, not places in `map.blocks`; `placeOfChoice`
    // turns one into the other.
    expect(map.selects).toEqual([
      {
        index: 0,
        choices: [
          { description: "Loop", block: 1 },
          { description: "Tone", block: 2 },
        ],
        time: 0,
      },
    ]);
    // `structuredClone` throws on a function, so this fails if the map gains anything that cannot
    // be posted to a worker.
    expect(structuredClone(map)).toEqual(map);
  });
});

describe("blockPlayingAt", () => {
  const map = mapOf([tone, { id: 0x20, duration: 500 }, tone]);
  const [first, pause, last] = map.blocks;
  // Narrows the three for the table below, which is built while the tests are collected; a map
  // that is too short stops the file there.
  if (first === undefined || pause === undefined || last === undefined) throw new Error("3 blocks");

  // The lookup forgives 0.01 ms. A position 0.05 ms before the pause is outside that and still in
  // block 0; one 0.001 ms before it counts as the pause's start.
  it.each([
    ["its start", 0, 0],
    ["just before the next block", pause.start - 0.05, 0],
    ["the next block's start", pause.start, 1],
    ["that start gone through seconds and back", pause.start - 0.001, 1],
    ["the middle of the last block", (last.start + last.end) / 2, 2],
    ["the end of the sound", map.duration, 3],
  ])("finds the block playing at %s", (_name, position, place) => {
    // Place 3 in the table stands for the last block of the list, however many there are.
    expect(blockPlayingAt(map, position)).toBe(place < 3 ? place : map.blocks.length - 1);
  });

  // Nothing has begun, so the count is 0 and the place would be -1, which must come back as
  // undefined.
  it("finds none on a map without blocks", () => {
    expect(
      blockPlayingAt({ duration: 0, blocks: [], stops: [], texts: [], selects: [] }, 0),
    ).toBeUndefined();
  });
});

describe("nextStopAfter", () => {
  // Two stops share 1000 ms, as when stop blocks follow each other with no sound between: passing
  // one has to pass both.
  const stops: DeckStop[] = [
    { index: 1, kind: "stop", time: 1000 },
    { index: 3, kind: "stop48k", time: 1000 },
    { index: 5, kind: "stop", time: 2500 },
  ];

  // With a margin of 1 ms, 998.9 reaches 999.9 and the stops at 1000 are still ahead; 999.5
  // reaches 1000.5, both count as passed and 2500 is next. From 2500 none is left.
  it.each([
    [0, 1000],
    [998.9, 1000],
    [999.5, 2500],
    [1000, 2500],
    [2498.9, 2500],
    [2500, undefined],
  ])("from %f takes the stop at %s, one within the margin being passed", (position, time) => {
    expect(nextStopAfter(stops, position, 1)?.time).toBe(time);
  });
});

describe("textsShownAt", () => {
  // The 2 second message comes just before a pause of 3 seconds, so its time runs out while the
  // pause still plays and no later text has been reached.
  const map = mapOf([
    { id: 0x21, name: "Level 1" },
    tone,
    { id: 0x31, seconds: 2, message: "Stop the tape" },
    { id: 0x20, duration: 3000 },
    { id: 0x22 },
    { id: 0x30, text: "A description is not shown" },
    { id: 0x31, seconds: 0, message: "Press a key" },
    tone,
  ]);
  const [, pause, last] = map.blocks;
  if (pause === undefined || last === undefined) throw new Error("3 blocks");

  // A message's time is the start of the block after it. The end of its seconds is exclusive: at
  // 1999 ms it shows, at 2000 ms it does not. At `last.start` the group's end must hide "Level 1"
  // rather than let the search go on back to it.
  it.each([
    ["the start", 0, "Level 1", undefined],
    ["the message", pause.start, "Level 1", "Stop the tape"],
    [
      "the message's time gone through seconds and back",
      pause.start - 0.001,
      "Level 1",
      "Stop the tape",
    ],
    ["the message's two seconds", pause.start + 1999, "Level 1", "Stop the tape"],
    ["the end of its seconds", pause.start + 2000, "Level 1", undefined],
    ["the group's end and a message of 0 seconds", last.start, undefined, "Press a key"],
    ["the end of the sound", map.duration, undefined, "Press a key"],
  ])("at %s shows the group %s and the message %s", (_name, position, group, message) => {
    expect(textsShownAt(map, position)).toEqual({ group, message });
  });
});

describe("selectOfferedAt and placeOfChoice", () => {
  // A menu at the start, whose second choice names a group start, and one played in a loop.
  const map = mapOf([
    { id: 0x28, selections: ["First", "Group"], offsets: [1, 3] },
    tone,
    tone,
    { id: 0x21, name: "Level 2" },
    { id: 0x24, repetitions: 2 },
    { id: 0x28, selections: ["Again"], offsets: [-4] },
    tone,
    { id: 0x25 },
  ]);
  const [first, second, third, fourth] = map.blocks;
  // The menu inside the loop is reached once a pass, so it is listed twice, with the same index
  // and different times.
  const [menu, again, againLater] = map.selects;
  if (first === undefined || second === undefined || third === undefined || fourth === undefined)
    throw new Error("4 blocks and the closing pause");
  if (menu === undefined || again === undefined || againLater === undefined)
    throw new Error("3 menus");

  // One millisecond into the second block the first menu is still the last one reached, but the
  // block that played from it has ended, so nothing is offered.
  it.each([
    ["the start", 0, menu],
    ["the block that plays from the first menu", first.end - 1, menu],
    ["the block after it", second.start + 1, undefined],
    ["the loop's first pass", third.start + 1, again],
    ["its second pass", fourth.start + 1, againLater],
    ["the closing pause", map.duration, undefined],
  ])("at %s offers the menu reached", (_name, position, offered) => {
    // `toBe` compares identity, which tells the two passes of the looped menu apart.
    expect(selectOfferedAt(map, position)).toBe(offered);
  });

  it("leads a choice to the first playing of its block, or of the next block that sounds", () => {
    const [toFirst, toGroup] = menu.choices;
    const [toStart] = again.choices;
    // "Group" names block 3, a group start without sound; the next block that sounds is index 6,
    // first played at place 2. "Again" goes from block 5 back by 4 to block 1, at place 0.
    expect(
      [toFirst, toGroup, toStart].map((choice) => choice && placeOfChoice(map, choice)),
    ).toEqual([0, 2, 0]);
    // No block has an index of 99 or more, so the choice leads nowhere.
    expect(placeOfChoice(map, { description: "Past the end", block: 99 })).toBeUndefined();
  });
});
