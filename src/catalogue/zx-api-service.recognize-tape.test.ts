import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { fixturePath } from "../../tests/fixture-path";
import { closedPortOrigin } from "../../tools/standin/closed-port";
import { temporaryFileSystemForTests } from "../../tests/temporary-file-system";
import { serviceFor, settingsFor } from "../../tools/standin/service-over-standin";
import { standinForTests } from "../../tools/standin/standin-for-tests";
import type { StandinMode } from "../../tools/standin/standin-server";
import { FileSystemError } from "../device/files/file-system-error";
import type { ZxApiService } from "./zx-api-service";

const standin = standinForTests();
const temporary = temporaryFileSystemForTests();
let service: ZxApiService;

beforeAll(async () => {
  await temporary.fileSystem.createDirectory("/documents");
  // The service reads from the same temporary file system that localCopy writes to.
  service = serviceFor(settingsFor(standin.origin), temporary.fileSystem);
});

/** A copy of a fixture tape in the app's documents directory, under a name of the user's. */
async function localCopy(tape: string, name = `my ${tape}`): Promise<string> {
  // The default name differs from the fixture's and from the catalogue's, as in "my
  // zmb-hello.tap", so a match can come from the content but not from the file name.
  const path = `/documents/${name}`;
  await temporary.fileSystem.writeFile(
    path,
    new Uint8Array(readFileSync(fixturePath("tapes", tape))),
  );
  return path;
}

/**
 * The part of the fallback model that the tests compare: the caller's title and the local path as
 * the one file, with no authors or pictures.
 */
function localModel(path: string) {
  return {
    title: "Local file",
    files: [{ kind: "local", path }],
    authors: [],
    screenShots: [],
  };
}

function requestsSince(seen: number): string[] {
  // A SHA-512 digest is 64 bytes, so 128 hex digits. The pattern takes lower-case digits, so an
  // upper-case digest would stay in the address and fail the comparison.
  return standin.requests
    .slice(seen)
    .map((request) => request.url.replace(/[0-9a-f]{128}/, "<digest>"));
}

describe("recognizeTape", () => {
  // The three tapes belong to one title, and the number is the tape's place among that title's
  // files, which must become the current one.
  it.each([
    ["zmb-hello.tap", "zmb-hello (1984)(Kelvora).tap", 0],
    ["turbo-rom-hello.tzx", "Hello #2 (100%)(Kelvora)[a?].tzx", 1],
    ["spectnetide-Jackpot.tzx", "Jackpot (2019)(Kelvora).tzx", 2],
  ])("recognises %s as the catalogue's %j", async (tape, name, index) => {
    const seen = standin.requests.length;
    const model = await service.recognizeTape(await localCopy(tape), "Local file");
    expect(model).toMatchObject({ id: "0900001", recognizedTapeFileName: name });
    expect(model.currentFileIndex()).toBe(index);
    // The whole list is compared, so a repeated or additional request fails the test too.
    expect(requestsSince(seen)).toEqual(["/v3/filecheck/<digest>", "/v3/games/0900001?mode=full"]);
  });

  it("recognises a copy of a release file's tape as that title, the release file first to play", async () => {
    const seen = standin.requests.length;
    const model = await service.recognizeTape(await localCopy("glued-hello.tzx"), "Local file");
    expect(model).toMatchObject({ id: "0900005", recognizedTapeFileName: "ReleaseRally.tzx" });
    expect(model.currentFileIndex()).toBe(0);
    expect(requestsSince(seen)).toEqual(["/v3/filecheck/<digest>", "/v3/games/0900005?mode=full"]);
  });

  it("sends the tape's SHA-512 digest in lower-case hex", async () => {
    const seen = standin.requests.length;
    await service.recognizeTape(await localCopy("zmb-hello.tap"), "Local file");
    // The digest is worked out here from the fixture's own bytes, independently of the service.
    const digest = createHash("sha512")
      .update(readFileSync(fixturePath("tapes", "zmb-hello.tap")))
      .digest("hex");
    const check = standin.requests
      .slice(seen)
      .find((request) => request.url.startsWith("/v3/filecheck/"));
    expect(check?.url).toBe(`/v3/filecheck/${digest}`);
    expect(check?.userAgent).toBe("Kelvora/1.0");
  });

  // The first two cases end at the file check; the third gets past it and fails at the
  // description.
  it.each([
    ["a file the catalogue does not know (404)", "libspectrum-standard-tap.tap"],
    ["a file check without a usable file record", "sjasmplus-tapout_test.tap"],
    ["a known file whose description is missing (404)", "zmb-codeload.tap"],
  ])("yields the local model for %s", async (_case, tape) => {
    const path = await localCopy(tape);
    const model = await service.recognizeTape(path, "Local file");
    expect(model).toMatchObject(localModel(path));
    // The local file is the model's one file, so it is the current one.
    expect(model.currentFileIndex()).toBe(0);
  });

  // Status 204 is a success without content, and it counts as no recognition just like the error
  // statuses.
  it.each<StandinMode>([
    { status: 500 },
    { status: 403 },
    { status: 204 },
    { status: 502 },
    "drop",
  ])("yields the local model when the file check answers %j", async (mode) => {
    const path = await localCopy("zmb-hello.tap");
    standin.setMode(mode);
    expect(await service.recognizeTape(path, "Local file")).toMatchObject(localModel(path));
  });

  it("yields the local model without any request when the browser is offline", async () => {
    const path = await localCopy("zmb-hello.tap");
    const seen = standin.requests.length;
    // The last argument, false, makes this service take the browser for offline.
    const offline = serviceFor(settingsFor(standin.origin), temporary.fileSystem, false);
    expect(await offline.recognizeTape(path, "Local file")).toMatchObject(localModel(path));
    expect(requestsSince(seen)).toEqual([]);
  });

  it("yields the local model when the catalogue cannot be reached", async () => {
    const path = await localCopy("zmb-hello.tap");
    // Here no HTTP answer arrives at all, unlike the error statuses above.
    const unreachable = serviceFor(settingsFor(await closedPortOrigin()), temporary.fileSystem);
    expect(await unreachable.recognizeTape(path, "Local file")).toMatchObject(localModel(path));
  });

  it("fails with File not found. before any request for a missing file", async () => {
    const seen = standin.requests.length;
    // One call, kept as a promise, so that both the error's class and its message are checked on
    // the same failure.
    const recognition = service.recognizeTape("/documents/missing.tap", "Local file");
    await expect(recognition).rejects.toThrow(FileSystemError);
    await expect(recognition).rejects.toThrow("File not found.");
    // The tape is read before the catalogue is asked, so a missing file costs no request.
    expect(requestsSince(seen)).toEqual([]);
  });

  it("passes on a malformed file check answer", async () => {
    const path = await localCopy("zmb-hello.tap");
    // A 200 answer with a number for "entry_id" is an error for the caller, not a reason to fall
    // back to the local model.
    standin.setMode({ status: 200, body: '{"entry_id": 7}', contentType: "application/json" });
    await expect(service.recognizeTape(path, "Local file")).rejects.toThrow(
      new TypeError('Catalogue answer: "entry_id" holds a number where text belongs'),
    );
  });
});
