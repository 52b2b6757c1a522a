/** The fields of one search hit. */
export interface HitFields {
  /** The catalogue entry identifier, handed to the player route. */
  readonly id: string;
  /** The first screenshot's full address; empty when the hit has none. */
  readonly imageUrl: string;
  /** Never empty: hits without a title are dropped. */
  readonly title: string;
  /** Year of original release as decimal text. */
  readonly year?: string;
  /** The hit's genre type. */
  readonly genre?: string;
  readonly votes?: number;
  readonly score?: number;
}

/** One search hit. */
export class HitModel implements HitFields {
  readonly id: string;
  readonly imageUrl: string;
  readonly title: string;
  readonly year?: string;
  readonly genre?: string;
  readonly votes?: number;
  readonly score?: number;

  constructor(fields: HitFields) {
    this.id = fields.id;
    this.imageUrl = fields.imageUrl;
    this.title = fields.title;
    this.year = fields.year;
    this.genre = fields.genre;
    this.votes = fields.votes;
    this.score = fields.score;
  }
}
