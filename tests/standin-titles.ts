import { loadCatalogueData } from "../tools/standin/catalogue-data.ts";

/** The titles the stand-in lists for a first character, in the byte order it sorts them by. */
export function standinTitlesByLetter(letter: string): string[] {
  return loadCatalogueData()
    .hits.map((hit) => hit.title)
    .filter((title) => title.charAt(0).toLowerCase() === letter.toLowerCase())
    .sort();
}
