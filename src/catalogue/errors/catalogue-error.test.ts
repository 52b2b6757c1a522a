/*
 * Pins the class and text form of `CatalogueError` and three subclasses, for direct and implicit
 * string conversion.
 */
import { describe, expect, it } from "vitest";
import { CatalogueError } from "./catalogue-error";
import { BadRequestError } from "./bad-request-error";
import { FetchDataError } from "./fetch-data-error";
import { UnauthorisedError } from "./unauthorised-error";

describe("CatalogueError family", () => {
  it.each<[CatalogueError, string]>([
    [
      new FetchDataError("No Internet connection"),
      "Error During Communication: No Internet connection",
    ],
    [new BadRequestError("bad query"), "Invalid Request: bad query"],
    [new UnauthorisedError(""), "Unauthorised: "],
    [new CatalogueError("m", "p: "), "p: m"],
  ])("writes %o as %j", (error, text) => {
    expect(error).toBeInstanceOf(CatalogueError);
    // Without the override in `CatalogueError`, the first row would read `FetchDataError: No
    // Internet connection`, from the error's name.
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });
});
