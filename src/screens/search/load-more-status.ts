/** The state of loading further pages of a search. */
export const LoadMoreStatus = {
  /** More pages may follow. */
  idle: "idle",
  loading: "loading",
  /** The last page was empty. */
  noMore: "noMore",
  failed: "failed",
} as const;

export type LoadMoreStatus = (typeof LoadMoreStatus)[keyof typeof LoadMoreStatus];
