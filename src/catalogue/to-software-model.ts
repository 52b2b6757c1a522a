import { AuthorModel } from "./models/author-model";
import type { InstructionsModel } from "./models/instructions-model";
import type { LoadingScreenModel } from "./models/loading-screen-model";
import { ScreenShotModel } from "./models/screen-shot-model";
import { SoftwareModel } from "./models/software-model";
import type { TapeFile, TapeRelease } from "./models/tape-file";
import { isNullOrEmpty } from "../utils/is-null-or-empty";
import { baseName, extension } from "../utils/path-names";
import { isTapeFileName } from "./is-tape-file-name";
import { missing } from "./records/field-table";
import type { ItemDto, Release, Source } from "./records/item-dto";
import { priceText } from "./price-text";
import type { ZxApiAddresses } from "./zx-api-addresses";

/** The authors that have a name; one without a type keeps its name, with an empty type. */
function authorsOf(source: Source): AuthorModel[] {
  return (source.authors ?? []).flatMap(({ name, type }) =>
    name !== undefined && !isNullOrEmpty(name)
      ? [new AuthorModel(name, type === undefined || isNullOrEmpty(type) ? "" : type)]
      : [],
  );
}

function screenShotOf(
  { type, url }: { type?: string; url?: string },
  addresses: ZxApiAddresses,
): ScreenShotModel | undefined {
  const picture = url === undefined ? undefined : addresses.pictureUrl(url);
  return picture === undefined ? undefined : new ScreenShotModel(type ?? "", picture);
}

/** The title's releases, the original first. */
function releasesInOrder(source: Source): Release[] {
  return [...(source.releases ?? [])].sort((a, b) => (a.releaseSeq ?? 0) - (b.releaseSeq ?? 0));
}

/** The first publisher that has a name: of the title, else of its releases in release order. */
function publisherOf(source: Source): string | undefined {
  return [source.publishers, ...releasesInOrder(source).map(({ publishers }) => publishers)]
    .flatMap((publishers) => publishers ?? [])
    .map(({ name }) => name)
    .find((name) => name !== undefined && !isNullOrEmpty(name));
}

const LOADING_SCREEN = "Loading screen";

function isRawScreen(path: string | undefined): path is string {
  return path !== undefined && extension(path).toLowerCase() === "scr";
}

/**
 * The pictures, the raw loading screen first where the catalogue names one (in the loading
 * screen's entry of "screens", else among the other files), in place of the loading screen's own
 * picture, which is then kept only for where the raw screen cannot be drawn.
 */
function picturesOf(
  source: Source,
  addresses: ZxApiAddresses,
): { screenShots: ScreenShotModel[]; loadingScreen?: LoadingScreenModel } {
  const screens = source.screens ?? [];
  const loadingEntry = screens.findIndex(({ type }) => type === LOADING_SCREEN);
  const rawPath =
    [screens[loadingEntry]?.scrUrl].find(isRawScreen) ??
    (source.additionalDownloads ?? [])
      .filter(({ type }) => type === LOADING_SCREEN)
      .map(({ path }) => path)
      .find(isRawScreen);
  const screenUrl = rawPath === undefined ? undefined : addresses.catalogueFileUrl(rawPath);
  const drawn = screenUrl === undefined ? -1 : loadingEntry;
  const screenShots = screens.flatMap((screen, index) => {
    const shot = index === drawn ? undefined : screenShotOf(screen, addresses);
    return shot === undefined ? [] : [shot];
  });
  if (screenUrl === undefined) return { screenShots };
  const picture = drawn < 0 ? undefined : screenShotOf(screens[drawn] ?? {}, addresses);
  return { screenShots, loadingScreen: { type: LOADING_SCREEN, screenUrl, picture } };
}

const INSTRUCTION_KINDS: Readonly<Record<string, InstructionsModel["kind"]>> = {
  txt: "text",
  pdf: "pdf",
};

/** The other files whose type names instructions and that are plain text or PDF, in catalogue order. */
function instructionsOf(source: Source, addresses: ZxApiAddresses): InstructionsModel[] {
  return (source.additionalDownloads ?? []).flatMap(({ path, type }) => {
    if (path === undefined || !(type ?? "").toLowerCase().includes("instructions")) return [];
    const kind = INSTRUCTION_KINDS[extension(path).toLowerCase()];
    const url = addresses.catalogueFileUrl(path);
    return kind === undefined || url === undefined ? [] : [{ kind, url, name: baseName(path) }];
  });
}

/** The archive addresses of the entry's TOSEC files that are tapes, in catalogue order. */
function filesOf(source: Source, addresses: ZxApiAddresses): TapeFile[] {
  return (source.tosec ?? []).flatMap(({ path }) =>
    path !== undefined && isTapeFileName(path)
      ? [{ kind: "catalogue", url: addresses.fixToSecUrl(path) } as const]
      : [],
  );
}

const TAPE_IMAGE = "Tape image";
/** A tape image's name, packed in a ZIP archive or not, for a release file whose type is missing. */
const TAPE_PATH = /\.(tap|tzx|pzx|csw)(\.zip)?$/i;

type ReleaseFile = NonNullable<Release["files"]>[number];

/** Whether a release file is a tape: of the type "Tape image", or without a type, named as one. */
function isReleaseTape({ type, path }: ReleaseFile): boolean {
  return type === undefined ? path !== undefined && TAPE_PATH.test(path) : type === TAPE_IMAGE;
}

/**
 * The tapes of the entry's releases, in release order (the original first), each with its release:
 * at its address, or denied where the catalogue has no path for it; a file at a path that no address
 * is known for is left out.
 */
function releaseFilesOf(source: Source, addresses: ZxApiAddresses): TapeFile[] {
  return releasesInOrder(source).flatMap(({ releaseSeq, publishers, files }) =>
    (files ?? []).filter(isReleaseTape).flatMap((file): TapeFile[] => {
      const release: TapeRelease = {
        publisher: publishers?.find(({ name }) => name !== undefined)?.name,
        order: releaseSeq ?? 0,
        format: file.format,
        size: file.size,
        encodingScheme: file.encodingScheme,
      };
      if (file.path === undefined) {
        return [{ kind: "denied", name: file.format ?? "", release }];
      }
      const url = addresses.releaseFileUrl(file.path);
      return url === undefined ? [] : [{ kind: "catalogue", url, release }];
    }),
  );
}

/** The catalogue title of a full description; the answer must carry its "_source". */
export function toSoftwareModel(
  dto: ItemDto,
  recognizedTapeFileName: string | undefined,
  addresses: ZxApiAddresses,
): SoftwareModel {
  const source = dto.source;
  if (source === undefined) {
    throw missing("_source");
  }
  return new SoftwareModel({
    id: dto.id,
    title: source.title ?? "",
    year: source.originalYearOfRelease?.toString(),
    genre: source.genre,
    votes: source.score?.votes,
    score: source.score?.score,
    price: priceText(source.originalPrice),
    remarks: source.remarks,
    authors: authorsOf(source),
    publisher: publisherOf(source),
    ...picturesOf(source, addresses),
    instructions: instructionsOf(source, addresses),
    recognizedTapeFileName,
    files: [...releaseFilesOf(source, addresses), ...filesOf(source, addresses)],
  });
}
