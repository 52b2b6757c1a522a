/*
 * Checks the decoding of a title's full description and its writing back to JSON. Recorded answers
 * show that the field tables fit whole descriptions, while small handmade ones isolate single
 * rules about absence, types, unread keys and key order. Decoding is all or nothing: a wrong type
 * under a declared key throws, and no partial record comes back.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path";
import { ItemDto } from "./item-dto";

/**
 * Bound to the "zxinfo" folder, so the release test, which needs a second folder, reads its files
 * itself.
 */
function fixture(name: string): unknown {
  return JSON.parse(readFileSync(fixturePath("zxinfo", name), "utf8"));
}

/**
 * Wraps the source in a minimal answer, which is why the error paths expected below start with
 * "_source".
 */
function sourceOf(source: unknown) {
  return ItemDto.fromJson({ _id: "0000001", _source: source }).source;
}

describe("ItemDto", () => {
  it.each(["games-0002259-full.json", "games-0000996-full.json", "games-0017539-full.json"])(
    "reads the full description %s",
    (name) => {
      const dto = ItemDto.fromJson(fixture(name));
      // The identifier has to stay text: as a number, "0002259" would lose its leading zeros.
      expect(dto.id).toMatch(/^\d{7}$/);
      expect(dto.source?.title).toEqual(expect.any(String));
    },
  );

  it.each([
    ["zxinfo", "games-0002259-full.json", [2, 0, 1, 0, 1]],
    ["zxinfo-v5", "entries-0000996-full.json", [2, 1]],
  ])("reads the release files of %s/%s, release by release", (folder, name, counts) => {
    const json: unknown = JSON.parse(readFileSync(fixturePath(folder, name), "utf8"));
    const releases = ItemDto.fromJson(json).source?.releases ?? [];
    // A count of 0 stands for a release with an empty file list; a release without the list would
    // give undefined here and fail the comparison.
    expect(releases.map(({ files }) => files?.length)).toEqual(counts);
    expect(releases[0]?.files?.[0]).toMatchObject({
      type: "Tape image",
      format: "Perfect tape (TZX)",
      origin: "Original release (O)",
      encodingScheme: expect.stringMatching(/^SpeedLock [12]$/) as unknown,
    });
  });

  it("reads few fields of a sparse entry", () => {
    const source = ItemDto.fromJson(fixture("games-0017539-full.json")).source;
    expect(source?.originalYearOfRelease).toBeUndefined();
    expect(source?.originalPrice).toBeUndefined();
    // The score object itself was present, so it decodes to an empty record, its null or missing
    // members left out. The nameless author below keeps its place in the list for the same reason.
    expect(source?.score).toEqual({});
    expect(source?.authors).toEqual([{}]);
    expect(source?.tosec).toEqual([]);
  });

  // A null score is dropped and not turned into 0, so an unrated title stays distinct from one
  // rated 0.
  it.each([
    ["an integer score", { score: 7, votes: 1 }, { score: 7, votes: 1 }],
    ["a null score", { score: null, votes: 1 }, { votes: 1 }],
    ["no score", {}, {}],
  ])("keeps the detail score absent for %s", (_case, score, expected) => {
    expect(sourceOf({ score })?.score).toEqual(expected);
  });

  // Missing and null both decode to undefined, but an empty list stays a list.
  it.each([
    ["no tosec", {}, undefined],
    ["an empty tosec", { tosec: [] }, []],
    ["a null tosec", { tosec: null }, undefined],
  ])("reads %s", (_case, source, expected) => {
    expect(sourceOf(source)?.tosec).toEqual(expected);
  });

  // The paths grow during decoding: a record adds ".key" and a list adds "[index]", so a bad
  // address in the first screen is reported at "_source.screens[0].url".
  it.each([
    ["a year as text", { originalYearOfRelease: "1983" }, "_source.originalYearOfRelease"],
    ["a screen address as a number", { screens: [{ url: 1 }] }, "_source.screens[0].url"],
    ["an author's name as a number", { authors: [{ name: 1 }] }, "_source.authors[0].name"],
    ["a TOSEC path as a list", { tosec: [{ path: [] }] }, "_source.tosec[0].path"],
    [
      "a price amount as a number",
      { originalPrice: { amount: 1.99 } },
      "_source.originalPrice.amount",
    ],
  ])("fails the whole description on %s", (_case, source, path) => {
    // Kept as a function because each toThrow has to call it itself; the source is decoded afresh
    // for both checks.
    const decode = () => sourceOf(source);
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow(`Catalogue answer: "${path}" holds`);
  });

  it("fails the whole description on an identifier that is not text", () => {
    expect(() => ItemDto.fromJson({ _id: 1 })).toThrow(
      new TypeError('Catalogue answer: "_id" holds a number where text belongs'),
    );
  });

  // The release holds only undeclared keys, so it becomes an empty record but is not removed from
  // its list.
  it("leaves every key that the app does not read unread, whatever it holds", () => {
    const dto = ItemDto.fromJson({
      _id: "0000001",
      found: "yes",
      _source: {
        title: "T",
        inCompilations: [{ entry_id: "0000002" }],
        releases: [{ releasePrice: {}, releaseTitles: 3 }],
        screens: [{ url: "/s.png", title: 1 }],
        authors: [{ name: "A", roles: "none" }],
      },
    });
    expect(dto).toEqual({
      id: "0000001",
      source: {
        title: "T",
        releases: [{}],
        screens: [{ url: "/s.png" }],
        authors: [{ name: "A" }],
      },
    });
  });

  it("writes every record's keys back in table order", () => {
    const dto = ItemDto.fromJson({
      found: true,
      _id: "1",
      _source: { title: "T", screens: [{ type: "Loading screen" }], tosec: [{ path: "/a" }] },
    });
    // Absent scalars such as `genre` are written as null, while absent lists and records such as
    // `authors` are left out. The `found` key was never read, so it cannot come back.
    const json = ItemDto.toJson(dto);
    expect(Object.keys(json)).toEqual(["_id", "_source"]);
    const source = json["_source"];
    expect(source).toEqual({
      originalYearOfRelease: null,
      title: "T",
      screens: [{ url: null, type: "Loading screen", scrUrl: null }],
      genre: null,
      tosec: [{ path: "/a" }],
      remarks: null,
    });
    // toEqual ignores the order of keys, so they are compared again as a list. The year comes
    // first although the input began with the title.
    expect(Object.keys(source ?? {})).toEqual([
      "originalYearOfRelease",
      "title",
      "screens",
      "genre",
      "tosec",
      "remarks",
    ]);
  });
});
