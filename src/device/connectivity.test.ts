import { describe, expect, it } from "vitest";
import { closedPortOrigin } from "../../tools/standin/closed-port";
import type { StandinMode } from "../../tools/standin/standin-server";
import { standinForTests } from "../../tools/standin/standin-for-tests";
import { ProbeConnectivity } from "./connectivity";

const standin = standinForTests();

describe("ProbeConnectivity", () => {
  it.each<[string, StandinMode | undefined, boolean]>([
    ["any answer, even 404", undefined, true],
    ["a server error of the upstream", { status: 500 }, true],
    ["a relay that cannot reach its upstream", { status: 502 }, false],
    ["a relay whose upstream timed out", { status: 504 }, false],
    ["a dropped connection", "drop", false],
    ["no answer in time", "stall", false],
  ])("reports %s as online: %s", async (_case, mode, online) => {
    standin.setMode(mode);
    // The limit of 300 ms replaces the default of 3000 to end the stalled case quickly, and `() =>
    // true` keeps the browser's own network state out of the result.
    const connectivity = new ProbeConnectivity(fetch, `${standin.origin}/v3/`, 300, () => true);
    expect(await connectivity.isOnline()).toBe(online);
  });

  it("is offline where nothing listens", async () => {
    const connectivity = new ProbeConnectivity(
      fetch,
      `${await closedPortOrigin()}/`,
      300,
      () => true,
    );
    expect(await connectivity.isOnline()).toBe(false);
  });

  it("asks nothing when the browser reports no network", async () => {
    const seen = standin.requests.length;
    const connectivity = new ProbeConnectivity(fetch, `${standin.origin}/v3/`, 300, () => false);
    expect(await connectivity.isOnline()).toBe(false);
    // The result alone would not prove this, since a failed request also gives false; the
    // unchanged count shows that none was sent.
    expect(standin.requests.length).toBe(seen);
  });
});
