// @vitest-environment jsdom
import { cleanup, renderHook } from "@testing-library/react";
import { createContext, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useRequiredContext } from "./use-required-context.ts";

// Unmounts the hook's tree after each test, so nothing rendered carries over into the next.
afterEach(cleanup);

/**
 * The default is undefined, the value the hook takes to mean that no provider is above it.
 */
const NameContext = createContext<string | undefined>(undefined);

describe("useRequiredContext", () => {
  it("reads the value of the nearest provider", () => {
    const wrapper = ({ children }: { readonly children: ReactNode }) => (
      <NameContext value="deck">{children}</NameContext>
    );
    const { result } = renderHook(() => useRequiredContext(NameContext, "no name"), { wrapper });
    expect(result.current).toBe("deck");
  });

  it("fails outside a provider with its message", () => {
    // Rendering happens inside the arrow function, so the hook's error reaches `toThrow` instead
    // of ending the test.
    expect(() => renderHook(() => useRequiredContext(NameContext, "no name"))).toThrow("no name");
  });
});
