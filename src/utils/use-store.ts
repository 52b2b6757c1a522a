import { useSyncExternalStore } from "react";
import type { ReadonlyStore } from "./store.ts";

/** The state of a store; the component redraws on every change. */
export function useStore<T>(store: ReadonlyStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** A part of a store's state; the component redraws only when that part changes. */
export function useStorePart<T, S>(store: ReadonlyStore<T>, select: (state: T) => S): S {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
