// Fills in deploy/kelvora.nginx.conf:
//   npm run deploy:nginx -- --listen 80 --cache /var/cache/nginx/kelvora 127.0.0.1:8080 127.0.0.1:8081
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";

export interface NginxSettings {
  /** What nginx listens on, as its `listen` takes it: "80", "127.0.0.1:8000". */
  readonly listen: string;
  /** Where nginx keeps its cache; its worker processes must be able to write there. */
  readonly cacheFolder: string;
  /** The instances' addresses, "host:port" each. */
  readonly instances: readonly string[];
  /** Per client address; 20 unless given. */
  readonly requestsPerSecond?: number;
  /** Requests a client may send at once beyond its rate; 200 unless given (a first visit loads about 40). */
  readonly burst?: number;
}

const TEMPLATE = resolve(import.meta.dirname, "kelvora.nginx.conf");

/** The configuration of nginx in front of the instances, from the template beside this file. */
export function nginxConfig(settings: NginxSettings): string {
  if (settings.instances.length === 0) throw new Error("nginx needs at least one instance");
  const values: Readonly<Record<string, string>> = {
    listen: settings.listen,
    cache_folder: settings.cacheFolder,
    instances: settings.instances
      .map((address) => `    server ${address} max_fails=2 fail_timeout=10s;`)
      .join("\n"),
    requests_per_second: String(settings.requestsPerSecond ?? 20),
    burst: String(settings.burst ?? 200),
  };
  return readFileSync(TEMPLATE, "utf8").replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`The template names an unknown value: ${whole}`);
    return value;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      listen: { type: "string", default: "80" },
      cache: { type: "string", default: "/var/cache/nginx/kelvora" },
    },
  });
  process.stdout.write(
    nginxConfig({ listen: values.listen, cacheFolder: values.cache, instances: positionals }),
  );
}
