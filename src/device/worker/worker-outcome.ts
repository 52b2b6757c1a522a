/** A worker's last answer about its one job: done, or failed with the failure's name and message. */
export type WorkerOutcome =
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly name: string; readonly message: string };

/** Posts the outcome of the worker's job to the page once the job settles. */
export function postOutcome(job: Promise<void>): void {
  const post = (outcome: WorkerOutcome) => {
    postMessage(outcome);
  };
  job.then(
    () => {
      post({ kind: "done" });
    },
    (failure: unknown) => {
      const { name, message } =
        failure instanceof Error ? failure : { name: "Error", message: String(failure) };
      post({ kind: "failed", name, message });
    },
  );
}
