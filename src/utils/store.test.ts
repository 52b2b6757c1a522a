/*
 * Exercises the store by subscribing listeners, changing the state and comparing what was heard. A
 * recording listener reads the state back through `get` while it is being told, so its list shows
 * how often it was called and that the new state was already in place. `set` calls its listeners
 * before it returns, so nothing is awaited.
 */
import { describe, expect, it } from "vitest";
import { Store } from "./store.ts";

/** The states a listener of the store reads at each change it hears, and its cancel. */
function listenerOf(store: Store<string>) {
  const heard: string[] = [];
  const cancel = store.subscribe(() => heard.push(store.get()));
  return { heard, cancel };
}

describe("Store", () => {
  it("holds its first state and tells every listener of each change", () => {
    const store = new Store("idle");
    const first = listenerOf(store);
    store.set("loading");
    const second = listenerOf(store);
    store.set("noMore");

    expect(store.get()).toBe("noMore");
    expect(first.heard).toEqual(["loading", "noMore"]);
    expect(second.heard).toEqual(["noMore"]);
  });

  it("tells nobody of a state equal to the one it holds", () => {
    const record = { state: "Idle" };
    const store = new Store(record);
    let changes = 0;
    store.subscribe(() => (changes += 1));
    store.set(record);
    store.set({ ...record });

    // Just the copy counts: `record` is the very object held, while the copy has equal fields but
    // another identity under `Object.is`.
    expect(changes).toBe(1);
  });

  it("stops a cancelled listener and leaves the others, also when it cancels while told", () => {
    const store = new Store("a");
    const heard: string[] = [];
    const cancel = store.subscribe(() => {
      heard.push(`first ${store.get()}`);
      // `cancel` is assigned by now, because subscribing calls no listener; the first call comes
      // from `set`.
      cancel();
    });
    const second = listenerOf(store);
    store.set("b");
    store.set("c");

    expect(heard).toEqual(["first b"]);
    expect(second.heard).toEqual(["b", "c"]);
  });

  it("tells a function subscribed twice twice, until each subscription is cancelled", () => {
    const store = new Store("a");
    let calls = 0;
    const count = () => (calls += 1);
    const cancelFirst = store.subscribe(count);
    store.subscribe(count);
    store.set("b");
    cancelFirst();
    store.set("c");

    // Two calls for "b" and one for "c".
    expect(calls).toBe(3);
  });

  it("keeps its state and changes nothing once closed, not even for later listeners", () => {
    const store = new Store("loading");
    const before = listenerOf(store);
    store.close();
    const after = listenerOf(store);
    store.set("failed");

    expect(store.get()).toBe("loading");
    expect(before.heard).toEqual([]);
    expect(after.heard).toEqual([]);
  });
});
