import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../tests/fixture-path";
import { standinForTests } from "./standin-for-tests";

const standin = standinForTests();
const item = "/download/zx_spectrum_tosec_set_september_2023";

describe("the stand-in's archive", () => {
  it("sends a member on to a data server, which streams it without a length", async () => {
    const response = await fetch(`${standin.origin}${item}/Games.zip/Games/Hello/Hello.tap`);
    // After a redirect, response.url holds the last address, which proves that the data server
    // answered.
    expect(response.url).toMatch(/\/serve\//);
    expect(response.headers.get("content-length")).toBeNull();
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(
      new Uint8Array(readFileSync(fixturePath("tapes", "zmb-hello.tap"))),
    );
  });

  // A lacking member still gives 200, so only the empty body tells it from a real one. The 503
  // rows are decided on the raw path before any redirect, so it does not matter whether such a
  // member exists.
  it.each([
    ["a member its ZIP lacks", "/Games.zip/Games/Nothing/Nothing.tap", 200],
    [
      "a member outside its ZIP's folder",
      "/Games.zip/Utilities/Twin/Twin%20(1984)(Kelvora).tap",
      200,
    ],
    ["a ZIP the item lacks", "/Sinclair%20ZX%20Spectrum.zip/Sinclair%20ZX%20Spectrum/x.tap", 404],
    [
      "an unescaped +",
      "/Compilations.zip/Compilations/Games/Load%20+%20Go/Load%20+%20Go%20(1984)(Kelvora).tzx",
      503,
    ],
    [
      "an unescaped &",
      "/Games.zip/Games/Jackpot%20&%20Co/Jackpot%20&%20Co%20(2019)(Kelvora).tzx",
      503,
    ],
  ])("answers %s with an empty %i", async (_name, path, status) => {
    const response = await fetch(`${standin.origin}${item}${path}`);
    expect(response.status).toBe(status);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });
});

/**
 * Whatever follows this prefix is looked up under "/pub/sinclair": "/games/c/Cobra.tzx.zip" finds
 * the same file as the "/pub/" row below.
 */
const mirror =
  "/download/World_of_Spectrum_June_2017_Mirror/World%20of%20Spectrum%20June%202017%20Mirror.zip/World%20of%20Spectrum%20June%202017%20Mirror/sinclair";

describe("the stand-in's release files", () => {
  it.each([
    ["a member of the World of Spectrum mirror", `${mirror}/games/c/Cobra.tzx.zip`],
    [
      "a mirror member whose name holds an escaped +",
      `${mirror}/games/r/Release%20Rally%2B.tap.zip`,
    ],
    ["a file of the sister site", "/zxdb/sinclair/entries/0900006/TwinSides.tzx.zip"],
    ["a /pub/ file of the sister site", "/pub/sinclair/games/c/Cobra.tzx.zip"],
  ])("serves %s as a ZIP archive", async (_name, path) => {
    const response = await fetch(`${standin.origin}${path}`);
    expect(response.status).toBe(200);
    // These four bytes open a ZIP's first file header. Checking the status alone would let through
    // the mirror's empty 200 for a lacking member.
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual([
      0x50, 0x4b, 0x03, 0x04,
    ]);
  });

  it.each([
    ["a member the mirror lacks", `${mirror}/games/x/Nothing.tzx.zip`, 200],
    ["a file the sister site lacks", "/zxdb/sinclair/entries/0000001/Nothing.tzx.zip", 404],
    ["an unescaped + in the mirror", `${mirror}/games/r/Release%20Rally+.tap.zip`, 503],
  ])("answers %s with an empty %i", async (_name, path, status) => {
    const response = await fetch(`${standin.origin}${path}`);
    expect(response.status).toBe(status);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });
});
