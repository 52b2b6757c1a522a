import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { fixturePath } from "../../tests/fixture-path";
import { zipOf } from "../../tests/zip-archives";
import { rawLoadingScreen } from "./raw-loading-screen";

type Json = Record<string, unknown>;

/** One hit of the search and by-letter answers. */
export interface StandinHit {
  readonly id: string;
  /**
   * Empty when a recorded hit has no `_source` object; search, letter pages and made-up
   * suggestions all match on this text.
   */
  readonly title: string;
  readonly json: Json;
}

/** What the stand-in answers from: the catalogue fixtures and tapes of the tests, and its own fixtures. */
export interface CatalogueData {
  /** Every known hit, in fixture order. */
  readonly hits: readonly StandinHit[];
  /** Full descriptions by seven-digit entry identifier. */
  readonly games: ReadonlyMap<string, Json>;
  /** Fixed suggestion answers by lower-case query. */
  readonly suggestions: ReadonlyMap<string, unknown>;
  /** File-check answers by lower-case SHA-512 digest. */
  readonly fileChecks: ReadonlyMap<string, Json>;
  /** Tape bytes by member of the archive's item, as the archive lays it out: "Games/<Title>/<file>". */
  readonly tosecTapes: ReadonlyMap<string, Uint8Array>;
  /**
   * The bytes of the catalogue's own files by their catalogue paths ("/pub/sinclair/...",
   * "/zxdb/sinclair/..."): the release files (ZIP archives of tapes and text files), and the
   * titles' other files (loading screens, instructions).
   */
  readonly catalogueFiles: ReadonlyMap<string, Uint8Array>;
  /** The paths below the media root of every picture that the hits and descriptions name. */
  readonly pictures: ReadonlySet<string>;
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const ownFixtures = join(dirname(fileURLToPath(import.meta.url)), "fixtures");

/**
 * Arrays are refused too, since `typeof` alone would let them and null through as objects.
 */
function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8"));
}

function readObject(path: string): Json {
  const json = readJson(path);
  if (!isObject(json)) throw new Error(`${path} does not hold a JSON object`);
  return json;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new Error(`fixture key ${key} is not text`);
  return value;
}

/**
 * Reads the nested `hits.hits` list; a missing list yields no hits and non-object items are
 * dropped, but a hit without a text `_id` throws.
 */
function hitsOf(answer: Json): StandinHit[] {
  const outer = answer["hits"];
  const hits = isObject(outer) ? outer["hits"] : undefined;
  return (Array.isArray(hits) ? hits : []).filter(isObject).map((hit) => {
    const source = hit["_source"];
    return {
      id: text(hit, "_id"),
      title: isObject(source) ? text(source, "title") : "",
      json: hit,
    };
  });
}

/** A search hit in the tiny mode, made from a full description. */
function hitOfGame(game: Json): StandinHit {
  const source = game["_source"];
  if (!isObject(source)) throw new Error("a description fixture lacks its _source");
  const keys = [
    "title",
    "originalYearOfRelease",
    "machineType",
    "genre",
    "genreType",
    "score",
    "screens",
  ];
  // A key the description lacks becomes null rather than undefined, because JSON.stringify would
  // leave an undefined key out of the answer.
  const tiny = Object.fromEntries(keys.map((key) => [key, source[key] ?? null]));
  const id = text(game, "_id");
  return { id, title: text(source, "title"), json: { _id: id, _score: 1, _source: tiny } };
}

function sha512(bytes: Uint8Array): string {
  return createHash("sha512").update(bytes).digest("hex");
}

/**
 * Lists one file per name, all with the digests of the same bytes; no names gives an entry whose
 * `file` list is empty.
 */
function fileCheck(entryId: string, title: string, names: readonly string[], bytes: Uint8Array) {
  const file = names.map((filename) => ({
    archive: `${filename}.zip`,
    filename,
    source: "TOSEC",
    md5: createHash("md5").update(bytes).digest("hex"),
    sha512: sha512(bytes),
  }));
  return { entry_id: entryId, title, contentType: "SOFTWARE", file };
}

/** The paths of the pictures that a hit's or a description's "_source.screens" names. */
function picturesOf(document: Json): string[] {
  const source = document["_source"];
  const screens = isObject(source) ? source["screens"] : undefined;
  return (Array.isArray(screens) ? screens : []).flatMap((screen) => {
    const url = isObject(screen) ? screen["url"] : undefined;
    return typeof url === "string" ? [url] : [];
  });
}

/** One release file of "release-files.json": its catalogue path and its entries' bytes by name. */
interface StandinReleaseFile {
  readonly path: string;
  readonly entries: Readonly<Record<string, Uint8Array>>;
}

/**
 * The release files of "release-files.json", each listing the entries of its ZIP archive in order,
 * an entry being a tape fixture by its name or `{ "text": ... }`.
 */
function releaseFilesOf(tape: (name: string) => Uint8Array): StandinReleaseFile[] {
  const files = Object.entries(readObject(join(ownFixtures, "release-files.json")));
  return files.map(([path, entries]) => {
    if (!isObject(entries)) throw new Error(`release-files.json: ${path} lists no entries`);
    const contents = Object.fromEntries(
      Object.entries(entries).map(([name, content]) => [
        name,
        typeof content === "string"
          ? tape(content)
          : new TextEncoder().encode(isObject(content) ? text(content, "text") : ""),
      ]),
    );
    return { path, entries: contents };
  });
}

/** The entry whose description lists a release file at `path`, with its title. */
function gameOfReleaseFile(games: readonly Json[], path: string): Json | undefined {
  return games.find((game) => {
    const source = game["_source"];
    const releases = isObject(source) ? source["releases"] : undefined;
    return (Array.isArray(releases) ? releases : []).some((release: unknown) => {
      const files = isObject(release) ? release["files"] : undefined;
      return (Array.isArray(files) ? files : []).some(
        (file: unknown) => isObject(file) && file["path"] === path,
      );
    });
  });
}

/** The files below "catalogue-files", by their catalogue path, and the raw loading screen made here. */
function catalogueFilesOf(): Map<string, Uint8Array> {
  const root = join(ownFixtures, "catalogue-files");
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  return new Map([
    ...files.map((file): [string, Uint8Array] => {
      const path = join(file.parentPath, file.name);
      return [`/${relative(root, path).split(sep).join("/")}`, new Uint8Array(readFileSync(path))];
    }),
    ["/pub/sinclair/screens/load/s/scr/ScreenBunny.scr", rawLoadingScreen()],
  ]);
}

/** Reads every fixture once. */
export function loadCatalogueData(): CatalogueData {
  const catalogueFixture = (name: string) => readObject(fixturePath("zxinfo", name));
  const gameFiles = [
    ...["games-0002259-full.json", "games-0000996-full.json", "games-0017539-full.json"].map(
      catalogueFixture,
    ),
    ...readdirSync(ownFixtures)
      .filter((name) => name.startsWith("games-"))
      .map((name) => readObject(join(ownFixtures, name))),
  ];
  const games = new Map(gameFiles.map((game) => [text(game, "_id"), game]));

  const hits = [
    ...hitsOf(catalogueFixture("search-manic.json")),
    ...hitsOf(catalogueFixture("byletter-a-offset1.json")),
    ...gameFiles.map(hitOfGame),
  ];
  const unique = [...new Map(hits.map((hit) => [hit.id, hit])).values()];

  const suggestions = new Map<string, unknown>([
    ["manic", readJson(fixturePath("zxinfo", "suggest-manic.json"))],
    ["einar", readJson(fixturePath("zxinfo", "suggest-einar.json"))],
  ]);

  const tape = (name: string) => new Uint8Array(readFileSync(fixturePath("tapes", name)));
  const tosecTapes = new Map<string, Uint8Array>();
  const fileChecks = new Map<string, Json>();
  const tosecEntries = Object.entries(readObject(join(ownFixtures, "tosec-tapes.json")));
  for (const [path, name] of tosecEntries) {
    if (typeof name !== "string") throw new Error(`tosec-tapes.json: ${path} names no tape`);
    const bytes = tape(name);
    tosecTapes.set(path, bytes);
    const digest = sha512(bytes);
    if (!fileChecks.has(digest)) {
      const tosecName = path.slice(path.lastIndexOf("/") + 1);
      fileChecks.set(digest, fileCheck("0900001", "Kelvora Test Tapes", [tosecName], bytes));
    }
  }
  const special = readObject(join(ownFixtures, "file-checks.json"));
  for (const key of ["noDescription", "emptyFile"]) {
    const entry = special[key];
    if (!isObject(entry)) throw new Error(`file-checks.json lacks ${key}`);
    const bytes = tape(text(entry, "tape"));
    const names = key === "emptyFile" ? [] : [text(entry, "tape")];
    fileChecks.set(
      sha512(bytes),
      fileCheck(text(entry, "entryId"), text(entry, "title"), names, bytes),
    );
  }
  const oldTower = catalogueFixture("filecheck-sha512-old-tower.json");
  const oldTowerFiles = oldTower["file"];
  const oldTowerFirst: unknown = Array.isArray(oldTowerFiles) ? oldTowerFiles[0] : undefined;
  if (isObject(oldTowerFirst)) fileChecks.set(text(oldTowerFirst, "sha512"), oldTower);

  const pictures = new Set(
    [...unique.map((hit) => hit.json), ...gameFiles].flatMap((document) => picturesOf(document)),
  );
  const catalogueFiles = catalogueFilesOf();
  for (const { path, entries } of releaseFilesOf(tape)) {
    catalogueFiles.set(path, zipOf(entries));
    const game = gameOfReleaseFile(gameFiles, path);
    const source = game?.["_source"];
    for (const [name, bytes] of Object.entries(entries)) {
      const digest = sha512(bytes);
      const known = fileChecks.has(digest) || !/\.(tap|tzx|pzx|csw)$/i.test(name);
      if (game === undefined || !isObject(source) || known) continue;
      // The sister site's copy: the tape inside its ZIP archive, named by its entry.
      const check = fileCheck(text(game, "_id"), text(source, "title"), [name], bytes);
      const archive = path.slice(path.lastIndexOf("/") + 1);
      const file = check.file.map((record) => ({
        ...record,
        archive,
        source: "spectrumcomputing.co.uk",
      }));
      fileChecks.set(digest, { ...check, file });
    }
  }
  return { hits: unique, games, suggestions, fileChecks, tosecTapes, catalogueFiles, pictures };
}
