/*
 * Starts the server with settings read from the process's environment.
 */
import { runServer } from "./run-server";
import { readServerSettings } from "./server-settings";

await runServer(readServerSettings(process.env));
