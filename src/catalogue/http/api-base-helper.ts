import { CatalogueError } from "../errors/catalogue-error";
import { decodeBodyText } from "./decode-body-text";
import type { Preferences } from "../../device/preferences/preferences";
import type { FetchFunction } from "../../utils/fetch-function";
import { isJsonAnswer, isMissingRoute } from "./answer-kind";
import { baseOfVersion, otherVersion, versionOfBase, type ApiVersion } from "./api-version";
import { ApiVersionChoice } from "./api-version-choice";
import { UserAgentClient } from "./user-agent-client";

/**
 * A request as a path with its already encoded query, beginning with "/", under the base address of
 * the given version; absent where that version has no way to ask it.
 */
export type VersionedPath = (version: ApiVersion) => string | undefined;

/** Error codes with which Node's fetch reports that no connection could be made. */
const CONNECTION_FAILURE_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "ENOTFOUND",
  "EAI_AGAIN",
]);

/**
 * A fetch that could not reach the server rejects with a TypeError; a browser says no more, Node names
 * the socket's error code in the cause, which tells a refused or unresolved connection from other faults.
 */
function isConnectionFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) {
    return false;
  }
  const cause: unknown = error.cause;
  if (typeof cause === "object" && cause !== null && "code" in cause) {
    return typeof cause.code === "string" && CONNECTION_FAILURE_CODES.has(cause.code);
  }
  return true;
}

/**
 * Sends GET requests for paths of the catalogue's REST API, at the API version in use, and maps each
 * answer to JSON or a typed failure. `baseUrl` ends with the version path of the build setting; the
 * version in use is remembered in `preferences`.
 */
export class ApiBaseHelper {
  private readonly versions: ApiVersionChoice;

  constructor(
    readonly userAgent: string,
    readonly baseUrl: string,
    private readonly fetchFunction: FetchFunction,
    private readonly log: (line: string) => void = () => undefined,
    preferences?: Preferences,
  ) {
    this.versions = new ApiVersionChoice(versionOfBase(baseUrl) ?? "v3", preferences);
  }

  /**
   * Sends the request at the version in use. When that version answers as if the route did not
   * exist, sends it once at the other version, which is used from then on if it has the route.
   * Absent when the version asked has no way to ask it; failures to connect pass unchanged.
   * `signal` may end the requests.
   */
  async send(path: string | VersionedPath, signal?: AbortSignal): Promise<Response | undefined> {
    const pathAt = typeof path === "string" ? () => path : path;
    const used = await this.versions.inUse();
    const first = await this.sendAt(used, pathAt, signal);
    if (first === undefined || !isMissingRoute(first)) {
      return first;
    }
    await first.body?.cancel();
    const next = otherVersion(used);
    const second = await this.sendAt(next, pathAt, signal);
    if (second !== undefined && !isMissingRoute(second)) {
      await this.versions.move(used, next);
    }
    return second;
  }

  private async sendAt(
    version: ApiVersion,
    path: VersionedPath,
    signal: AbortSignal | undefined,
  ): Promise<Response | undefined> {
    const relative = path(version);
    if (relative === undefined) {
      return undefined;
    }
    const client = new UserAgentClient(this.userAgent, this.fetchFunction);
    return client.get(baseOfVersion(this.baseUrl, version) + relative, signal);
  }

  /** The answer's JSON; undefined when the version in use has no way to ask the request. */
  async get(path: string | VersionedPath): Promise<unknown> {
    let response: Response | undefined;
    try {
      response = await this.send(path);
    } catch (error) {
      if (isConnectionFailure(error)) {
        throw new CatalogueError("communication", "No Internet connection");
      }
      throw error;
    }
    return response === undefined ? undefined : this.returnResponse(response);
  }

  async returnResponse(response: Response): Promise<unknown> {
    switch (response.status) {
      case 200: {
        if (!isJsonAnswer(response)) {
          await response.body?.cancel();
          throw new CatalogueError(
            "communication",
            `Not a JSON answer: ${response.headers.get("content-type") ?? "no content type"}`,
          );
        }
        const json: unknown = JSON.parse(await decodeBodyText(response));
        this.log(JSON.stringify(json));
        return json;
      }
      case 400:
        throw new CatalogueError("badRequest", await decodeBodyText(response));
      case 401:
      case 403:
        throw new CatalogueError("unauthorised", await decodeBodyText(response));
      default:
        await response.body?.cancel();
        throw new CatalogueError(
          "communication",
          `Error occured while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  }
}
