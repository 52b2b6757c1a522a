/** Writes a failure of a player screen operation to the debug log; the user is not shown it. */
export function logPlayerScreenFailure(failure: unknown): void {
  console.debug("player screen operation failed:", failure);
}
