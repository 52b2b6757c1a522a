import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { fixturePath } from "../../tests/fixture-path";
import { temporaryFileSystemForTests } from "../../tests/temporary-file-system";
import { serviceFor, settingsFor } from "../../tools/standin/service-over-standin";
import { standinForTests } from "../../tools/standin/standin-for-tests";
import { tapeFileLocation } from "./models/tape-file";
import { HitModel } from "./models/hit-model";
import { TermModel } from "./models/term-model";
import type { ZxApiService } from "./zx-api-service";

const standin = standinForTests();
const temporary = temporaryFileSystemForTests();
let service: ZxApiService;

/**
 * The collection's name as it must appear in the addresses of TOSEC tapes.
 */
const collection = "zx_spectrum_tosec_set_september_2023";
/**
 * Ends the letter and the search requests alike, with "tap" before "tzx".
 */
const tail = "&tosectype=tap&tosectype=tzx";

beforeAll(async () => {
  service = serviceFor(settingsFor(standin.origin), temporary.fileSystem);
});

/** The paths and queries of the requests that `action` makes. */
async function requestsOf(action: () => Promise<unknown>): Promise<string[]> {
  // The slice holds what arrived while the action ran, so actions must run one after another. If
  // the action rejects, the error passes through and no list is returned.
  const seen = standin.requests.length;
  await action();
  return standin.requests.slice(seen).map((request) => request.url);
}

function answer(json: unknown): void {
  standin.setMode({
    status: 200,
    body: JSON.stringify(json),
    contentType: "application/json; charset=utf-8",
  });
}

describe("fetchHitsList", () => {
  it.each([
    ["a", 30, 0, `/v3/games/byletter/a?mode=tiny&contenttype=SOFTWARE&size=30&offset=0${tail}`],
    ["7", 30, 2, `/v3/games/byletter/7?mode=tiny&contenttype=SOFTWARE&size=30&offset=2${tail}`],
    [
      "#",
      30,
      0,
      `/v3/search?query=%23&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=30&offset=0${tail}`,
    ],
    [
      "ab",
      30,
      1,
      `/v3/search?query=ab&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=30&offset=1${tail}`,
    ],
    [
      "\u00e4",
      30,
      0,
      `/v3/search?query=%C3%A4&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=30&offset=0${tail}`,
    ],
    [
      "chess game",
      30,
      2,
      `/v3/search?query=chess+game&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=30&offset=2${tail}`,
    ],
    [
      "..",
      30,
      0,
      `/v3/search?query=..&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=30&offset=0${tail}`,
    ],
    [
      "Manic Miner/2",
      10,
      0,
      `/v3/search?query=Manic+Miner+2&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=10&offset=0${tail}`,
    ],
  ])("requests %j, size %i, page %i at %s", async (query, size, offset, path) => {
    // Comparing with a list of one also rules out a second request.
    expect(await requestsOf(() => service.fetchHitsList(query, size, offset))).toEqual([path]);
  });

  it("makes no request for an empty query", async () => {
    expect(await requestsOf(() => service.fetchHitsList("", 30, 0))).toEqual([]);
  });

  it("turns the catalogue's hits into models, in order", async () => {
    const { hits } = await service.fetchHitsList("manic", 30, 0);
    expect(hits.map((hit) => hit.title)).toEqual([
      "Manic Miner",
      "Manic Miner ZX81",
      "Manic Pietro",
      "Pac Manic Miner Man",
      "Manic Miner 2",
    ]);
    // The picture's path is completed with the media root, and the year arrives as text although
    // the catalogue must send it as an integer.
    expect(hits[0]).toEqual(
      new HitModel({
        id: "0003012",
        imageUrl: `${standin.origin}/media/zxscreens/0003012/ManicMiner-load.png`,
        title: "Manic Miner",
        year: "1983",
        genre: "Arcade Game",
        votes: 412,
        score: 8.36,
      }),
    );
  });

  it("pages the letter lists by page index", async () => {
    const { hits: first } = await service.fetchHitsList("a", 10, 0);
    const { hits: second } = await service.fetchHitsList("a", 10, 1);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    // Were the offset taken as a count of titles, page 1 would begin with the second title of page
    // 0, which does not sort after the tenth, and this would fail.
    expect(second[0]?.title.localeCompare(first[9]?.title ?? "")).toBeGreaterThan(0);
  });

  it("drops hits without payload or title, keeps the others in order, and counts them all for the page", async () => {
    // Hit 2 has an empty title and hit 3 has no "_source", so two of the four are kept.
    answer({
      hits: {
        hits: [
          { _id: "1", _source: { title: "Z", screens: [] } },
          { _id: "2", _source: { title: "" } },
          { _id: "3" },
          { _id: "4", _source: { title: "B", score: { score: null } } },
        ],
      },
    });
    // The page counts as full because the catalogue sent 4 hits for a size of 4. Counting the 2
    // kept ones would end the list too early. A score of null is read as 0.
    expect(await service.fetchHitsList("x y", 4, 0)).toEqual({
      hits: [
        new HitModel({ id: "1", imageUrl: "", title: "Z" }),
        new HitModel({ id: "4", imageUrl: "", title: "B", score: 0 }),
      ],
      isLast: false,
    });
  });

  // A missing inner list is read as an empty one, whereas a missing outer "hits" is an error in
  // the test below. Zero hits for a size of 30 make this the last page.
  it.each([
    [{ hits: { hits: [] } }, []],
    [{ hits: {} }, []],
  ])("yields no hits and no page after them for %j", async (json, hits) => {
    answer(json);
    expect(await service.fetchHitsList("xy", 30, 0)).toEqual({ hits, isLast: true });
  });

  // The message names the place of the wrong value within the answer. Values are not converted:
  // the number 5 is no identifier and the string "1983" is no year.
  it.each([
    [{ took: 1 }, 'Catalogue answer: "hits" is missing'],
    [
      { hits: { hits: [{ _id: 5, _source: { title: "T" } }] } },
      'Catalogue answer: "hits.hits[0]._id" holds a number where text belongs',
    ],
    [
      { hits: { hits: [{ _id: "5", _source: { title: "T", originalYearOfRelease: "1983" } }] } },
      'Catalogue answer: "hits.hits[0]._source.originalYearOfRelease" holds a string where an integer belongs',
    ],
  ])("fails on %j", async (json, message) => {
    answer(json);
    await expect(service.fetchHitsList("xy", 30, 0)).rejects.toThrow(new TypeError(message));
  });
});

describe("fetchTermsList", () => {
  // A single letter or digit becomes one LETTER term, the letter in upper case, without asking the
  // catalogue.
  it.each([
    ["k", [new TermModel("K", "LETTER")]],
    ["7", [new TermModel("7", "LETTER")]],
    ["", []],
    // A path segment of only "." or ".." is dropped from the address before it is sent.
    [".", []],
    ["..", []],
  ])("answers %j itself", async (query, terms) => {
    // The terms are checked inside the action, so one call proves both the result and the absence
    // of requests.
    const seen = await requestsOf(async () => {
      expect(await service.fetchTermsList(query)).toEqual(terms);
    });
    expect(seen).toEqual([]);
  });

  // "-" is a single character but neither letter nor digit, so it is sent. "..." and ". ." are
  // sent as well, since only "." and ".." are special as path segments; the space in ". ." goes
  // out as "+".
  it.each([
    ["-", "/v3/suggest/-"],
    ["manic miner", "/v3/suggest/manic+miner"],
    ["a/b", "/v3/suggest/a+b"],
    ["...", "/v3/suggest/..."],
    [". .", "/v3/suggest/.+."],
  ])("asks the catalogue for %j", async (query, path) => {
    expect(await requestsOf(() => service.fetchTermsList(query))).toEqual([path]);
  });

  it("keeps only title suggestions, in order", async () => {
    const terms = await service.fetchTermsList("manic");
    expect(terms.map((term) => term.text)).toEqual([
      "Manic Miner",
      "Manic Miner 2",
      "Manic Miner ZX81",
      "Manic Panic",
      "Manic Pietro",
      "Pac Manic Miner Man",
      "Pink Pills - Manic Moritz and the Meds",
    ]);
    // The set collapses equal types, so a single entry means that no other type got through.
    expect(new Set(terms.map((term) => term.type))).toEqual(new Set(["SOFTWARE"]));
    expect(await service.fetchTermsList("einar")).toEqual([]);
  });

  it("fails when the answer is no list", async () => {
    // The answer as a whole has no key to name, so the message calls it "(answer)".
    answer({ text: "x" });
    await expect(service.fetchTermsList("xy")).rejects.toThrow(
      new TypeError('Catalogue answer: "(answer)" holds a object where a list belongs'),
    );
  });

  it("reads a suggestion's text and type, and no other key of it", async () => {
    // The numbers in "labeltype" and "entry_id" would fail a check for text, so success here shows
    // that these keys are left unread.
    answer([{ text: "Manic Miner", type: "SOFTWARE", labeltype: 3, entry_id: 3012 }]);
    expect(await service.fetchTermsList("xy")).toEqual([new TermModel("Manic Miner", "SOFTWARE")]);
  });

  // In the second case the first suggestion has no type and still passes: a missing key is
  // accepted, a value of the wrong kind is not.
  it.each([
    [[{ text: 3, type: "SOFTWARE" }], '"[0].text" holds a number where text belongs'],
    [[{ text: "x" }, { type: ["SOFTWARE"] }], '"[1].type" holds an array where text belongs'],
  ])("fails on the suggestions %j", async (json, message) => {
    answer(json);
    await expect(service.fetchTermsList("xy")).rejects.toThrow(
      new TypeError(`Catalogue answer: ${message}`),
    );
  });
});

function fixtureTape(name: string): Uint8Array {
  return new Uint8Array(readFileSync(fixturePath("tapes", name)));
}

/**
 * Gives the address unencoded, as the model holds it; encoding happens at download. The ZIP's name
 * is fixed here but must equal the path's first directory, so the path has to begin with
 * "/Sinclair ZX Spectrum/".
 */
function archiveAddress(path: string): string {
  return `${standin.origin}/download/${collection}/Sinclair ZX Spectrum.zip${path}`;
}

const MIRROR = "World of Spectrum June 2017 Mirror";

/** The address of a "/pub/sinclair/" release file in the archive's World of Spectrum mirror. */
function mirrorAddress(rest: string): string {
  // The spaces stay as they are, because a model keeps the path as the catalogue gave it.
  return `${standin.origin}/download/World_of_Spectrum_June_2017_Mirror/${MIRROR}.zip/${MIRROR}/sinclair/${rest}`;
}

describe("fetchSoftware", () => {
  it("builds the model of a full description", async () => {
    const model = await service.fetchSoftware("0000996");
    expect(model).toMatchObject({
      id: "0000996",
      title: "Cobra",
      year: "1986",
      price: "7.95\u00a3",
    });
    expect(model?.authors.length).toBeGreaterThan(0);
    expect(model?.loadingScreen?.picture?.url).toBe(
      `${standin.origin}/media/zxscreens/0000996/Cobra-load.png`,
    );
    // Both formats of the original release share this publisher and order.
    const ocean = { publisher: "Ocean Software Ltd", order: 0 };
    // Files of the releases come first, by release order, followed by the TOSEC files. The latter
    // must carry no release, which is how the two kinds are told apart.
    expect(model?.files).toEqual([
      {
        kind: "catalogue",
        url: mirrorAddress("games/c/Cobra.tzx.zip"),
        release: {
          ...ocean,
          format: "Perfect tape (TZX)",
          size: 41262,
          encodingScheme: "SpeedLock 1",
        },
      },
      {
        kind: "catalogue",
        url: mirrorAddress("games/c/Cobra.tap.zip"),
        release: { ...ocean, format: "Tape (TAP)", size: 39877, encodingScheme: "Undetermined" },
      },
      {
        kind: "catalogue",
        url: mirrorAddress("games/c/Cobra(TheHitSquad).tzx.zip"),
        release: {
          publisher: "The Hit Squad",
          order: 1,
          format: "Perfect tape (TZX)",
          size: 41180,
          encodingScheme: "SpeedLock 1",
        },
      },
      {
        kind: "catalogue",
        url: archiveAddress("/Sinclair ZX Spectrum/Games/[TZX]/Cobra (1986)(Ocean).tzx"),
      },
      {
        kind: "catalogue",
        url: archiveAddress("/Sinclair ZX Spectrum/Games/[TAP]/Cobra (1986)(Ocean).tap"),
      },
    ]);
    expect(model?.recognizedTapeFileName).toBeUndefined();
  });

  it("offers the release files that are tapes in release order, then the TOSEC tapes with lower-case extensions", async () => {
    // The name matches none of the title's files; it is handed on to the model unchecked.
    const model = await service.fetchSoftware("0002259", { recognizedTapeFileName: "x.tap" });
    expect(
      model?.files.map(tapeFileLocation).map((file) => file.slice(file.lastIndexOf("/") + 1)),
    ).toEqual([
      "HeadOverHeels.tzx.zip",
      "HeadOverHeels.tap.zip",
      "HeadOverHeels(ErbeSoftwareS.A.).tzx.zip",
      "HeadOverHeels(TheHitSquad).tzx.zip",
      "Head over Heels (1987)(Ocean).tzx",
      "Head over Heels (1987)(Ocean)[a].tzx",
      "Head over Heels (1987)(Ocean).tap",
    ]);
    expect(model?.recognizedTapeFileName).toBe("x.tap");
  });

  it("maps a sparse entry", async () => {
    const model = await service.fetchSoftware("17539");
    expect(model).toMatchObject({ title: "Manic Miner ZX81", price: "", authors: [], files: [] });
    expect(model?.year).toBeUndefined();
    expect(model?.score).toBeUndefined();
    // With no files there is no current one, and the index is -1.
    expect(model?.currentFileIndex()).toBe(-1);
  });

  // Upper-case ".TZX" is left out here, although a release file's name is accepted in either case.
  // A path without its leading "/" gets one.
  it.each([
    [
      ["/G/a.tap", "/G/b.TZX", "/G/c.z80", "/G/d.tzx"],
      ["/G/a.tap", "/G/d.tzx"],
    ],
    [
      ["G/a.tap", "/b.tzx"],
      ["/G/a.tap", "/b.tzx"],
    ],
  ])("turns the TOSEC paths %j into archive addresses", async (paths, expected) => {
    answer({ _id: "1", _source: { title: "T", tosec: paths.map((path) => ({ path })) } });
    const model = await service.fetchSoftware("1");
    // The expected paths start with "/", so the first piece of the split is empty and the second
    // is the directory: "/G/a.tap" gives "G". For "/b.tzx" it is the file name itself, and the ZIP
    // is expected to be "b.tzx.zip".
    const directory = (path: string) => path.split("/")[1] ?? "";
    expect(model?.files.map(tapeFileLocation)).toEqual(
      expected.map(
        (path) => `${standin.origin}/download/${collection}/${directory(path)}.zip${path}`,
      ),
    );
  });

  it("reads the releases' tape files with their release, the original first, before the TOSEC files", async () => {
    const model = await service.fetchSoftware("0002259");
    // Collects the release of each file that has one and passes over the TOSEC files.
    const releases = model?.files.flatMap((file) =>
      file.kind === "catalogue" && file.release ? [file.release] : [],
    );
    // The orders 0, 0, 2 and 4 repeat and have gaps, so they are not positions in the list of
    // files.
    expect(releases).toEqual([
      {
        publisher: "Ocean Software Ltd",
        order: 0,
        format: "Perfect tape (TZX)",
        size: 38570,
        encodingScheme: "SpeedLock 2",
      },
      {
        publisher: "Ocean Software Ltd",
        order: 0,
        format: "Tape (TAP)",
        size: 37132,
        encodingScheme: "Undetermined",
      },
      {
        publisher: "Erbe Software S.A.",
        order: 2,
        format: "Perfect tape (TZX)",
        size: 37158,
        encodingScheme: "None",
      },
      {
        publisher: "The Hit Squad",
        order: 4,
        format: "Perfect tape (TZX)",
        size: 38504,
        encodingScheme: "SpeedLock 2",
      },
    ]);
    // The four files listed above are the releases' tapes, so from index 4 on there may be no
    // release.
    expect(model?.files.slice(4).every((file) => file.kind === "catalogue" && !file.release)).toBe(
      true,
    );
  });

  // A type, where given, outweighs the name: "A.tap.zip" is left out as a cartridge image. Without
  // a type the name decides, with or without ".zip" and in either case, so "b.TZX.zip" is a tape
  // and the bare "f.zip" is not. A null path still yields an entry, marked as denied.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      "tapes by type, other types left out",
      [
        { path: "/pub/sinclair/games/a/A.tzx.zip", type: "Tape image" },
        { path: "/pub/sinclair/games/a/A.z80.zip", type: "Snapshot image" },
        { path: "/pub/sinclair/games/a/A.dsk.zip", type: "Disk image" },
        { path: "/pub/sinclair/games/a/A.tap.zip", type: "Cartridge image" },
      ],
      ["A.tzx.zip"],
    ],
    [
      "tapes by name where the type is missing",
      [
        { path: "/zxdb/sinclair/entries/1/a.tap" },
        { path: "/zxdb/sinclair/entries/1/b.TZX.zip" },
        { path: "/zxdb/sinclair/entries/1/c.pzx.zip" },
        { path: "/zxdb/sinclair/entries/1/d.csw" },
        { path: "/zxdb/sinclair/entries/1/e.z80.zip" },
        { path: "/zxdb/sinclair/entries/1/f.zip" },
      ],
      ["a.tap", "b.TZX.zip", "c.pzx.zip", "d.csw"],
    ],
    [
      "a denied file as such, a path without a known address left out",
      [
        { path: null, type: "Tape image", format: "Tape (TAP)" },
        { path: "/elsewhere/x.tap.zip", type: "Tape image" },
      ],
      ["denied:0:Tape (TAP)"],
    ],
  ])("reads %s", async (_case, files, expected) => {
    answer({ _id: "1", _source: { title: "T", releases: [{ releaseSeq: 0, files }] } });
    const model = await service.fetchSoftware("1");
    // A denied file's location has no "/", so lastIndexOf gives -1 and the slice starts at 0,
    // which keeps "denied:0:Tape (TAP)" whole.
    expect(
      model?.files.map(tapeFileLocation).map((file) => file.slice(file.lastIndexOf("/") + 1)),
    ).toEqual(expected);
  });

  it("orders the releases by their sequence", async () => {
    const release = (releaseSeq: number, name: string) => ({
      releaseSeq,
      publishers: [{ name }],
      files: [{ path: `/zxdb/sinclair/entries/1/${name}.tap`, type: "Tape image" }],
    });
    // The sequence numbers arrive as 2, 0, 1, so neither the given order nor its reverse would
    // pass.
    answer({
      _id: "1",
      _source: { releases: [release(2, "c"), release(0, "a"), release(1, "b")] },
    });
    const model = await service.fetchSoftware("1");
    // A file that is not the catalogue's would put false in the list and fail the comparison.
    expect(
      model?.files.map((file) => file.kind === "catalogue" && file.release?.publisher),
    ).toEqual(["a", "b", "c"]);
  });

  // "NA" stands for no value in the amount and in the currency. The currency follows the amount,
  // and is written alone where there is no amount.
  it.each([
    [{ amount: "NA", currency: "" }, ""],
    [{ amount: "NA" }, ""],
    [undefined, ""],
    [{ amount: "1.99", currency: "\u00a3" }, "1.99\u00a3"],
    [{ currency: "\u00a3" }, "\u00a3"],
    [{ amount: "2/6", currency: "NA" }, "26"],
  ])("writes the price %j as %j", async (originalPrice, price) => {
    answer({ _id: "1", _source: { title: "T", originalPrice } });
    expect((await service.fetchSoftware("1"))?.price).toBe(price);
  });

  it("lists the authors with a name, those without a type with an empty one", async () => {
    // A name of only spaces counts as no name, so that author is dropped like the one without the
    // key. A type of only spaces becomes empty, and the author stays.
    answer({
      _id: "1",
      _source: {
        authors: [
          { name: "A", type: "Creator" },
          { name: "B", type: " " },
          { name: " ", type: "Creator" },
          { type: "Creator" },
          { name: "C", type: "Music" },
          { name: "D" },
        ],
      },
    });
    const model = await service.fetchSoftware("1");
    expect(model?.authors.map((author) => `${author.name}:${author.type}`)).toEqual([
      "A:Creator",
      "B:",
      "C:Music",
      "D:",
    ]);
  });

  // The last identifier goes out as one encoded segment. With its "/", "?" and "#" left bare, it
  // would reach another path and gain a query.
  it.each([
    ["9999999", "/v3/games/9999999?mode=full"],
    ["abc", "/v3/games/abc?mode=full"],
    ["../x?y#z", "/v3/games/..%2Fx%3Fy%23z?mode=full"],
  ])("yields nothing for %j, which the catalogue does not answer with 200", async (id, path) => {
    const seen = await requestsOf(async () => {
      expect(await service.fetchSoftware(id)).toBeUndefined();
    });
    // One request is made; an identifier that is not found is not asked for again.
    expect(seen).toEqual([path]);
  });

  it("fails on a description without its payload", async () => {
    // This answer has status 200, so the missing payload is an error and not the undefined that an
    // unknown identifier yields.
    answer({ _id: "1", found: true });
    await expect(service.fetchSoftware("1")).rejects.toThrow(
      new TypeError('Catalogue answer: "_source" is missing'),
    );
  });
});

describe("the pictures of hits and titles", () => {
  // In the second path the space, "#", "?", "+" and "%" are encoded segment by segment, so the
  // slashes survive. A path with a "." or ".." segment has no address at all.
  it.each([
    ["/zxscreens/0003012/ManicMiner-load.png", "/media/zxscreens/0003012/ManicMiner-load.png"],
    ["/pub/screens/a/A B#1?+%.gif", "/media/pub/screens/a/A%20B%231%3F%2B%25.gif"],
    ["zxscreens/x.png", "/media/zxscreens/x.png"],
    ["/zxscreens/../../x.png", undefined],
    ["/zxscreens/./x.png", undefined],
  ])("puts the picture %j at %j on the media root", async (path, address) => {
    const source = { title: "Pictured", screens: [{ url: path, type: "Loading screen" }] };
    answer({ hits: { hits: [{ _id: "1", _source: source }] } });
    const {
      hits: [hit],
    } = await service.fetchHitsList("pictured", 30, 0);
    answer({ _id: "1", found: true, _source: source });
    const title = await service.fetchSoftware("1");
    const expected = address === undefined ? undefined : `${standin.origin}${address}`;
    // A refused picture shows up in two ways: the hit gets an empty address, while the title
    // leaves the screen shot out.
    expect(hit?.imageUrl).toBe(expected ?? "");
    expect(title?.screenShots.map((screenShot) => screenShot.url)).toEqual(
      expected === undefined ? [] : [expected],
    );
  });
});

describe("getExternalUrl", () => {
  it.each([
    ["0002259", "https://zxinfo.dk/details/0002259?source=kelvora"],
    ["a/b?c", "https://zxinfo.dk/details/a%2Fb%3Fc?source=kelvora"],
  ])("links %j to %s", (id, url) => {
    expect(service.getExternalUrl(id)).toBe(url);
  });
});

describe("downloadTape", () => {
  it("downloads every tape of a title, with the user agent, exactly as named", async () => {
    const model = await service.fetchSoftware("0900001");
    expect(
      model?.files.map(tapeFileLocation).map((file) => file.slice(file.lastIndexOf("/") + 1)),
    ).toEqual([
      "zmb-hello (1984)(Kelvora).tap",
      "Hello #2 (100%)(Kelvora)[a?].tzx",
      "Jackpot (2019)(Kelvora).tzx",
    ]);
    const seen = standin.requests.length;
    // Promise.all keeps the order of the files, so the tapes can be compared by position although
    // the downloads overlap.
    const tapes = await Promise.all(
      (model?.files ?? []).map((file) => service.downloadTape(tapeFileLocation(file))),
    );
    const expected = ["zmb-hello.tap", "turbo-rom-hello.tzx", "spectnetide-Jackpot.tzx"];
    expect(tapes).toEqual(
      expected.map((name) => new Uint8Array(readFileSync(fixturePath("tapes", name)))),
    );
    const downloads = standin.requests.slice(seen);
    // Two requests for each of three tapes: one under "/download/" and one under "/serve/", as the
    // mirror's file below shows. A reading that missed would raise the number.
    expect(downloads).toHaveLength(6);
    expect(new Set(downloads.map((request) => request.userAgent))).toEqual(
      new Set(["Kelvora/1.0"]),
    );
  });

  it.each([
    [
      "a file of the mirror",
      "0900005",
      "/pub/sinclair/games/r/Release Rally+.tap.zip",
      [
        `/download/World_of_Spectrum_June_2017_Mirror/${MIRROR}.zip/${MIRROR}/sinclair/games/r/Release Rally+.tap.zip`,
        `/serve/World_of_Spectrum_June_2017_Mirror/${MIRROR}.zip/${MIRROR}/sinclair/games/r/Release Rally+.tap.zip`,
      ],
    ],
    [
      "a file of the sister site",
      "0900006",
      "/zxdb/sinclair/entries/0900006/TwinSides.tzx.zip",
      ["/zxdb/sinclair/entries/0900006/TwinSides.tzx.zip"],
    ],
  ])("downloads %s of entry %s as the ZIP archive it is", async (_case, id, path, asked) => {
    const model = await service.fetchSoftware(id);
    // The compared ending includes the "/", so a file whose longer name merely ends the same way
    // does not match.
    const file = model?.files.find((tape) =>
      tapeFileLocation(tape).endsWith(path.slice(path.lastIndexOf("/"))),
    );
    const seen = standin.requests.length;
    const bytes = await service.downloadTape(file === undefined ? "" : tapeFileLocation(file));
    // These four bytes open a ZIP file, so the archive is handed over as it came, without being
    // unpacked.
    expect([...(bytes ?? new Uint8Array()).subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // Decoded for easy reading. The sister site answers directly, so its file takes one request
    // where the archive's takes two.
    expect(standin.requests.slice(seen).map(({ url }) => decodeURIComponent(url))).toEqual(asked);
  });

  it("asks the sister site for a file of the mirror that the mirror does not have", async () => {
    // The fixed answer serves to get a model whose one tape is missing from both places.
    answer({
      _id: "1",
      _source: {
        releases: [
          { files: [{ path: "/pub/sinclair/games/n/No Such.tzx.zip", type: "Tape image" }] },
        ],
      },
    });
    const url = tapeFileLocation(
      (await service.fetchSoftware("1"))?.files[0] ?? { kind: "local", path: "" },
    );
    // Back to the ordinary answers, or the download would be given the JSON description set above.
    standin.setMode();
    const seen = standin.requests.length;
    expect(await service.downloadTape(url)).toBeUndefined();
    // The sister site comes last, after both of the archive's requests have failed to give the
    // file.
    expect(standin.requests.slice(seen).map(({ url }) => decodeURIComponent(url))).toEqual([
      `/download/World_of_Spectrum_June_2017_Mirror/${MIRROR}.zip/${MIRROR}/sinclair/games/n/No Such.tzx.zip`,
      `/serve/World_of_Spectrum_June_2017_Mirror/${MIRROR}.zip/${MIRROR}/sinclair/games/n/No Such.tzx.zip`,
      "/pub/sinclair/games/n/No Such.tzx.zip",
    ]);
  });

  it("yields nothing for an address that answers 404", async () => {
    const missing = archiveAddress("/Sinclair ZX Spectrum/Games/[TAP]/missing.tap");
    expect(await service.downloadTape(missing)).toBeUndefined();
  });

  it("downloads the right member for a TOSEC path of each form, trying its readings in order", async () => {
    // A service of its own starts with no remembered reading; the shared one may have learned one
    // from earlier downloads, which would change the order checked below.
    const fresh = serviceFor(settingsFor(standin.origin), temporary.fileSystem);
    const model = await fresh.fetchSoftware("0900004");
    const files = (model?.files ?? []).map(tapeFileLocation);
    const tapes: Uint8Array[] = [];
    const requests: string[][] = [];
    // One file at a time: the reading that found a tape is tried first for the next, and
    // overlapping downloads would also mix up their requests.
    for (const file of files) {
      requests.push(
        await requestsOf(async () => {
          // A missing tape is recorded as empty bytes, so the later ones keep their positions and
          // the comparison shows which one failed.
          tapes.push((await fresh.downloadTape(file)) ?? new Uint8Array());
        }),
      );
    }
    const expected = [
      "gdb-hello.tzx",
      "spectnetide-Border.tzx",
      "turbo-rom-hello.tzx",
      "zmb-hello.tap",
    ];
    expect(tapes).toEqual(expected.map(fixtureTape));
    const item = `/download/${collection}`;
    // The filter keeps one request per reading tried, leaving out the "/serve/" ones. The
    // addresses stay encoded here, so the encoding is checked too.
    expect(requests.map((urls) => urls.filter((url) => url.startsWith(item)))).toEqual([
      [
        `${item}/Compilations.zip/Compilations/Games/Load%20%2B%20Go/Load%20%2B%20Go%20(1984)(Kelvora).tzx`,
      ],
      [
        `${item}/Games.zip/Games/Jackpot%20%26%20Co%20(2019)(Kelvora).tzx`,
        `${item}/Games.zip/Games/Jackpot%20%26%20Co/Jackpot%20%26%20Co%20(2019)(Kelvora).tzx`,
      ],
      [
        // The title folder found the last tape, so it is tried first.
        `${item}/Sinclair%20ZX%20Spectrum.zip/Sinclair%20ZX%20Spectrum/Games/%5BTZX%5D/Hello%20%232/Hello%20%232%20(100%25)(Kelvora)%5Ba%3F%5D.tzx`,
        `${item}/Sinclair%20ZX%20Spectrum.zip/Sinclair%20ZX%20Spectrum/Games/%5BTZX%5D/Hello%20%232%20(100%25)(Kelvora)%5Ba%3F%5D.tzx`,
        `${item}/Games.zip/Games/Hello%20%232/Hello%20%232%20(100%25)(Kelvora)%5Ba%3F%5D.tzx`,
      ],
      [`${item}/Games.zip/Games/Hello/Hello.tap`],
    ]);
  });

  it("tries first, for the rest of the run, the reading that found the last tape", async () => {
    const fresh = serviceFor(settingsFor(standin.origin), temporary.fileSystem);
    const oldForm = (name: string) => archiveAddress(`/Sinclair ZX Spectrum/Games/[TAP]/${name}`);
    // The two downloads must run in this order on the same service, since the first teaches it the
    // reading that the second relies on.
    const first = await requestsOf(() => fresh.downloadTape(oldForm("Twin (1984)(Kelvora).tap")));
    const next = await requestsOf(() =>
      fresh.downloadTape(oldForm("zmb-hello (1984)(Kelvora).tap")),
    );
    // The first tape is found at the third reading. The second, of the same form, then needs a
    // single "/download/" request, which goes straight to the title's folder in "Games.zip".
    expect(first.filter((url) => url.startsWith("/download/"))).toHaveLength(3);
    expect(next.filter((url) => url.startsWith("/download/"))).toEqual([
      `/download/${collection}/Games.zip/Games/zmb-hello/zmb-hello%20(1984)(Kelvora).tap`,
    ]);
  });

  // Status 200 alone does not make a tape: an empty body and an HTML page are both refused.
  it.each([
    ["an empty 200", { status: 200, contentType: "application/octet-stream" }],
    [
      "an HTML 200",
      {
        status: 200,
        body: "<html><body>Item not available</body></html>",
        contentType: "text/html",
      },
    ],
    ["a 503", { status: 503, body: "Service unavailable", contentType: "text/html" }],
  ])("takes %s for no tape, after trying every reading of the path", async (_name, mode) => {
    standin.setMode(mode);
    const path = "Sinclair ZX Spectrum/Games/[TAP]/zmb-hello (1984)(Kelvora).tap";
    const seen = await requestsOf(async () => {
      expect(await service.downloadTape(archiveAddress(`/${path}`))).toBeUndefined();
    });
    // The path has three readings, and under the fixed answer each takes one request, with none
    // under "/serve/" to follow. The count holds whichever reading the shared service tries first.
    expect(seen).toHaveLength(3);
  });
});
