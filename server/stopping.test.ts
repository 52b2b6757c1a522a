/*
 * Starts the server as a child process for each test, sends it SIGTERM and judges the shutdown
 * from outside: by what happens to client sockets, by how many bytes arrive and by the exit code.
 * Both tests share one folder with a bare index page and one upstream that sends its body in paced
 * chunks, set up once and released at the end.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { Agent, get } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startPacedUpstream, type PacedUpstream } from "../tests/paced-upstream";
import { startServerProcess } from "../tests/server-process-handle";

let distFolder: string;
let upstream: PacedUpstream;
const CHUNK = 65_536;
const CHUNKS = 40;

beforeAll(async () => {
  distFolder = await mkdtemp(join(tmpdir(), "kelvora-dist-"));
  await writeFile(join(distFolder, "index.html"), "<!doctype html><title>Kelvora</title>");
  upstream = await startPacedUpstream({ chunkBytes: CHUNK, chunks: CHUNKS, intervalMs: 50 });
});
afterAll(async () => {
  await upstream.close();
  await rm(distFolder, { recursive: true, force: true });
});

/** Whether a new connection to the origin is refused. */
function refusesConnections(origin: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(origin).port), "127.0.0.1");
    socket.once("connect", () => {
      // Closed at once, so that the probe itself does not leave a connection the stopping server
      // would have to wait for.
      socket.destroy();
      resolve(false);
    });
    socket.once("error", () => {
      resolve(true);
    });
  });
}

describe("SIGTERM", () => {
  it("ends a server with nothing under way at once, its idle kept-alive connection too", async () => {
    const server = await startServerProcess(distFolder, upstream.origin);
    const agent = new Agent({ keepAlive: true });
    const socketClosed = new Promise<number>((resolve, reject) => {
      get(`${server.origin}/healthz`, { agent }, (response) => {
        // Draining the body lets the agent keep the socket as idle; an unread response would hold
        // it in use.
        response.resume();
        response.socket.once("close", () => {
          resolve(response.statusCode ?? 0);
        });
        server.child.kill("SIGTERM");
      }).on("error", reject);
    });
    expect(await socketClosed).toBe(200);
    expect(await server.exited).toBe(0);
    agent.destroy();
  });

  it("lets a download under way finish, and takes no new connection meanwhile", async () => {
    const server = await startServerProcess(distFolder, upstream.origin);
    const response = await fetch(`${server.origin}/relay/archive/download/x.tzx`);
    const reader = response.body?.getReader();
    // The first chunk is read before the signal, so the answer is certain to be under way, and its
    // length counts towards the total.
    let received = (await reader?.read())?.value?.length ?? 0;
    server.child.kill("SIGTERM");
    // A signal takes effect in the child some time after `kill` returns, so the probe is repeated
    // until a connection is refused.
    await vi.waitFor(async () => {
      expect(await refusesConnections(server.origin)).toBe(true);
    });
    for (let next = await reader?.read(); next && !next.done; next = await reader?.read()) {
      received += next.value.length;
    }
    // 65,536 × 40 = 2,621,440 bytes; a smaller sum would mean the shutdown cut the download short.
    expect(received).toBe(CHUNK * CHUNKS);
    expect(await server.exited).toBe(0);
  });
});
