/*
 * Checks the decoding of a search answer, which holds a page of hits, and its writing back. Stored
 * pages cover the real shape; the other answers are built by hand, many of them by wrapping one
 * source in a single hit. The cases settle what an absent value becomes, which wrong types fail
 * the whole answer and how the error names the place.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path";
import { ItemsDto } from "./items-dto";

function fixture(name: string): unknown {
  return JSON.parse(readFileSync(fixturePath("zxinfo", name), "utf8"));
}

/**
 * Wraps the source as the only hit, which is why the error paths below begin with
 * "hits.hits[0]._source".
 */
function answerWithSource(source: unknown): unknown {
  return { hits: { hits: [{ _id: "0000001", _source: source }] } };
}

/**
 * The source fields that are written as null when the answer lacks them. A case spreads this
 * object first and then overrides the fields it sets.
 */
const sourceNulls = {
  originalDayOfRelease: null,
  availability: null,
  title: null,
  originalMonthOfRelease: null,
  genreType: null,
  originalYearOfRelease: null,
  genre: null,
  genreSubType: null,
  machineType: null,
};

/**
 * Gives undefined when any level is missing, so a case can expect undefined without failing on the
 * way.
 */
function firstSource(json: unknown) {
  return ItemsDto.fromJson(json).hits?.hits?.[0]?.source;
}

describe("ItemsDto", () => {
  it("reads a page of hits of the catalogue", () => {
    const dto = ItemsDto.fromJson(fixture("search-manic.json"));
    expect(dto.took).toBe(17);
    expect(dto.timedOut).toBe(false);
    expect(dto.shards).toEqual({ total: 1, successful: 1, skipped: 0, failed: 0 });
    expect(dto.hits?.total).toEqual({ value: 5, relation: "eq" });
    expect(dto.hits?.hits?.map((hit) => hit.id)).toHaveLength(5);
    const manic = dto.hits?.hits?.[0];
    expect(manic?.id).toBe("0003012");
    expect(manic?.source?.title).toBe("Manic Miner");
    expect(manic?.source?.originalYearOfRelease).toBe(1983);
    expect(manic?.source?.score).toEqual({ score: 8.36, votes: 412 });
  });

  it("reads the by-letter page, whose null max_score is absent", () => {
    const dto = ItemsDto.fromJson(fixture("byletter-a-offset1.json"));
    expect(dto.hits?.hits).toHaveLength(30);
    expect(dto.hits?.maxScore).toBeUndefined();
  });

  // An empty list of hits stays distinct from a missing one, and null in place of a record counts
  // as absent. Keys unknown to the table are skipped, even when their values are lists.
  it.each([
    ["an answer without hits", {}, (dto: ItemsDto) => dto.hits, undefined],
    ["an empty hits array", { hits: { hits: [] } }, (dto: ItemsDto) => dto.hits?.hits, []],
    [
      "no hits array",
      { hits: { total: { value: 0 } } },
      (dto: ItemsDto) => dto.hits?.hits,
      undefined,
    ],
    ["null where a record stands", { _shards: null }, (dto: ItemsDto) => dto.shards, undefined],
    ["unknown keys", { extra: [1, 2], took: 3 }, (dto: ItemsDto) => dto.took, 3],
  ])("reads %s", (_case, json, pick, expected) => {
    expect(pick(ItemsDto.fromJson(json))).toEqual(expected);
  });

  // Inside a score object a missing or null score is read as 0, so a hit without a score looks the
  // same as one scored 0. Without the object there is no score at all.
  it.each([
    ["an integer score", { score: { score: 7, votes: 2 } }, { score: 7, votes: 2 }],
    ["a null score", { score: { score: null, votes: 2 } }, { score: 0, votes: 2 }],
    ["a score object without a score", { score: { votes: 2 } }, { score: 0, votes: 2 }],
    ["no score object", {}, undefined],
  ])("gives the search score of %s", (_case, source, score) => {
    expect(firstSource(answerWithSource(source))?.score).toEqual(score);
  });

  // Null is kept as an element here, whereas a null under a key of a record counts as absent.
  it("keeps the values of lists of any as they are", () => {
    const source = firstSource(answerWithSource({ authors: [{ notes: ["x", 3], roles: [null] }] }));
    expect(source?.authors?.[0]?.notes).toEqual(["x", 3]);
    expect(source?.authors?.[0]?.roles).toEqual([null]);
  });

  // The path grows at each level: a list adds an index and a record adds a key, so the second
  // publisher of the first release gives "releases[0].publishers[1].publisherSeq". A null
  // publisher fails because a list hands each element straight to its codec, without the skipping
  // of nulls that a record does for its keys.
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
    ["a null publisher", { publishers: [null] }, "hits.hits[0]._source.publishers[0]", "null"],
    [
      "a wrong type deep inside",
      { releases: [{ publishers: [{ name: "a" }, { publisherSeq: "2" }] }] },
      "hits.hits[0]._source.releases[0].publishers[1].publisherSeq",
      "a string",
    ],
  ])("fails the whole answer on %s", (_case, source, path, holds) => {
    const decode = () => ItemsDto.fromJson(answerWithSource(source));
    expect(decode).toThrow(TypeError);
    // Only the part up to "where" is compared, because the expected type that follows differs from
    // case to case.
    expect(decode).toThrow(`"${path}" holds ${holds} where`);
  });

  // At the top there is no key to name, so the empty path is shown as "(answer)".
  it.each([
    [
      "a timed_out as text",
      { timed_out: "false" },
      '"timed_out" holds a string where a flag belongs',
    ],
    ["an array as the answer", [], '"(answer)" holds an array where an object belongs'],
  ])("fails on %s", (_case, json, message) => {
    expect(() => ItemsDto.fromJson(json)).toThrow(new TypeError(`Catalogue answer: ${message}`));
  });

  // The empty score object comes back with the score 0 that reading gave it and null for the
  // votes. The identifier 5 stays a number, so a hit's identifier is not held to text. The absent
  // shards and the lists of the source are left out.
  it("writes the keys back in table order, absent scalars as null and absent lists left out", () => {
    const json = ItemsDto.toJson(
      ItemsDto.fromJson({
        hits: { hits: [{ _id: 5, _source: { title: "T", score: {} } }] },
        took: 1,
      }),
    );
    expect(json).toEqual({
      took: 1,
      timed_out: null,
      hits: {
        max_score: null,
        hits: [
          {
            max_score: null,
            _id: 5,
            _source: { ...sourceNulls, title: "T", score: { score: 0, votes: null } },
          },
        ],
        _id: null,
      },
    });
    // `toEqual` ignores the order of keys in an object, so the order needs its own check. The
    // input had "hits" before "took", and the output follows the table.
    expect(Object.keys(json)).toEqual(["took", "timed_out", "hits"]);
    const source = ItemsDto.fromJson({ hits: { hits: [{ _source: { genre: "g", title: "T" } }] } });
    const written = ItemsDto.toJson(source).hits;
    // Compares the serialised text, which shows the order inside the nested source: the title
    // comes third although the input gave the genre first.
    expect(JSON.stringify(written)).toContain(
      '"_source":{"originalDayOfRelease":null,"availability":null,"title":"T","originalMonthOfRelease":null',
    );
  });
});
