import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../tests/fixture-path";
import { standinForTests } from "./standin-for-tests";

const standin = standinForTests();
const item = "/download/zx_spectrum_tosec_set_september_2023";

describe("the stand-in's archive", () => {
  it("sends a member on to a data server, which streams it without a length", async () => {
    const response = await fetch(`${standin.origin}${item}/Games.zip/Games/Hello/Hello.tap`);
    // fetch follows the redirect by itself, so the final address shows that the second hop took
    // place.
    expect(response.url).toMatch(/\/serve\//);
    expect(response.headers.get("content-length")).toBeNull();
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(
      new Uint8Array(readFileSync(fixturePath("tapes", "zmb-hello.tap"))),
    );
  });

  // The 503 rows are refused at "/download", before any redirect, because the raw path holds a
  // bare "+" or "&"; the 200 and 404 rows are decided after it, at "/serve".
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
