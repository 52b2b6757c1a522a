import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNginx, startNginx, type RunningNginx } from "../tests/nginx-in-front";
import { startServerProcess, type ServerProcess } from "../tests/server-process-handle";
import { startStandin, type Standin } from "../tools/standin/standin-server";

/**
 * Looked up while the module loads, because the suite decides whether to skip before any hook
 * runs.
 */
const nginx = findNginx();
const ITEM = "/relay/archive/download/zx_spectrum_tosec_set_september_2023";

/** The stand-in's requests for the upstream's path of a relayed one, its query and all. */
function reachedFor(standin: Standin, relayed: string): number {
  // For example, "/relay/catalogue/v3/search?query=manic&size=5" becomes
  // "/v3/search?query=manic&size=5". The match is exact, so a further request that follows an
  // archive redirect to another path is not counted.
  const upstreamPath = relayed.replace(/^\/relay\/(catalogue|archive)/, "");
  return standin.requests.filter((request) => request.url === upstreamPath).length;
}

/** Runs `count` requests, `atOnce` at a time, calling `onAnswered` with the number answered so far. */
async function inParallel(
  count: number,
  atOnce: number,
  request: (index: number) => Promise<number>,
  onAnswered: (answered: number) => void = () => undefined,
): Promise<number[]> {
  const statuses: number[] = [];
  let next = 0;
  let answered = 0;
  const worker = async () => {
    while (next < count) {
      // No await stands between the check and this increment, so two workers can never take the
      // same index or run past the count.
      const index = next++;
      // A request that fails outright is recorded as 0 instead of rejecting, so its worker goes on
      // and the failure shows up among the statuses.
      statuses[index] = await request(index).catch(() => 0);
      onAnswered(++answered);
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
  return statuses;
}

const status = async (url: string) => {
  const response = await fetch(url);
  // Reads the body to its end, so a request counts as answered only once the whole answer has
  // arrived.
  await response.arrayBuffer();
  return response.status;
};

describe.skipIf(nginx === undefined)(
  `Debian's nginx with deploy/'s configuration in front of two instances${nginx === undefined ? " (skipped: nginx is not installed)" : ""}`,
  () => {
    let distFolder: string;
    let standin: Standin;
    let instances: ServerProcess[] = [];
    let front: RunningNginx | undefined;
    let origin: string;

    beforeAll(async () => {
      distFolder = await mkdtemp(join(tmpdir(), "kelvora-dist-"));
      await mkdir(join(distFolder, "assets"));
      await writeFile(join(distFolder, "index.html"), "<!doctype html><title>Kelvora</title>");
      standin = await startStandin();
      // Both instances must be up before nginx starts, since its configuration needs their hosts
      // and ports.
      instances = await Promise.all([
        startServerProcess(distFolder, standin.origin),
        startServerProcess(distFolder, standin.origin),
      ]);
      front = await startNginx(nginx ?? "nginx", {
        instances: instances.map((instance) => new URL(instance.origin).host),
        // The tests' requests all come from one address, faster than a person's would.
        requestsPerSecond: 10_000,
        burst: 10_000,
      });
      origin = front.origin;
    });
    afterAll(async () => {
      // Stops the chain from the front backwards, so nothing is still passing requests to a part
      // that has gone. The front is optional here because the setup may have failed before
      // starting it.
      await front?.stop();
      for (const instance of instances) instance.child.kill("SIGTERM");
      await Promise.all(instances.map((instance) => instance.exited));
      await standin.close();
      await rm(distFolder, { recursive: true, force: true });
    });

    it.each([
      ["one tape", `${ITEM}/Games.zip/Games/Hello/Hello.tap`],
      ["one search", "/relay/catalogue/v3/search?query=manic&size=5"],
    ])("passes 50 requests for %s to the stand-in once", async (_what, path) => {
      const first = await fetch(`${origin}${path}`);
      const body = await first.arrayBuffer();
      // Starts at 1 because the request above was the first, which makes 50 in all, one after
      // another.
      for (let request = 1; request < 50; request++) {
        const again = await fetch(`${origin}${path}`);
        expect(again.status).toBe(200);
        expect(await again.arrayBuffer()).toEqual(body);
      }
      expect(reachedFor(standin, path)).toBe(1);
    });

    it.each(["/", "/recorder"])(
      "passes on the instances' permissions policy for %s, the microphone for the app's origin only",
      async (path) => {
        const response = await fetch(`${origin}${path}`);
        await response.arrayBuffer();
        expect(response.status).toBe(200);
        const policy = response.headers.get("permissions-policy")?.split(", ");
        expect(policy).toContain("microphone=(self)");
        expect(policy).toContain("camera=()");
      },
    );

    it("passes 20 requests at once for a tape that is not cached yet to the stand-in once", async () => {
      const path = `${ITEM}/Games.zip/Games/Jackpot%20%26%20Co/Jackpot%20%26%20Co%20(2019)(Kelvora).tzx`;
      // All 20 start before any is awaited, so they meet while the tape is still uncached. This
      // tests the joining of simultaneous requests, where the case above tests later reuse.
      const statuses = await Promise.all(
        Array.from({ length: 20 }, () => status(`${origin}${path}`)),
      );
      expect(statuses).toEqual(Array.from({ length: 20 }, () => 200));
      expect(reachedFor(standin, path)).toBe(1);
    });

    it("fails none of 200 requests while one instance is stopped", async () => {
      const [stopped] = instances;
      let signalled = false;
      const statuses = await inParallel(
        200,
        8,
        (index) => status(`${origin}/relay/catalogue/v3/suggest/manic${index}`),
        (answered) => {
          // Signals once, at the 50th answer, when the other workers may still have requests under
          // way and about 150 remain for the instance left running.
          if (answered >= 50 && !signalled) {
            signalled = true;
            stopped?.child.kill("SIGTERM");
          }
        },
      );
      expect(statuses.filter((answer) => answer !== 200)).toEqual([]);
      // Waits for the stopped process to end and requires 0, so the shutdown itself is checked as
      // well as the answers.
      expect(await stopped?.exited).toBe(0);
    });
  },
);
