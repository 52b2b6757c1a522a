// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSnackBarMessenger } from "./snack-bar-context.ts";
import { SnackBarHost } from "./snack-bar-host.tsx";
import { showSnackBar } from "./show-snack-bar.ts";
import type { SnackBarMessenger } from "./snack-bar-messenger.ts";
import { SnackBarType } from "./snack-bar-type.ts";

/**
 * Filled by the effect in Screen during each beforeEach, so the tests can call showSnackBar from
 * outside React.
 */
let messenger: SnackBarMessenger | undefined;

function Screen({ onDrawn }: { readonly onDrawn: (drawn: SnackBarMessenger) => void }) {
  const drawn = useSnackBarMessenger();
  useEffect(() => {
    onDrawn(drawn);
  }, [drawn, onDrawn]);
  return null;
}

function startShowing(message: string, barType?: SnackBarType): Promise<void> {
  if (messenger === undefined) {
    throw new Error("The screen has not been drawn.");
  }
  return showSnackBar(messenger, message, barType);
}

/** Shows a bar and lets the two later turns of the event loop run. */
async function show(message: string, barType?: SnackBarType): Promise<void> {
  // The state changes must happen inside act, so that the bar is drawn and its timer started
  // before the test looks.
  await act(async () => {
    const shown = startShowing(message, barType);
    // The second zero-delay timer is set only after the first has fired. Awaiting the promise
    // before moving the fake clock would hang.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
  });
}

beforeEach(() => {
  // The fake clock must be in place before any bar sets a timer.
  vi.useFakeTimers();
  render(
    <SnackBarHost>
      <Screen onDrawn={(drawn) => (messenger = drawn)} />
    </SnackBarHost>,
  );
});

afterEach(() => {
  // Unmounting comes first, so the host clears a pending bar timer on the same fake clock that
  // made it.
  cleanup();
  vi.useRealTimers();
});

describe("showSnackBar", () => {
  it("shows nothing within the call, then an info bar on a later turn", async () => {
    const shown = startShowing("Tape file saved.");
    // The call stops at its first wait, so nothing has reached the host yet.
    expect(screen.queryByRole("status")).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(2));
    await shown;

    expect(screen.getByRole("status").textContent).toBe("Tape file saved.");
    // The darkPanel colour #172434 in decimal channels.
    expect(screen.getByRole("status").style.backgroundColor).toBe("rgb(23, 36, 52)");
  });

  it("keeps an error bar for 3 seconds on the error colour", async () => {
    await show("Not a tape.", SnackBarType.error);
    expect(screen.getByRole("alert").style.backgroundColor).toBe("rgb(202, 71, 37)");

    // One millisecond short of the 3000 the bar is due, then the last one removes it.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByRole("alert")).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("replaces a bar on screen at once instead of queueing behind it", async () => {
    await show("First", SnackBarType.error);
    await act(() => vi.advanceTimersByTimeAsync(2000));

    await show("Second");

    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("Second");
    // This runs well past the moment the first bar would have ended, 1000 ms after its 2000, so
    // its timer must not take the second bar away.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByRole("status").textContent).toBe("Second");
  });
});
