/** Starts a controller operation without waiting; its failure is not shown to the user. */
export function runOperation(operation: () => Promise<unknown>): void {
  operation().catch((failure: unknown) => {
    console.debug("tape player operation failed:", failure);
  });
}
