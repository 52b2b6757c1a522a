import { runServer } from "../../server/run-server";
import { readServerSettings } from "../../server/server-settings";
import { startStandin } from "./standin-server";

/** The app served against the local stand-in, for trying Kelvora without internet. */
const standinPort = Number(process.env["KELVORA_STANDIN_PORT"] ?? "8081");
const standin = await startStandin({ port: standinPort });
process.stdout.write(`Stand-in catalogue and archive on ${standin.origin}\n`);
await runServer(
  readServerSettings({
    ...process.env,
    KELVORA_CATALOGUE_UPSTREAM: standin.origin,
    KELVORA_ARCHIVE_UPSTREAM: standin.origin,
  }),
);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void standin.close();
  });
}
