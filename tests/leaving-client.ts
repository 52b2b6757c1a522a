import { get } from "node:http";

/**
 * A GET from a client on a slow line: it takes none of its answer, and leaves once `leave`
 * settles. Settles once it has gone.
 */
export function leavingClient(url: string, leave: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const request = get(url, (response) => {
      response.on("error", () => undefined);
    });
    request.on("error", () => undefined).once("close", resolve);
    void leave.finally(() => request.destroy());
  });
}
