/*
 * Checks that the relay's time limits and its memory use hold up while garbage is collected during
 * open exchanges. Each test starts its own relay through serve(), and the closing hook shuts down
 * everything that was started. The first test collects on a timer while an upstream stalls; the
 * second samples the memory held while many clients abandon large downloads. Both keep their timer
 * in one shared variable, which is cleared after each test even when it fails.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { leavingClient } from "../tests/leaving-client";
import { startPacedUpstream, type PacedUpstream } from "../tests/paced-upstream";
import { standinForTests } from "../tools/standin/standin-for-tests";
import { createServer, type ServerOptions } from "./create-server";

// The relay runs for days; these tests collect garbage while its exchanges are open, as a
// long-running server does, so nothing an exchange needs may hang on a weak reference alone.

const standin = standinForTests();
let distFolder: string;
const servers: FastifyInstance[] = [];
const upstreams: PacedUpstream[] = [];
let collecting: NodeJS.Timeout | undefined;

function collect(): void {
  // Node defines gc only when started with --expose-gc; without this error the tests could pass
  // with no collection having been forced.
  if (globalThis.gc === undefined) throw new Error("This test needs node --expose-gc");
  globalThis.gc();
}

function collectEvery(milliseconds: number): void {
  collecting = setInterval(collect, milliseconds);
}

/**
 * The given options are spread last, so they replace the defaults: the memory test swaps in its
 * own archive upstream this way.
 */
async function serve(options: Partial<ServerOptions>): Promise<string> {
  const app = createServer({
    distFolder,
    catalogueUpstream: new URL(standin.origin),
    archiveUpstream: new URL(standin.origin),
    zxdbUpstream: new URL(standin.origin),
    mediaUpstream: new URL(`${standin.origin}/media`),
    log: () => undefined,
    ...options,
  });
  servers.push(app);
  return app.listen({ port: 0, host: "127.0.0.1" });
}

/** The relay's status for a request, or a failure once `guardMs` have passed without one. */
async function statusWithin(url: string, guardMs: number): Promise<number> {
  // If the relay's own timer were lost, the request would hang; the guard turns that into a
  // rejection that names the limit. It stays armed while the body is read, so a body that never
  // ends is caught too.
  const guard = new AbortController();
  const timer = setTimeout(() => {
    guard.abort(new Error(`No answer within ${guardMs} ms`));
  }, guardMs);
  try {
    const response = await fetch(url, { signal: guard.signal });
    await response.arrayBuffer();
    return response.status;
  } finally {
    clearTimeout(timer);
  }
}

/** What the process holds after a collection: its JavaScript heap and its buffers. */
function heldBytes(): number {
  // Collecting first leaves only what is still reachable in the figures. Buffers keep their bytes
  // outside the JavaScript heap, so heapUsed alone would miss relayed chunks.
  collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

beforeAll(async () => {
  distFolder = await mkdtemp(join(tmpdir(), "kelvora-dist-"));
});
afterEach(() => {
  clearInterval(collecting);
});
afterAll(async () => {
  // The relays close before the upstreams they connect to, and the folder they were given goes
  // last.
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all(upstreams.map((upstream) => upstream.close()));
  await rm(distFolder, { recursive: true, force: true });
});

describe("the relay under garbage collection", () => {
  it("answers a stalled upstream with 504 within its limit, idle or loaded", async () => {
    const relay = await serve({ upstreamTimeoutMs: 300 });
    standin.setMode("stall");
    // At 5 ms apart, up to about 60 collections fall within the relay's 300 ms limit. The 3000 ms
    // guard is ten times that limit, which leaves room for the pauses they cause.
    collectEvery(5);
    const url = `${relay}/relay/catalogue/v3/suggest/manic`;

    expect(await statusWithin(url, 3000)).toBe(504);
    const loaded = await Promise.all(Array.from({ length: 8 }, () => statusWithin(url, 3000)));
    expect(loaded).toEqual(Array.from({ length: 8 }, () => 504));
  });
});

describe("the relay's memory", () => {
  it("holds next to nothing for clients that leave in the middle of large answers", async () => {
    const mebibyte = 1024 * 1024;
    // Each answer is 31 chunks of 1 MiB, so 16 clients ask for 496 MiB in all, far above the 48
    // MiB allowed below.
    const upstream = await startPacedUpstream({ chunkBytes: mebibyte, chunks: 31, intervalMs: 10 });
    upstreams.push(upstream);
    const relay = await serve({ archiveUpstream: new URL(upstream.origin) });
    const clients = 16;
    const before = heldBytes();
    let peak = before;
    collecting = setInterval(() => {
      peak = Math.max(peak, heldBytes());
    }, 20);

    // Must not be awaited before the clients start: it waits for 16 upstream answers, which only
    // their requests bring about. The clients share one leave promise, which resolves 300 ms after
    // all the answers have begun.
    const allAnswering = vi.waitFor(
      () => {
        expect(upstream.answers).toHaveLength(clients);
      },
      { timeout: 10_000 },
    );
    const leave = allAnswering.then(() => sleep(300));
    await Promise.all(
      Array.from({ length: clients }, (_, index) =>
        leavingClient(`${relay}/relay/archive/download/${index}.tzx`, leave),
      ),
    );
    await allAnswering;
    await Promise.all(upstream.answers);
    // A last sample after the upstream's answers have settled, in case the peak fell between two
    // ticks of the timer.
    peak = Math.max(peak, heldBytes());

    // 48 MiB over 16 clients comes to 3 MiB each, about a tenth of one answer, so a relay that
    // buffered whole answers would fail.
    expect((peak - before) / mebibyte).toBeLessThan(48);
  });
});
