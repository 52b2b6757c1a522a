/*
 * Checks the download of a title's loading screen and instructions: the description is fetched
 * first, and the addresses in its model are handed to downloadFile. A file that is absent from the
 * server must give undefined rather than a rejection.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../tests/temporary-file-system";
import { serviceFor, settingsFor } from "../../tools/standin/service-over-standin";
import { standinForTests } from "../../tools/standin/standin-for-tests";
import type { ZxApiService } from "./zx-api-service";

const standin = standinForTests();
const temporary = temporaryFileSystemForTests();
let service: ZxApiService;

beforeAll(() => {
  service = serviceFor(settingsFor(standin.origin), temporary.fileSystem);
});

describe("a title's other files on the World of Spectrum mirror", () => {
  it("downloads the raw loading screen and the instructions, their names encoded", async () => {
    const model = await service.fetchSoftware("0900050");
    const screen = await service.downloadFile(model?.loadingScreen?.screenUrl ?? "");
    expect(screen?.length).toBe(6912);
    const texts = await Promise.all(
      (model?.instructions ?? [])
        .filter(({ kind }) => kind === "text")
        .map(async ({ url }) => new TextDecoder("latin1").decode(await service.downloadFile(url))),
    );
    // Promise.all keeps the order of the filtered instructions, so this list also fixes their
    // order in the model. Decoding as latin1 reads one byte as one character, which "ó" and "ñ"
    // rely on here.
    expect(texts.map((text) => text.split("\r\n")[0])).toEqual([
      "SCREEN BUNNY",
      "SCREEN BUNNY (edición española)",
    ]);
  });

  it("yields nothing for a file that is not there", async () => {
    const missing = `${standin.origin}/download/no_such_item/x.scr`;
    expect(await service.downloadFile(missing)).toBeUndefined();
  });
});
