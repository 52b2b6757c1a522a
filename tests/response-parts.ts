import type { ApiResponse } from "../src/catalogue/responses/api-response.ts";

/** The data of a completed response; absent for any other. */
export function dataOf<T>(response: ApiResponse<T> | undefined): T | undefined {
  return response?.kind === "completed" ? response.data : undefined;
}

/** What a failed response keeps of its failure; absent for any other. */
export function failureOf(response: ApiResponse<unknown> | undefined): unknown {
  return response?.kind === "failed" ? response.error : undefined;
}
