import { runServer } from "../../server/run-server";
import { readServerSettings } from "../../server/server-settings";
import { startStandin, type StandinApi } from "./standin-server";

const APIS: readonly StandinApi[] = ["v3", "v5", "v3-disappearing"];

/** The catalogue API versions the stand-in serves, from KELVORA_STANDIN_API ("v3" unless set). */
function standinApi(given = "v3"): StandinApi {
  const api = APIS.find((name) => name === given);
  if (api === undefined) {
    throw new Error(`KELVORA_STANDIN_API must be one of ${APIS.join(", ")}, not ${given}`);
  }
  return api;
}

/** The app served against the local stand-in, for trying Kelvora without internet. */
const standinPort = Number(process.env["KELVORA_STANDIN_PORT"] ?? "8081");
const standin = await startStandin({
  port: standinPort,
  api: standinApi(process.env["KELVORA_STANDIN_API"]),
  v3Lifetime: Number(process.env["KELVORA_STANDIN_V3_LIFETIME"] ?? "20"),
});
process.stdout.write(`Stand-in catalogue and archive on ${standin.origin}\n`);
// The overrides follow the spread of process.env, so they win over any upstream already set in the
// environment.
await runServer(
  readServerSettings({
    ...process.env,
    KELVORA_CATALOGUE_UPSTREAM: standin.origin,
    KELVORA_ARCHIVE_UPSTREAM: standin.origin,
    KELVORA_ZXDB_UPSTREAM: standin.origin,
    KELVORA_MEDIA_UPSTREAM: `${standin.origin}/media`,
  }),
);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void standin.close();
  });
}
