/**
 * The first index at which two byte sequences differ (the shorter length when one is a prefix
 * of the other), or -1 when they are equal. Much faster than a deep equality on large arrays.
 */
export function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  const shorter = Math.min(a.length, b.length);
  for (let k = 0; k < shorter; k++) {
    if (a[k] !== b[k]) {
      return k;
    }
  }
  return a.length === b.length ? -1 : shorter;
}
