/** One hit of a made-up catalogue page; absent fields are sent as the catalogue sends them, null. */
export interface PageHit {
  readonly id: string;
  readonly title: string;
  readonly year?: number;
  readonly genreType?: string;
  readonly score?: { readonly score: number | null; readonly votes: number | null };
  /** The screenshot's address below the catalogue web site's "/media". */
  readonly screen?: string;
}

/** The body of a by-letter answer holding `hits`, as the stand-in can be told to send it. */
export function hitsPageBody(hits: readonly PageHit[]): string {
  return JSON.stringify({
    took: 1,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total: { value: hits.length, relation: "eq" },
      max_score: null,
      hits: hits.map((hit) => ({
        _id: hit.id,
        _score: null,
        _source: {
          title: hit.title,
          originalYearOfRelease: hit.year ?? null,
          genreType: hit.genreType ?? null,
          score: hit.score ?? null,
          screens: hit.screen === undefined ? [] : [{ url: hit.screen, type: "Loading screen" }],
        },
      })),
    },
  });
}

/** `count` hits titled "<name> 1", "<name> 2", …, with identifiers counting from `firstId`. */
export function numberedHits(name: string, count: number, firstId: number): PageHit[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(firstId + index).padStart(7, "0"),
    title: `${name} ${index + 1}`,
    year: 1984,
    genreType: "Arcade Game",
  }));
}
