/** The app's name, the document's title on the screens that name nothing of their own. */
export const APP_TITLE = "Kelvora";

/** The document's title of a screen that shows `name` (a title, a search), or the app's name. */
export function documentTitle(name?: string): string {
  return name === undefined || name.trim() === "" ? APP_TITLE : `${name} – ${APP_TITLE}`;
}
