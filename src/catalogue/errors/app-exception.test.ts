/*
 * Pins the text form of `AppException` and three subclasses: prefix, then message, with nothing
 * added between them.
 */
import { describe, expect, it } from "vitest";
import { AppException } from "./app-exception";
import { BadRequestException } from "./bad-request-exception";
import { FetchDataException } from "./fetch-data-exception";
import { UnauthorisedException } from "./unauthorised-exception";

describe("AppException family", () => {
  // The empty message keeps the prefix with its trailing space, and the last row passes its own
  // prefix to the base class.
  it.each<[AppException, string]>([
    [
      new FetchDataException("No Internet connection"),
      "Error During Communication: No Internet connection",
    ],
    [new BadRequestException("bad query"), "Invalid Request: bad query"],
    [new UnauthorisedException(""), "Unauthorised: "],
    [new AppException("m", "p: "), "p: m"],
  ])("writes %o as %j", (exception, text) => {
    expect(exception).toBeInstanceOf(AppException);
    expect(exception.toString()).toBe(text);
    expect(String(exception)).toBe(text);
  });
});
