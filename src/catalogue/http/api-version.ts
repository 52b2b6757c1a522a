/** The two versions of the catalogue's REST API that the client speaks. */
export type ApiVersion = "v3" | "v5";

const VERSION_PATH = /\/(v3|v5)$/;

export function otherVersion(version: ApiVersion): ApiVersion {
  return version === "v3" ? "v5" : "v3";
}

/** The version whose path the API base address ends with; absent when it ends with neither. */
export function versionOfBase(base: string): ApiVersion | undefined {
  const match = VERSION_PATH.exec(base)?.[1];
  return match === "v3" || match === "v5" ? match : undefined;
}

/** The API base address of `version`: the given base with its version path replaced. */
export function baseOfVersion(base: string, version: ApiVersion): string {
  return base.replace(VERSION_PATH, `/${version}`);
}
