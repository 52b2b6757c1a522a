import { AuthorModel } from "./models/author-model";
import { ScreenShotModel } from "./models/screen-shot-model";
import { SoftwareModel } from "./models/software-model";
import type { TapeFile } from "./models/tape-file";
import { isNullOrEmpty } from "../utils/is-null-or-empty";
import { isTapeFileName } from "./is-tape-file-name";
import { missing } from "./records/field-table";
import type { ItemDto, Source } from "./records/item-dto";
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

function screenShotsOf(source: Source, addresses: ZxApiAddresses): ScreenShotModel[] {
  return (source.screens ?? []).flatMap(({ type, url }) => {
    const picture = url === undefined ? undefined : addresses.pictureUrl(url);
    return picture === undefined ? [] : [new ScreenShotModel(type ?? "", picture)];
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
    screenShots: screenShotsOf(source, addresses),
    recognizedTapeFileName,
    files: filesOf(source, addresses),
  });
}
