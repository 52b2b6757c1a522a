/**
 * A score as its shortest decimal text with at least one digit after the point (8 as "8.0"); absent
 * when there is no score above 0, where screens show the "na" text.
 */
export function scoreText(score: number | undefined): string | undefined {
  if (score === undefined || !(score > 0)) {
    return undefined;
  }
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}
