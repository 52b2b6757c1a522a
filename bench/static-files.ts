// The app's files as the server sends them: the plain script against its brotli and gzip copies,
// side by side in one run, and what the server's process reads per request.
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { Agent, get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServerProcess } from "../tests/server-process-handle.ts";
import { closedPortOrigin } from "../tools/standin/closed-port.ts";
import { precompressFolder } from "../tools/build/precompress.ts";
import { median } from "./median.ts";

const SCRIPT = "/assets/index-Bx7_k-9Q.js";
/** About the size of the built app's script. */
const SCRIPT_BYTES = 330 * 1024;
const ROUNDS = 9;
const REQUESTS_PER_ROUND = 300;
const AT_ONCE = 8;
const ENCODINGS = ["identity", "br", "gzip"] as const;

/**
 * Script-like text of about `bytes`, with names drawn at random (the same each run), so that it
 * compresses about as a built app's script does.
 */
function scriptText(bytes: number): string {
  let seed = 1;
  const name = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return `n${seed.toString(36).slice(0, 2 + (seed % 5))}`;
  };
  const parts: string[] = [];
  let length = 0;
  while (length < bytes) {
    const part = `function ${name()}(${name()},${name()}){return ${name()}.${name()}(${name()})+"${name()}"}\n`;
    parts.push(part);
    length += part.length;
  }
  return parts.join("");
}

/** The bytes the process has read through system calls so far, sockets included (Linux only). */
function bytesRead(pid: number): number | undefined {
  try {
    const io = readFileSync(`/proc/${pid}/io`, "utf8");
    return Number(/^rchar: (\d+)$/m.exec(io)?.[1]);
  } catch {
    return undefined;
  }
}

function fetchOnce(url: string, agent: Agent, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { agent, headers: { "accept-encoding": acceptEncoding } }, (response) => {
      let size = 0;
      response.on("data", (chunk: Buffer) => (size += chunk.length));
      response.on("end", () => {
        resolve(size);
      });
    }).on("error", reject);
  });
}

/** The answers per second for `count` requests, `AT_ONCE` at a time, and the bytes of one. */
async function rate(url: string, agent: Agent, acceptEncoding: string, count: number) {
  let next = 0;
  let size = 0;
  const started = performance.now();
  const worker = async () => {
    while (next++ < count) size = await fetchOnce(url, agent, acceptEncoding);
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return { perSecond: count / ((performance.now() - started) / 1000), size };
}

export async function staticFilesReport(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-bench-dist-"));
  await mkdir(join(folder, "assets"));
  await writeFile(join(folder, "index.html"), "<!doctype html><title>Kelvora</title>");
  await writeFile(join(folder, SCRIPT), scriptText(SCRIPT_BYTES));
  await precompressFolder(folder);
  const server = await startServerProcess(folder, await closedPortOrigin());
  const agent = new Agent({ keepAlive: true, maxSockets: AT_ONCE });
  try {
    const url = `${server.origin}${SCRIPT}`;
    const rates = new Map<string, number[]>(ENCODINGS.map((encoding) => [encoding, []]));
    const sizes = new Map<string, number>();
    for (const encoding of ENCODINGS) await rate(url, agent, encoding, 50);
    const readBefore = server.child.pid === undefined ? undefined : bytesRead(server.child.pid);
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in another order, so that drift of the machine hits every encoding alike.
      const order = ENCODINGS.map((_, index) => ENCODINGS[(index + round) % ENCODINGS.length]);
      for (const encoding of order) {
        if (encoding === undefined) continue;
        const measured = await rate(url, agent, encoding, REQUESTS_PER_ROUND);
        rates.get(encoding)?.push(measured.perSecond);
        sizes.set(encoding, measured.size);
      }
    }
    const readAfter = server.child.pid === undefined ? undefined : bytesRead(server.child.pid);
    const plain = median(rates.get("identity") ?? []);
    const lines = ENCODINGS.map((encoding) => {
      const perSecond = median(rates.get(encoding) ?? []);
      const size = sizes.get(encoding) ?? 0;
      return `  ${encoding.padEnd(9)} ${(size / 1024).toFixed(0).padStart(4)} KB  ${perSecond.toFixed(0).padStart(6)} answers/s (median of ${ROUNDS} rounds of ${REQUESTS_PER_ROUND}, ${AT_ONCE} at once), ${(perSecond / plain).toFixed(2)}× the plain rate`;
    });
    const requests = ROUNDS * REQUESTS_PER_ROUND * ENCODINGS.length;
    const read =
      readBefore === undefined || readAfter === undefined
        ? "  read per request: not measurable here"
        : `  read per request: ${((readAfter - readBefore) / requests).toFixed(0)} bytes by the server's process, sockets included (the script is ${(SCRIPT_BYTES / 1024).toFixed(0)} KB)`;
    return `The app's files from the server (a ${(SCRIPT_BYTES / 1024).toFixed(0)} KB script):\n${lines.join("\n")}\n${read}\n\n`;
  } finally {
    agent.destroy();
    server.child.kill("SIGTERM");
    await server.exited;
    await rm(folder, { recursive: true, force: true });
  }
}
