/*
 * Drives the wake lock keeper against a fake page that records each lock it grants, so a test can
 * compare how many were taken with how many are still held. A change of visibility sets the new
 * state, releases the locks if the page is hidden, and then calls the listeners, which read that
 * state to decide whether to ask again.
 */
import { describe, expect, it } from "vitest";
import { ScreenWakeLock, type ScreenLock, type WakeLockPage } from "./screen-wake-lock.ts";

/** A page whose browser grants or refuses screen locks, and can hide and show the page. */
function fakePage(grants = true) {
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  const listeners = new Set<() => void>();
  // The cast widens the type, so that `setVisibility` can later assign "hidden".
  const document = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const page = {
    wakeLock: {
      request: async (): Promise<ScreenLock> => {
        if (!grants || document.visibilityState !== "visible") {
          throw new DOMException("The page is not visible.", "NotAllowedError");
        }
        const lock = {
          released: false,
          release: async () => {
            lock.released = true;
          },
        };
        locks.push(lock);
        return lock;
      },
    },
    document,
  } satisfies WakeLockPage;
  const setVisibility = async (state: DocumentVisibilityState) => {
    document.visibilityState = state;
    // `release` marks its lock before returning its promise, so the listeners called next already
    // see the locks as released.
    if (state === "hidden") locks.forEach((lock) => void lock.release());
    listeners.forEach((listener) => {
      listener();
    });
    // Gives the keeper's `acquire`, which its listener does not wait for, the turn it needs to
    // store the granted lock before the test goes on.
    await Promise.resolve();
  };
  return { page, locks, setVisibility, held: () => locks.filter((lock) => !lock.released).length };
}

describe("ScreenWakeLock", () => {
  it("holds one lock while wanted, takes it again when the page shows again, and lets go", async () => {
    const { page, locks, setVisibility, held } = fakePage();
    const keeper = new ScreenWakeLock(page);

    await keeper.toggle(true);
    // The repeated call returns early because the wanted state is unchanged, so no second lock is
    // requested.
    await keeper.toggle(true);
    expect([locks.length, held()]).toEqual([1, 1]);

    await setVisibility("hidden");
    expect(held()).toBe(0);
    await setVisibility("visible");
    expect([locks.length, held()]).toEqual([2, 1]);

    await keeper.toggle(false);
    expect(held()).toBe(0);
    // Switching off removed the listener, so this change asks for nothing and the count stays at
    // two.
    await setVisibility("visible");
    expect(locks).toHaveLength(2);
  });

  it("keeps going when the browser refuses or lacks the lock", async () => {
    const refusing = fakePage(false);
    await expect(new ScreenWakeLock(refusing.page).toggle(true)).resolves.toBeUndefined();
    const lacking = fakePage();
    // The page can still grant locks, but its entry point is replaced by `undefined`, so `acquire`
    // returns before any request.
    const keeper = new ScreenWakeLock({ ...lacking.page, wakeLock: undefined });
    await expect(keeper.toggle(true)).resolves.toBeUndefined();
    expect(lacking.locks).toEqual([]);
  });
});
