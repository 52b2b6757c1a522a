import { HitModel } from "./models/hit-model";
import { mismatch } from "./records/field-table";
import type { Hit } from "./records/items-dto";
import type { ZxApiAddresses } from "./zx-api-addresses";

/** The hit as a `HitModel`, or absent when it has no payload or no title; its "_id" must be text. */
export function toHitModel(
  hit: Hit,
  index: number,
  addresses: ZxApiAddresses,
): HitModel | undefined {
  const source = hit.source;
  if (source?.title === undefined || source.title === "") {
    return undefined;
  }
  if (typeof hit.id !== "string") {
    throw mismatch(`hits.hits[${index}]._id`, "text", hit.id);
  }
  const firstScreenPath = source.screens?.[0]?.url;
  return new HitModel({
    id: hit.id,
    imageUrl:
      (firstScreenPath === undefined ? undefined : addresses.pictureUrl(firstScreenPath)) ?? "",
    title: source.title,
    year: source.originalYearOfRelease?.toString(),
    genre: source.genreType,
    votes: source.score?.votes,
    score: source.score?.score,
  });
}
