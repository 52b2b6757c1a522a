// The server in a process of its own, stopped by signals as `npm start` is, on the built app's
// folder and the upstream given in its environment; its first line is its origin, as JSON.
import { createServer } from "../server/create-server.ts";
import { stopOnSignals } from "../server/stop-on-signals.ts";

const folder = process.env["KELVORA_TEST_DIST"] ?? "";
const upstream = new URL(process.env["KELVORA_TEST_UPSTREAM"] ?? "");
const app = createServer({
  distFolder: folder,
  catalogueUpstream: upstream,
  archiveUpstream: upstream,
  zxdbUpstream: upstream,
  mediaUpstream: new URL("/media", upstream),
  log: () => undefined,
});
const origin = await app.listen({ port: 0, host: "127.0.0.1" });
stopOnSignals(app);
process.stdout.write(`${JSON.stringify({ origin })}\n`);
