import { describe, expect, it } from "vitest";
import { closedPortOrigin } from "../../../tools/standin/closed-port";
import type { StandinMode } from "../../../tools/standin/standin-server";
import { standinForTests } from "../../../tools/standin/standin-for-tests";
import { CatalogueError, type CatalogueErrorKind } from "../errors/catalogue-error";
import { ApiBaseHelper } from "./api-base-helper";

const standin = standinForTests();

/**
 * The default address is evaluated at each call, so the server's origin is read when a test runs.
 * No preferences are passed.
 */
function helper(baseUrl = `${standin.origin}/v3`, log?: (line: string) => void): ApiBaseHelper {
  return new ApiBaseHelper("Kelvora/1.0", baseUrl, fetch, log);
}

/**
 * Turns a rejection into a value, so that several expectations can look at one error. A promise
 * that resolves fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail("the request did not fail"),
    (error: unknown) => error,
  );
}

/**
 * Has to match the helper's message letter for letter, spelling included; the status code follows
 * directly.
 */
const statusText = "Error occured while Communication with Server with StatusCode : ";

describe("ApiBaseHelper.get", () => {
  it("yields the parsed answer and logs it", async () => {
    const lines: string[] = [];
    // Passing undefined selects the default address while still giving a log function.
    const json = await helper(undefined, (line) => lines.push(line)).get("/suggest/manic");
    expect(json).toEqual(
      expect.arrayContaining([expect.objectContaining({ text: "Manic Miner" })]),
    );
    // The log gets the parsed value written out again, in one line, and not the raw body.
    expect(lines).toEqual([JSON.stringify(json)]);
  });

  // Only 200 is read as an answer, so 201 and 204 fail like a 500. A 302 without a Location header
  // cannot be followed, so `fetch` returns it as it is. The body becomes the message only for 400,
  // 401 and 403.
  it.each<[string, StandinMode, CatalogueErrorKind, string]>([
    [
      "500",
      { status: 500, body: "boom" },
      "communication",
      `Error During Communication: ${statusText}500`,
    ],
    ["204", { status: 204 }, "communication", `Error During Communication: ${statusText}204`],
    [
      "201",
      { status: 201, body: "{}" },
      "communication",
      `Error During Communication: ${statusText}201`,
    ],
    [
      "302 without a place to go",
      { status: 302 },
      "communication",
      `Error During Communication: ${statusText}302`,
    ],
    ["400", { status: 400, body: "bad query" }, "badRequest", "Invalid Request: bad query"],
    ["401", { status: 401, body: "who?" }, "unauthorised", "Unauthorised: who?"],
    ["403 with an empty body", { status: 403 }, "unauthorised", "Unauthorised: "],
  ])("maps a %s answer", async (_case, mode, kind, text) => {
    standin.setMode(mode);
    const error = await failureOf(helper().get("/suggest/manic"));
    expect(error).toBeInstanceOf(CatalogueError);
    expect(error).toHaveProperty("kind", kind);
    expect(String(error)).toBe(text);
  });

  // 404 has no kind of its own, so it takes the general "communication" failure with the status
  // code.
  it("maps a 404 of an unknown id", async () => {
    const error = await failureOf(helper().get("/games/9999999?mode=full"));
    expect(error).toBeInstanceOf(CatalogueError);
    expect(error).toHaveProperty("kind", "communication");
    expect(String(error)).toBe(`Error During Communication: ${statusText}404`);
  });

  it("fails with No Internet connection where nothing listens", async () => {
    // A refused connection makes Node's `fetch` reject with a TypeError whose cause carries a code
    // such as ECONNREFUSED, which the helper replaces with its own failure.
    const error = await failureOf(helper(await closedPortOrigin()).get("/suggest/manic"));
    expect(error).toBeInstanceOf(CatalogueError);
    expect(error).toHaveProperty("kind", "communication");
    expect(String(error)).toBe("Error During Communication: No Internet connection");
  });

  // Here the server is reached and the connection then breaks. The TypeError passes unchanged
  // because the code in its cause is not among the helper's connection failure codes.
  it("passes a dropped connection on unchanged", async () => {
    standin.setMode("drop");
    const error = await failureOf(helper().get("/suggest/manic"));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(CatalogueError);
  });

  it("passes the JSON parser's error on for a 200 JSON answer that is not JSON", async () => {
    // The content type passes the JSON check, so the body reaches JSON.parse, which throws on "<".
    standin.setMode({ status: 200, body: "<html>", contentType: "application/json" });
    const error = await failureOf(helper().get("/suggest/manic"));
    expect(error).toBeInstanceOf(SyntaxError);
  });

  // HTML with 200 also counts as a missing route, so the helper asks the other API version before
  // it gives up. Plain text does not, and is refused on the first answer, although "[]" would
  // parse.
  it.each([
    ["text/html", "<html>", "Not a JSON answer: text/html"],
    ["text/plain", "[]", "Not a JSON answer: text/plain"],
  ])("does not read a 200 %s answer as JSON", async (contentType, body, text) => {
    standin.setMode({ status: 200, body, contentType });
    const error = await failureOf(helper().get("/suggest/manic"));
    expect(error).toBeInstanceOf(CatalogueError);
    expect(error).toHaveProperty("kind", "communication");
    expect(String(error)).toBe(`Error During Communication: ${text}`);
  });

  // The server sends UTF-8 bytes in every case. Without a known charset each byte is read as one
  // Latin-1 character: "Ä" is sent as C3 84 and comes back as U+00C3 U+0084.
  it.each([
    ["names UTF-8", "application/json; charset=utf-8", "\u00c4rger \u00fcber \u00df"],
    ["names it in quotes", 'application/json; charset="UTF-8"', "\u00c4rger \u00fcber \u00df"],
    ["names none", "application/json", "\u00c3\u0084rger \u00c3\u00bcber \u00c3\u009f"],
    [
      "names an unknown one",
      "application/json; charset=x-unknown",
      "\u00c3\u0084rger \u00c3\u00bcber \u00c3\u009f",
    ],
  ])("reads a UTF-8 body whose content type %s", async (_case, contentType, title) => {
    standin.setMode({
      status: 200,
      body: JSON.stringify(["\u00c4rger \u00fcber \u00df"]),
      contentType,
    });
    expect(await helper().get("/suggest/x")).toEqual([title]);
  });

  it("reads the body of a 400 answer by the same rule", async () => {
    // "é" is sent as the bytes C3 A9, and without a charset these are read as two characters.
    standin.setMode({ status: 400, body: "\u00e9", contentType: "text/plain" });
    expect(String(await failureOf(helper().get("/x")))).toBe("Invalid Request: \u00c3\u00a9");
  });

  it("sends the user agent on every request", async () => {
    // The server's list may already hold earlier requests, so only those after this count are
    // compared. Exactly two entries also show that neither request was repeated at the other
    // version.
    const seen = standin.requests.length;
    await helper().get("/suggest/manic");
    await failureOf(helper().get("/games/abc?mode=full"));
    expect(standin.requests.slice(seen).map((request) => request.userAgent)).toEqual([
      "Kelvora/1.0",
      "Kelvora/1.0",
    ]);
  });
});
