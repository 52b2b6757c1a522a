// @vitest-environment jsdom
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useServices } from "./services-context.ts";

// Unmounts what a test rendered, so that nothing stays in the document for the next one.
afterEach(cleanup);

describe("useServices", () => {
  it("fails outside a ServicesContext, saying so", () => {
    // No wrapper is given, so the hook sees the context's default, undefined, and throws while
    // rendering.
    expect(() => renderHook(() => useServices())).toThrow(
      "useServices is used outside a ServicesContext.",
    );
  });
});
