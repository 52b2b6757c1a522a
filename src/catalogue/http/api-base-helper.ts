import { BadRequestError } from "../errors/bad-request-error";
import { FetchDataError } from "../errors/fetch-data-error";
import { UnauthorisedError } from "../errors/unauthorised-error";
import { decodeBodyText } from "./decode-body-text";
import type { FetchFunction } from "../../utils/fetch-function";
import { UserAgentClient } from "./user-agent-client";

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

/** Sends GET requests for paths of the catalogue's REST API and maps each answer to JSON or a typed failure. */
export class ApiBaseHelper {
  constructor(
    readonly userAgent: string,
    readonly baseUrl: string,
    private readonly fetchFunction: FetchFunction,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** `url` is a path with its already encoded query, beginning with "/". */
  async get(url: string): Promise<unknown> {
    const client = new UserAgentClient(this.userAgent, this.fetchFunction);
    let response: Response;
    try {
      response = await client.get(this.baseUrl + url);
    } catch (error) {
      if (isConnectionFailure(error)) {
        throw new FetchDataError("No Internet connection");
      }
      throw error;
    }
    return this.returnResponse(response);
  }

  async returnResponse(response: Response): Promise<unknown> {
    switch (response.status) {
      case 200: {
        const json: unknown = JSON.parse(await decodeBodyText(response));
        this.log(JSON.stringify(json));
        return json;
      }
      case 400:
        throw new BadRequestError(await decodeBodyText(response));
      case 401:
      case 403:
        throw new UnauthorisedError(await decodeBodyText(response));
      default:
        await response.body?.cancel();
        throw new FetchDataError(
          `Error occured while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  }
}
