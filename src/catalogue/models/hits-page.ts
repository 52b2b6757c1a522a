import type { HitModel } from "./hit-model";

/** One page of a search's hits, and whether the catalogue holds any after it. */
export interface HitsPage {
  readonly hits: HitModel[];
  /**
   * Whether the catalogue sent fewer hits than were asked for, so that no page follows. It counts
   * what the catalogue sent, hits without a title included, which `hits` leaves out.
   */
  readonly isLast: boolean;
}
