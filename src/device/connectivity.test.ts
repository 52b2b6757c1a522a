import { describe, expect, it } from "vitest";
import { closedPortOrigin } from "../../tools/standin/closed-port";
import type { StandinMode } from "../../tools/standin/standin-server";
import { standinForTests } from "../../tools/standin/standin-for-tests";
import { AnswerConnectivity } from "./connectivity";

const standin = standinForTests();
const OUT_OF_REACH = "out of reach";

/** The status of the answer that a file check at `origin` gets through `reach`, or out of reach. */
async function reachedStatus(origin: string, online = true): Promise<number | string> {
  // A limit of 300 ms in place of the default ten seconds ends the stalled case soon, by the abort
  // signal that fetch is given.
  const connectivity = new AnswerConnectivity(() => online, 300);
  const response = await connectivity.reach((signal) =>
    fetch(`${origin}/v3/filecheck/0`, { signal }),
  );
  // Only the status counts here, so the unread body is dropped rather than left open on the
  // connection.
  await response?.body?.cancel();
  return response?.status ?? OUT_OF_REACH;
}

describe("AnswerConnectivity", () => {
  it.each<[string, StandinMode | undefined, number | string]>([
    ["any answer, even 500", undefined, 500],
    ["a missing route's 404", { status: 404 }, 404],
    ["a relay that cannot reach its upstream", { status: 502 }, OUT_OF_REACH],
    ["a busy relay", { status: 503 }, OUT_OF_REACH],
    ["a relay whose upstream timed out", { status: 504 }, OUT_OF_REACH],
    ["a dropped connection", "drop", OUT_OF_REACH],
    ["no answer in time", "stall", OUT_OF_REACH],
  ])("passes on %s as %s", async (_case, mode, reached) => {
    standin.setMode(mode);
    expect(await reachedStatus(standin.origin)).toBe(reached);
  });

  it("finds nothing in reach where nothing listens", async () => {
    expect(await reachedStatus(await closedPortOrigin())).toBe(OUT_OF_REACH);
  });

  it("sends the request alone, and nothing when the browser reports no network", async () => {
    // Measuring from the present length leaves out whatever requests the list already holds.
    const seen = standin.requests.length;
    expect(await reachedStatus(standin.origin, false)).toBe(OUT_OF_REACH);
    expect(standin.requests.length).toBe(seen);

    await reachedStatus(standin.origin);
    expect(standin.requests.slice(seen).map((request) => request.url)).toEqual(["/v3/filecheck/0"]);
  });
});
