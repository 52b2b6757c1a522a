import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CatalogueError } from "../src/catalogue/errors/catalogue-error";
import { tapeFileLocation } from "../src/catalogue/models/tape-file";
import type { NodeFileSystem } from "../src/device/files/node-file-system";
import { readAppSettings } from "../src/settings/app-settings";
import { fixturePath } from "../tests/fixture-path";
import { serviceFor, temporaryFileSystem } from "../tools/standin/service-over-standin";
import { standinForTests } from "../tools/standin/standin-for-tests";
import { createServer } from "./create-server";

const standin = standinForTests();
let server: FastifyInstance;
let fileSystem: NodeFileSystem;
const folders: string[] = [];
let origin: string;

beforeAll(async () => {
  const distFolder = await mkdtemp(join(tmpdir(), "kelvora-dist-"));
  let folder: string;
  ({ fileSystem, folder } = await temporaryFileSystem());
  folders.push(distFolder, folder);
  // The 500 ms limit keeps the test of the never-ending search short, as that test has to wait
  // until the relay gives up.
  server = createServer({
    distFolder,
    catalogueUpstream: new URL(standin.origin),
    archiveUpstream: new URL(standin.origin),
    zxdbUpstream: new URL(standin.origin),
    mediaUpstream: new URL(`${standin.origin}/media`),
    upstreamTimeoutMs: 500,
    log: () => undefined,
  });
  // Port 0 lets the system pick a free port, so the origin is known only now; appService() must
  // not be called before.
  origin = await server.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await server.close();
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

/** The service with the app's default settings: the catalogue and the archive behind the relay. */
function appService() {
  return serviceFor(readAppSettings({}, origin), fileSystem);
}

describe("the catalogue service behind the relay", () => {
  it("searches, describes, recognises and downloads, always as Kelvora/1.0", async () => {
    const seen = standin.requests.length;
    const service = appService();
    const { hits } = await service.fetchHitsList("kelvora", 30, 0);
    expect(hits.map((hit) => hit.id)).toEqual(["0900001"]);
    await fileSystem.createDirectory("/tmp/file_picker");
    const path = "/tmp/file_picker/jackpot.tzx";
    const tape = new Uint8Array(readFileSync(fixturePath("tapes", "spectnetide-Jackpot.tzx")));
    await fileSystem.writeFile(path, tape);
    const model = await service.recognizeTape(path, "Local file");
    const file = model.files[model.currentFileIndex()];
    expect(file?.kind).toBe("catalogue");
    const current = file === undefined ? "" : tapeFileLocation(file);
    // The location has to lead back through the relay, or the download below would bypass what is
    // being tested.
    expect(current.startsWith(`${origin}/relay/archive/download/`)).toBe(true);
    expect(await service.downloadTape(current)).toEqual(tape);
    const requests = standin.requests.slice(seen);
    // Cuts each URL to its first two path segments: "/v3/search?x=1" loses its query, splits into
    // "", "v3" and "search", and is joined again as "/v3/search". The comparison also fixes order
    // and count, so a repeated upstream request fails it.
    expect(
      requests.map((request) => request.url.split("?")[0]?.split("/").slice(0, 3).join("/")),
    ).toEqual([
      "/v3/search",
      "/v3/filecheck",
      "/v3/games",
      "/download/zx_spectrum_tosec_set_september_2023",
      "/serve/zx_spectrum_tosec_set_september_2023",
    ]);
    // The set folds the agents of all five requests into one entry, so a single request with
    // another agent fails.
    expect(new Set(requests.map((request) => request.userAgent))).toEqual(new Set(["Kelvora/1.0"]));
  });

  it("fails a search that never ends upstream with the relay's 504", async () => {
    // One promise serves all three expectations, so the search is sent, and its time limit waited
    // for, only once.
    const search = appService().fetchHitsList("manic", 30, 333);
    await expect(search).rejects.toThrow(CatalogueError);
    await expect(search).rejects.toHaveProperty("kind", "communication");
    await expect(search).rejects.toThrow(
      "Error occured while Communication with Server with StatusCode : 504",
    );
  });

  // With no catalogue answer to go by, the model must consist of the picked file alone, under the
  // path it was given.
  it("yields the local model when the relay cannot reach the catalogue", async () => {
    standin.setMode("drop");
    await fileSystem.createDirectory("/tmp/file_picker");
    await fileSystem.writeFile("/tmp/file_picker/hello.tap", new Uint8Array([1, 2, 3]));
    const model = await appService().recognizeTape("/tmp/file_picker/hello.tap", "Local file");
    expect([model.fromCatalogue(), model.files]).toEqual([
      false,
      [{ kind: "local", path: "/tmp/file_picker/hello.tap" }],
    ]);
  });
});
