import type { Standin } from "../tools/standin/standin-server.ts";

/** The API version of each catalogue request the stand-in saw since `seen`, in order. */
export function versionsSince(standin: Standin, seen: number): string[] {
  return standin.requests
    .slice(seen)
    .map((request) => request.url.split("/")[1] ?? "")
    .filter((root) => root === "v3" || root === "v5");
}
