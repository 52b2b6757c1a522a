/*
 * Feeds page answers, two read from fixture files and the rest written inline, through
 * `ItemsDto.fromJson` and checks the fields that come out, the error thrown for a value of the
 * wrong type, and the JSON that `ItemsDto.toJson` writes back. Most tables vary one hit's payload
 * through `answerWithSource`, which is why the paths they expect start at "hits.hits[0]._source".
 * Each case decodes its own input, so the cases share no state and can run in any order.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path";
import { ItemsDto } from "./items-dto";

function fixture(name: string): unknown {
  return JSON.parse(readFileSync(fixturePath("zxinfo", name), "utf8"));
}

/**
 * The hit carries a text "_id" and sits at index 0, so a case has to state nothing but the payload
 * it is about.
 */
function answerWithSource(source: unknown): unknown {
  return { hits: { hits: [{ _id: "0000001", _source: source }] } };
}

/**
 * The optional chaining turns an absent level into undefined, while a wrong type still throws
 * inside `fromJson` before any field is picked.
 */
function firstSource(json: unknown) {
  return ItemsDto.fromJson(json).hits?.hits?.[0]?.source;
}

describe("ItemsDto", () => {
  it("reads a page of hits of the catalogue", () => {
    const dto = ItemsDto.fromJson(fixture("search-manic.json"));
    // Were the hits absent, `map` would be skipped and the length check would fail on undefined,
    // so this also proves that the list was read.
    expect(dto.hits?.hits?.map((hit) => hit.id)).toHaveLength(5);
    const manic = dto.hits?.hits?.[0];
    expect(manic?.id).toBe("0003012");
    expect(manic?.source?.title).toBe("Manic Miner");
    expect(manic?.source?.originalYearOfRelease).toBe(1983);
    expect(manic?.source?.score).toEqual({ score: 8.36, votes: 412 });
    expect(manic?.source?.genreType).toEqual(expect.any(String));
  });

  it("reads the by-letter page", () => {
    const dto = ItemsDto.fromJson(fixture("byletter-a-offset1.json"));
    expect(dto.hits?.hits).toHaveLength(30);
  });

  // Absent and empty are kept apart: a missing "hits" array reads as undefined, an empty one as
  // []. The third column picks the level at which a case makes that difference.
  it.each([
    ["an answer without hits", {}, (dto: ItemsDto) => dto.hits, undefined],
    ["an empty hits array", { hits: { hits: [] } }, (dto: ItemsDto) => dto.hits?.hits, []],
    [
      "no hits array",
      { hits: { total: { value: 0 } } },
      (dto: ItemsDto) => dto.hits?.hits,
      undefined,
    ],
    ["null where a record stands", { hits: null }, (dto: ItemsDto) => dto.hits, undefined],
    ["unknown keys", { extra: [1, 2], hits: { hits: [] } }, (dto: ItemsDto) => dto.hits?.hits, []],
  ])("reads %s", (_case, json, pick, expected) => {
    expect(pick(ItemsDto.fromJson(json))).toEqual(expected);
  });

  // The default of 0 belongs to the field inside the score object, not to the object: { votes: 2 }
  // gives { score: 0, votes: 2 }, while a payload without "score" stays without one.
  it.each([
    ["an integer score", { score: { score: 7, votes: 2 } }, { score: 7, votes: 2 }],
    ["a null score", { score: { score: null, votes: 2 } }, { score: 0, votes: 2 }],
    ["a score object without a score", { score: { votes: 2 } }, { score: 0, votes: 2 }],
    ["no score object", {}, undefined],
  ])("gives the search score of %s", (_case, source, score) => {
    expect(firstSource(answerWithSource(source))?.score).toEqual(score);
  });

  // Several of these values would throw if their key were in a field table: "authors" is a string
  // where a list would stand, and "publishers" holds a null element. Adding such a key to the
  // table therefore makes this input fail.
  it("leaves every key that the app does not read unread, whatever it holds", () => {
    const dto = ItemsDto.fromJson({
      took: "17",
      timed_out: "false",
      _shards: [],
      hits: {
        total: 5,
        max_score: "high",
        hits: [
          {
            _id: "0000001",
            _source: {
              title: "T",
              publishers: [null],
              releases: [{ publishers: [{ publisherSeq: "2" }] }],
              authors: "none",
              screens: [{ url: "/s.png", title: 1 }],
            },
          },
        ],
      },
    });
    expect(dto).toEqual({
      hits: { hits: [{ id: "0000001", source: { title: "T", screens: [{ url: "/s.png" }] } }] },
    });
  });

  // The path names the innermost value at fault, list indexes included: with a good first screen
  // and { url: 2 } as the second, it ends in "screens[1].url". A null is refused as a list
  // element, although null in place of a record reads as absent.
  it.each([
    [
      "a year as a string",
      { originalYearOfRelease: "1983" },
      "hits.hits[0]._source.originalYearOfRelease",
      "a string",
    ],
    [
      "a year with a fraction",
      { originalYearOfRelease: 1983.5 },
      "hits.hits[0]._source.originalYearOfRelease",
      "a number with a fraction",
    ],
    ["a title as a number", { title: 3 }, "hits.hits[0]._source.title", "a number"],
    ["a score as text", { score: { score: "8" } }, "hits.hits[0]._source.score.score", "a string"],
    ["screens as an object", { screens: {} }, "hits.hits[0]._source.screens", "a object"],
    [
      "a screen that is not an object",
      { screens: ["x"] },
      "hits.hits[0]._source.screens[0]",
      "a string",
    ],
    ["a null screen", { screens: [null] }, "hits.hits[0]._source.screens[0]", "null"],
    [
      "a wrong type deep inside",
      { screens: [{ url: "/a.png" }, { url: 2 }] },
      "hits.hits[0]._source.screens[1].url",
      "a number",
    ],
    ["a genre as a flag", { genreType: true }, "hits.hits[0]._source.genreType", "a boolean"],
    ["votes as text", { score: { votes: "2" } }, "hits.hits[0]._source.score.votes", "a string"],
  ])("fails the whole answer on %s", (_case, source, path, holds) => {
    // Kept as a function because `toThrow` has to make the call itself; it runs once for the class
    // and once for the message.
    const decode = () => ItemsDto.fromJson(answerWithSource(source));
    expect(decode).toThrow(TypeError);
    // A string given to `toThrow` matches part of the message, so what belongs in the place is
    // left open here; the next table compares whole messages.
    expect(decode).toThrow(`"${path}" holds ${holds} where`);
  });

  it.each([
    [
      "hits that are no list",
      { hits: { hits: {} } },
      '"hits.hits" holds a object where a list belongs',
    ],
    [
      "a hit that is no object",
      { hits: { hits: [3] } },
      '"hits.hits[0]" holds a number where an object belongs',
    ],
    [
      "a payload that is no object",
      { hits: { hits: [{ _source: "T" }] } },
      '"hits.hits[0]._source" holds a string where an object belongs',
    ],
    ["an array as the answer", [], '"(answer)" holds an array where an object belongs'],
  ])("fails on %s", (_case, json, message) => {
    expect(() => ItemsDto.fromJson(json)).toThrow(new TypeError(`Catalogue answer: ${message}`));
  });

  // The "_id" 5 comes back as the number it was, since that field takes any value, and the empty
  // score object comes back with its default 0 and null votes.
  it("writes the keys back in table order, absent scalars as null and absent lists left out", () => {
    const json = ItemsDto.toJson(
      ItemsDto.fromJson({
        hits: { hits: [{ _id: 5, _source: { title: "T", score: {} } }] },
        took: 1,
      }),
    );
    expect(json).toEqual({
      hits: {
        hits: [
          {
            _id: 5,
            _source: {
              title: "T",
              score: { score: 0, votes: null },
              genreType: null,
              originalYearOfRelease: null,
            },
          },
        ],
      },
    });
    const source = ItemsDto.fromJson({
      hits: { hits: [{ _source: { originalYearOfRelease: 1983, genreType: "g", title: "T" } }] },
    });
    // Compared as text because `toEqual` ignores key order: the input has year, genre, title, and
    // the output has title, genre, year.
    expect(JSON.stringify(ItemsDto.toJson(source).hits)).toBe(
      '{"hits":[{"_id":null,"_source":{"title":"T","genreType":"g","originalYearOfRelease":1983}}]}',
    );
  });
});
