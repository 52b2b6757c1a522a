import { AuthorModel } from "../catalogue/models/author-model.ts";
import type { ModelFields } from "../catalogue/models/model-fields.ts";
import { ScreenShotModel } from "../catalogue/models/screen-shot-model.ts";
import { SoftwareModel } from "../catalogue/models/software-model.ts";

/** A title's details as the shelf keeps them: the model's fields, as JSON writes them. */
export type KeptTitle = ModelFields<SoftwareModel>;

/** The addresses of a title's files that are worth keeping beside its tapes: pictures, screen, texts. */
export function titleFileUrls(model: SoftwareModel): string[] {
  const { loadingScreen } = model;
  const urls = [
    ...(loadingScreen === undefined ? [] : [loadingScreen.screenUrl]),
    ...(loadingScreen?.picture === undefined ? [] : [loadingScreen.picture.url]),
    ...model.screenShots.map(({ url }) => url),
    ...(model.instructions ?? []).map(({ url }) => url),
  ];
  return [...new Set(urls)];
}

/**
 * The title again from its kept details, each picture shown from `pictureAt` (a kept copy's
 * address), else from its own address.
 */
export function keptTitleModel(
  kept: KeptTitle,
  pictureAt: (url: string) => string | undefined,
): SoftwareModel {
  const picture = (shot: ScreenShotModel) =>
    new ScreenShotModel(shot.type, pictureAt(shot.url) ?? shot.url);
  const { loadingScreen } = kept;
  return new SoftwareModel({
    ...kept,
    authors: kept.authors.map(({ name, type }) => new AuthorModel(name, type)),
    screenShots: kept.screenShots.map(picture),
    ...(loadingScreen === undefined
      ? {}
      : {
          loadingScreen: {
            ...loadingScreen,
            ...(loadingScreen.picture === undefined
              ? {}
              : { picture: picture(loadingScreen.picture) }),
          },
        }),
  });
}
