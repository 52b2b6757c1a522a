/*
 * Checks the decoding of one full catalogue entry and its writing back to JSON. Stored answers
 * show that real descriptions pass, while small hand-made sources go through `sourceOf` to pin
 * down absent values, the price forms and the type errors. The last test sends an entry through
 * `fromJson` and then `toJson`, to fix the order of the keys and the treatment of absent fields.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path";
import { ItemDto } from "./item-dto";

function fixture(name: string): unknown {
  return JSON.parse(readFileSync(fixturePath("zxinfo", name), "utf8"));
}

function sourceOf(source: unknown) {
  return ItemDto.fromJson({ _id: "0000001", _source: source }).source;
}

describe("ItemDto", () => {
  it.each(["games-0002259-full.json", "games-0000996-full.json", "games-0017539-full.json"])(
    "reads the full description %s",
    (name) => {
      const dto = ItemDto.fromJson(fixture(name));
      expect(dto.id).toMatch(/^\d{7}$/);
      expect(dto.found).toBe(true);
      expect(dto.source?.title).toEqual(expect.any(String));
    },
  );

  // A sparse entry still has its containers: the score is an empty record, the authors hold one
  // empty record and tosec is an empty list. Code that reads them must allow for missing values
  // inside a present record.
  it("reads few fields of a sparse entry", () => {
    const source = ItemDto.fromJson(fixture("games-0017539-full.json")).source;
    expect(source?.originalYearOfRelease).toBeUndefined();
    expect(source?.originalPrice).toBeUndefined();
    expect(source?.score).toEqual({});
    expect(source?.authors).toEqual([{}]);
    expect(source?.tosec).toEqual([]);
  });

  // Each expected release has `releaseTitles`, because that field is given an empty list when its
  // key is missing or null. A price keeps its value but turns into text, so 4.99 becomes "4.99",
  // while a null price leaves the field out.
  it.each([
    ["no releaseTitles", {}, { releaseTitles: [] }],
    ["null releaseTitles", { releaseTitles: null }, { releaseTitles: [] }],
    ["a price as a number", { releasePrice: 7 }, { releaseTitles: [], releasePrice: "7" }],
    [
      "a price with a fraction",
      { releasePrice: 4.99 },
      { releaseTitles: [], releasePrice: "4.99" },
    ],
    ["a price as text", { releasePrice: "£1.99" }, { releaseTitles: [], releasePrice: "£1.99" }],
    ["a null price", { releasePrice: null }, { releaseTitles: [] }],
  ])("reads a release with %s", (_case, release, expected) => {
    expect(sourceOf({ releases: [release] })?.releases?.[0]).toEqual(expected);
  });

  // A missing score must stay distinct from a score of 0 here, unlike in the search answer, where
  // it is read as 0.
  it.each([
    ["an integer score", { score: 7, votes: 1 }, { score: 7, votes: 1 }],
    ["a null score", { score: null, votes: 1 }, { votes: 1 }],
    ["no score", {}, {}],
  ])("keeps the detail score absent for %s", (_case, score, expected) => {
    expect(sourceOf({ score })?.score).toEqual(expected);
  });

  // An empty list is kept as a list; null counts as a missing key.
  it.each([
    ["no tosec", {}, undefined],
    ["an empty tosec", { tosec: [] }, []],
    ["a null tosec", { tosec: null }, undefined],
  ])("reads %s", (_case, source, expected) => {
    expect(sourceOf(source)?.tosec).toEqual(expected);
  });

  // The paths use the JSON keys, so the message says "entry_id" although the decoded field is
  // `entryId`.
  it.each([
    [
      "a compilation's entry_id as text",
      { inCompilations: [{ entry_id: "0000002" }] },
      "_source.inCompilations[0].entry_id",
    ],
    ["a year as text", { originalYearOfRelease: "1983" }, "_source.originalYearOfRelease"],
    ["a screen title as a number", { screens: [{ title: 1 }] }, "_source.screens[0].title"],
    [
      "a price amount as a number",
      { originalPrice: { amount: 1.99 } },
      "_source.originalPrice.amount",
    ],
  ])("fails the whole description on %s", (_case, source, path) => {
    const decode = () => sourceOf(source);
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow(`Catalogue answer: "${path}" holds`);
  });

  it("writes every record's keys back in table order", () => {
    const dto = ItemDto.fromJson({
      found: true,
      _id: "1",
      _source: { title: "T", releases: [{ releasePrice: 2, files: [] }], tosec: [{ path: "/a" }] },
    });
    // The writer walks the table and not the input, so all eight keys appear although the answer
    // held three, and in an order that the input did not have.
    const json = ItemDto.toJson(dto);
    expect(Object.keys(json)).toEqual([
      "_index",
      "_type",
      "_id",
      "_version",
      "_seq_no",
      "_primary_term",
      "found",
      "_source",
    ]);
    // An absent scalar such as `releaseSeq` comes back as null. The price was the number 2 and
    // returns as the text "2", so a round trip does not restore the input exactly.
    const source = json["_source"];
    expect(source).toMatchObject({
      tosec: [{ path: "/a" }],
      releases: [{ releaseSeq: null, releaseTitles: [], releasePrice: "2", files: [] }],
    });
    // The table begins with `controls` and other lists, but absent lists are not written, which
    // makes `language` the first key.
    const keys = Object.keys(source ?? {});
    expect(keys.slice(0, 4)).toEqual([
      "language",
      "numberOfPlayers",
      "contentType",
      "originalPublication",
    ]);
    expect(keys.indexOf("tosec")).toBeLessThan(keys.indexOf("releases"));
    expect(keys.at(-1)).toBe("remarks");
    // The 22 keys are the 20 scalar fields of the table, written even when null, plus the two
    // lists given here, `tosec` and `releases`. A new scalar field in the table changes this
    // number.
    expect(keys).toHaveLength(22);
  });
});
