/** Writes a failure of a shelf operation to the debug log; the shelf stays as it was shown. */
export function logShelfFailure(failure: unknown): void {
  console.debug("shelf operation failed:", failure);
}
