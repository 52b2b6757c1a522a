/*
 * Checks the plain objects that the `ApiResponse` builders return, and that a failure is passed on
 * untouched.
 */
import { describe, expect, it } from "vitest";
import { CatalogueError } from "../errors/catalogue-error.ts";
import { ApiResponse } from "./api-response.ts";

describe("ApiResponse", () => {
  it.each([
    [ApiResponse.loading<number>(), { kind: "loading" }],
    [ApiResponse.completed(42), { kind: "completed", data: 42 }],
  ])("builds %o", (response, expected) => {
    expect(response).toEqual(expected);
  });

  it("keeps the failure itself, with its class and message", () => {
    const failure = new CatalogueError("communication", "No Internet connection");
    const response = ApiResponse.failed<number>(failure);

    expect(response.kind).toBe("failed");
    // `toBe` demands the same object, not an equal one; the kind test narrows the union so that
    // `error` can be read.
    expect(response.kind === "failed" && response.error).toBe(failure);
  });
});
