import { describe, expect, it } from "vitest";
import { ApiResponse } from "./api-response";
import { Status } from "./status";

describe("ApiResponse", () => {
  it.each([
    [ApiResponse.loading<number>("wait"), Status.LOADING, undefined, "wait"],
    [ApiResponse.completed(42), Status.COMPLETED, 42, undefined],
    [ApiResponse.error<number>("Unauthorised: "), Status.ERROR, undefined, "Unauthorised: "],
  ])("builds %o", (response, status, data, message) => {
    expect(response.status).toBe(status);
    expect(response.data).toBe(data);
    expect(response.message).toBe(message);
  });

  it.each([
    [
      ApiResponse.loading<number>("wait"),
      "Status : Status.LOADING \n Message : wait \n Data : null",
    ],
    [ApiResponse.completed([1, 2]), "Status : Status.COMPLETED \n Message : null \n Data : 1,2"],
    [ApiResponse.error<number>("x"), "Status : Status.ERROR \n Message : x \n Data : null"],
  ])("writes its text form", (response, text) => {
    expect(response.toString()).toBe(text);
  });

  it("writes the statuses as Status.NAME", () => {
    expect(Object.values(Status)).toEqual(["Status.LOADING", "Status.COMPLETED", "Status.ERROR"]);
  });
});
