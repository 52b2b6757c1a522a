// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "./store.ts";
import { useStore, useStorePart } from "./use-store.ts";

// Unmounts the rendered hooks, which ends their subscriptions.
afterEach(cleanup);

describe("useStore and useStorePart", () => {
  it("draw the store's state and redraw on each change; a part only when the part changes", () => {
    const position = new Store(0);
    const drawings = { whole: 0, part: 0 };
    const whole = renderHook(() => {
      drawings.whole += 1;
      return useStore(position);
    });
    const atStart = renderHook(() => {
      drawings.part += 1;
      return useStorePart(position, (value) => value === 0);
    });

    // Each change gets its own `act`, which finishes the redraw before the next change; two
    // changes in one `act` could be drawn together and counted once.
    act(() => {
      position.set(1500);
    });
    act(() => {
      position.set(3000);
    });

    expect(whole.result.current).toBe(3000);
    expect(atStart.result.current).toBe(false);
    // The whole is drawn for 0, 1500 and 3000. The part is drawn for `true` at 0 and `false` at
    // 1500, and stays `false` at 3000.
    expect(drawings).toEqual({ whole: 3, part: 2 });
  });
});
