/** The three states of an answer that a controller hands to its view; each value is its own text form. */
export const Status = {
  LOADING: "Status.LOADING",
  COMPLETED: "Status.COMPLETED",
  ERROR: "Status.ERROR",
} as const;

export type Status = (typeof Status)[keyof typeof Status];
