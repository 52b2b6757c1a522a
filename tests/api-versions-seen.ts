import type { Standin } from "../tools/standin/standin-server.ts";

/**
 * The API version of each catalogue request the stand-in saw since `seen`, in order, leaving out the
 * connectivity probe, which asks the build setting's address.
 */
export function versionsSince(standin: Standin, seen: number): string[] {
  return standin.requests
    .slice(seen)
    .filter((request) => request.url !== "/v3/")
    .map((request) => request.url.split("/")[1] ?? "")
    .filter((root) => root === "v3" || root === "v5");
}
