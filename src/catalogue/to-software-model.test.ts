/*
 * Runs catalogue entries, from fixture files or built inline, through `ItemDto.fromJson` and
 * `toSoftwareModel`, and checks the loading screen, the remaining pictures, the instructions and
 * the publisher of the resulting model. All cases share one `addresses` object, so the expected
 * addresses are built from the same `origin` and from `mirror`. Inline cases state just the fields
 * they are about; the decoder leaves the others absent.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../tests/fixture-path";
import { settingsFor } from "../../tools/standin/service-over-standin";
import { ItemDto } from "./records/item-dto";
import { toSoftwareModel } from "./to-software-model";
import { ZxApiAddresses } from "./zx-api-addresses";

const origin = "https://kelvora.example";
/**
 * The two relay bases come after the spread so that they replace any values of the same name in
 * the settings.
 */
const addresses = new ZxApiAddresses({
  ...settingsFor(origin),
  archiveBase: `${origin}/relay/archive`,
  zxdbBase: `${origin}/relay/zxdb`,
});
/**
 * What the "/pub/sinclair" start of a catalogue path turns into: "/pub/sinclair/T.scr" is expected
 * at `${mirror}/T.scr`.
 */
const mirror =
  `${origin}/relay/archive/download/World_of_Spectrum_June_2017_Mirror/` +
  "World%20of%20Spectrum%20June%202017%20Mirror.zip/World%20of%20Spectrum%20June%202017%20Mirror/sinclair";

/**
 * The middle argument is the recognized tape file name, which plays no part in the fields checked
 * here.
 */
function modelOf(source: unknown) {
  return toSoftwareModel(ItemDto.fromJson({ _id: "1", _source: source }), undefined, addresses);
}

function fixtureModel(name: string) {
  const json: unknown = JSON.parse(readFileSync(fixturePath("zxinfo", name), "utf8"));
  return toSoftwareModel(ItemDto.fromJson(json), undefined, addresses);
}

describe("the loading screen and the instructions of a title", () => {
  it("draws Head over Heels' raw loading screen first, its picture not among the others", () => {
    const model = fixtureModel("games-0002259-full.json");
    expect(model.loadingScreen).toEqual({
      type: "Loading screen",
      screenUrl: `${mirror}/screens/load/h/scr/HeadOverHeels.scr`,
      picture: {
        type: "Loading screen",
        url: `${origin}/media/zxscreens/0002259/HeadOverHeels-load.png`,
      },
    });
    // The loading screen's picture has moved into `loadingScreen`, so it must not be listed a
    // second time here.
    expect(model.screenShots.map(({ type }) => type)).toEqual(["Running screen"]);
  });

  it("lists Head over Heels' instructions, text and PDF, in catalogue order", () => {
    expect(fixtureModel("games-0002259-full.json").instructions).toEqual([
      {
        kind: "pdf",
        name: "HeadOverHeels(ErbeSoftwareS.A.).pdf",
        url: `${mirror}/games-info/h/HeadOverHeels(ErbeSoftwareS.A.).pdf`,
      },
      { kind: "pdf", name: "HeadOverHeels.pdf", url: `${mirror}/games-info/h/HeadOverHeels.pdf` },
      { kind: "text", name: "HeadOverHeels.txt", url: `${mirror}/games-info/h/HeadOverHeels.txt` },
      {
        kind: "text",
        name: "HeadOverHeels_2.txt",
        url: `${mirror}/games-info/h/HeadOverHeels_2.txt`,
      },
    ]);
  });

  const loadPicture = { url: "/zxscreens/1/T-load.png", type: "Loading screen" };
  const running = { url: "/zxscreens/1/T.gif", type: "Running screen" };
  // The raw screen is chosen by its type and the extension of its path; the format is not
  // consulted.
  const rawScreen = (path: string) => ({ path, type: "Loading screen", format: "SCR" });
  // The last column lists the types of the pictures that remain. In the first case the loading
  // picture is at index 1 and a raw address exists, so index 1 is skipped and the running screen
  // is left. Where no address can be made, as for "/other/T.scr" or a path with "..", nothing is
  // skipped and the loading picture stays among the others.
  it.each([
    [
      "a raw screen among the other files replaces the loading picture",
      { screens: [running, loadPicture], additionalDownloads: [rawScreen("/pub/sinclair/T.scr")] },
      `${mirror}/T.scr`,
      ["Running screen"],
    ],
    [
      "a raw screen on the sister site, its name encoded",
      { additionalDownloads: [rawScreen("/zxdb/sinclair/entries/1/A B#+&?%.SCR")] },
      `${origin}/relay/zxdb/zxdb/sinclair/entries/1/A%20B%23%2B%26%3F%25.SCR`,
      [],
    ],
    [
      "a loading screen of another path form is not drawn, and its picture stays",
      { screens: [{ ...loadPicture, scrUrl: "/other/T.scr" }] },
      undefined,
      ["Loading screen"],
    ],
    [
      "a path leaving its folder is not drawn",
      { screens: [loadPicture], additionalDownloads: [rawScreen("/pub/sinclair/../T.scr")] },
      undefined,
      ["Loading screen"],
    ],
    [
      "a loading screen that is not a raw screen is not drawn",
      { screens: [loadPicture], additionalDownloads: [rawScreen("/pub/sinclair/T.png")] },
      undefined,
      ["Loading screen"],
    ],
  ])("%s", (_case, source, screenUrl, others) => {
    const model = modelOf({ title: "T", ...source });
    // Without a drawable raw screen the model has no `loadingScreen` at all, which the optional
    // chaining reads as undefined.
    expect(model.loadingScreen?.screenUrl).toBe(screenUrl);
    expect(model.screenShots.map(({ type }) => type)).toEqual(others);
  });

  // Both the type and the extension must fit, each regardless of case: "T.TXT" passes and keeps
  // its spelling as the name, "Scanned instructions" passes because it contains the word, the .doc
  // file has no known kind, and the inlay fails by its type despite being a .txt file.
  it("offers only text and PDF documents of instructions", () => {
    const file = (path: string, type: string) => ({ path, type, format: "" });
    const model = modelOf({
      title: "T",
      additionalDownloads: [
        file("/pub/sinclair/games-info/t/T.TXT", "Instructions"),
        file("/zxdb/sinclair/entries/1/T.pdf", "Scanned instructions"),
        file("/pub/sinclair/games-info/t/T.doc", "Instructions"),
        file("/pub/sinclair/games-inlays/t/T.txt", "Cassette inlay"),
      ],
    });
    expect(model.instructions?.map(({ kind, name }) => `${kind} ${name}`)).toEqual([
      "text T.TXT",
      "pdf T.pdf",
    ]);
  });
});

describe("the first publisher of a title", () => {
  const ocean = { name: "Ocean Software Ltd" };
  const hitSquad = { name: "The Hit Squad" };
  // Candidates are the title's own publishers, then those of the releases sorted by `releaseSeq`,
  // and the first non-empty name wins. In the second case release 0 is tried first although it is
  // listed last, and its nameless {} is passed over; in the third the title's empty name does not
  // count.
  it.each([
    [
      "the title's own",
      { publishers: [ocean], releases: [{ releaseSeq: 0, publishers: [hitSquad] }] },
      "Ocean Software Ltd",
    ],
    [
      "the original release's, before a re-release's",
      {
        releases: [
          { releaseSeq: 1, publishers: [hitSquad] },
          { releaseSeq: 0, publishers: [{}, ocean] },
        ],
      },
      "Ocean Software Ltd",
    ],
    [
      "a re-release's, where no other is named",
      {
        publishers: [{ name: "" }],
        releases: [{ releaseSeq: 0 }, { releaseSeq: 1, publishers: [hitSquad] }],
      },
      "The Hit Squad",
    ],
    ["none, where none is named", { releases: [{ releaseSeq: 0, publishers: [] }] }, undefined],
  ])("is %s", (_, source, publisher) => {
    expect(modelOf({ title: "T", ...source }).publisher).toBe(publisher);
  });

  it("is Ocean for Cobra, as the real catalogue answers", () => {
    expect(fixtureModel("games-0000996-full.json").publisher).toBe("Ocean Software Ltd");
  });
});
