import type { AuthorModel } from "../../catalogue/models/author-model.ts";
import type { SoftwareModel } from "../../catalogue/models/software-model.ts";
import { isNullOrEmpty } from "../../utils/is-null-or-empty.ts";
import { scoreText } from "../score-text.ts";
import { yearAndGenreText } from "../year-and-genre-text.ts";
import { remarkParts, type RemarkPart } from "./remark-parts.ts";

/** The texts of a catalogue title's details view. */
export interface DetailsTexts {
  /** "1984 • Arcade", or whichever of the two the title has; empty when it has neither. */
  readonly yearAndGenre: string;
  readonly votes: string;
  readonly score: string;
  readonly price: string;
  /** The remarks without their HTML tags, in parts; absent when the title has none. */
  readonly remarks?: readonly RemarkPart[];
  /**
   * One "· name - type" line per author ("· name" for one without a type), joined by "\r\n"; absent
   * without authors.
   */
  readonly authors?: string;
}

function remarksOf(remarks: string | undefined): { remarks?: readonly RemarkPart[] } {
  const parts = remarks === undefined ? [] : remarkParts(remarks);
  return parts.length === 0 ? {} : { remarks: parts };
}

function authorLine({ name, type }: AuthorModel): string {
  return type === "" ? `· ${name}` : `· ${name} - ${type}`;
}

/** The details of `model` as the view shows them; `notAvailable` stands for a missing number. */
export function detailsTexts(model: SoftwareModel, notAvailable: string): DetailsTexts {
  const { votes, price, remarks, authors } = model;
  return {
    yearAndGenre: yearAndGenreText(model),
    votes: votes === undefined ? notAvailable : String(votes),
    score: scoreText(model.score) ?? notAvailable,
    price: price === undefined || isNullOrEmpty(price) ? notAvailable : price,
    ...remarksOf(remarks),
    ...(authors.length === 0 ? {} : { authors: authors.map(authorLine).join("\r\n") }),
  };
}
