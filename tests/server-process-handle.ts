import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { resolve } from "node:path";
import { createInterface } from "node:readline";

export interface ServerProcess {
  readonly origin: string;
  readonly child: ChildProcess;
  /** Settles with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
}

const SCRIPT = resolve(import.meta.dirname, "server-process.ts");

/** Starts the server in a process of its own on 127.0.0.1, over `distFolder` and `upstream`. */
export async function startServerProcess(
  distFolder: string,
  upstream: string,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", SCRIPT], {
    env: { ...process.env, KELVORA_TEST_DIST: distFolder, KELVORA_TEST_UPSTREAM: upstream },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = once(child, "exit").then(([code]) => code as number | null);
  const lines = createInterface({ input: child.stdout });
  const [first] = (await Promise.race([once(lines, "line"), exited.then(() => [undefined])])) as [
    string | undefined,
  ];
  if (first === undefined) throw new Error("The server process ended before it served");
  const { origin } = JSON.parse(first) as { origin: string };
  return { origin, child, exited };
}
