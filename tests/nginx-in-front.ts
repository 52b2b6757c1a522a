import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { once } from "node:events";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { nginxConfig, type NginxSettings } from "../deploy/nginx-config.ts";
import { closedPortOrigin } from "../tools/standin/closed-port.ts";

/** The nginx program on the path, or Debian's, which ordinary users' paths may lack; absent without one. */
export function findNginx(): string | undefined {
  const folders = [...(process.env["PATH"] ?? "").split(delimiter), "/usr/sbin"];
  return folders.map((folder) => join(folder, "nginx")).find((path) => existsSync(path));
}

export interface RunningNginx {
  readonly origin: string;
  stop(): Promise<void>;
}

/**
 * The top of a configuration that lets nginx run as the current user in `folder` alone: in the
 * foreground, with its pid, logs and temporary files there. Its workers run as root when it does,
 * since the folder is its owner's alone.
 */
function mainConfig(folder: string): string {
  const runsAsRoot = process.getuid?.() === 0;
  return `daemon off;
master_process on;
${runsAsRoot ? "user root;" : ""}
worker_processes 1;
pid ${folder}/nginx.pid;
error_log ${folder}/error.log warn;
events { worker_connections 512; }
http {
  access_log off;
  client_body_temp_path ${folder}/body;
  proxy_temp_path ${folder}/proxy;
  fastcgi_temp_path ${folder}/fastcgi;
  uwsgi_temp_path ${folder}/uwsgi;
  scgi_temp_path ${folder}/scgi;
  include ${folder}/kelvora.conf;
}
`;
}

async function answersHealth(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/healthz`)).status === 200;
  } catch {
    return false;
  }
}

/**
 * Starts `nginx` as a child process on a free port of 127.0.0.1 with deploy/'s configuration in
 * front of the instances, in a temporary folder of its own; settles once it answers.
 */
export async function startNginx(
  nginx: string,
  settings: Omit<NginxSettings, "listen" | "cacheFolder">,
): Promise<RunningNginx> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-nginx-"));
  const origin = await closedPortOrigin();
  await mkdir(join(folder, "cache"));
  await writeFile(join(folder, "nginx.conf"), mainConfig(folder));
  await writeFile(
    join(folder, "kelvora.conf"),
    nginxConfig({ ...settings, listen: new URL(origin).host, cacheFolder: join(folder, "cache") }),
  );
  const child: ChildProcess = spawn(
    nginx,
    ["-p", folder, "-c", join(folder, "nginx.conf"), "-e", join(folder, "error.log")],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  const exited = once(child, "exit");
  let started = false;
  while (!started) {
    if (child.exitCode !== null) throw new Error(`nginx ended with ${child.exitCode}`);
    started = await answersHealth(origin);
    if (!started) await sleep(50);
  }
  return {
    origin,
    async stop() {
      // QUIT lets nginx finish what it answers and end its workers.
      child.kill("SIGQUIT");
      await exited;
      await rm(folder, { recursive: true, force: true });
    },
  };
}
