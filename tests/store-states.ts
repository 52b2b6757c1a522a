import type { ReadonlyStore } from "../src/utils/store.ts";

/** The states a store takes from now on, its present one first, as a view of it would draw them. */
export function statesOf<T>(store: ReadonlyStore<T>): T[] {
  const states = [store.get()];
  store.subscribe(() => {
    states.push(store.get());
  });
  return states;
}
