import type { ModelFields } from "./model-fields";

/** One search hit. */
export class HitModel {
  /** The catalogue entry identifier, handed to the player route. */
  declare readonly id: string;
  /** The first screenshot's full address; empty when the hit has none. */
  declare readonly imageUrl: string;
  /** Never empty: hits without a title are dropped. */
  declare readonly title: string;
  /** Year of original release as decimal text. */
  declare readonly year?: string;
  /** The hit's genre type. */
  declare readonly genre?: string;
  declare readonly votes?: number;
  declare readonly score?: number;

  constructor(fields: ModelFields<HitModel>) {
    Object.assign(this, fields);
  }
}
