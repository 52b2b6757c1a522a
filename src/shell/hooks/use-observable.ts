import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "../../utils/observable-value.ts";

function identity<T>(value: T): T {
  return value;
}

/** A part of an observable's value; the component redraws only when that part changes. */
export function useObservedPart<T, S>(observable: Observable<T>, select: (value: T) => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  return useSyncExternalStore(subscribe, () => select(observable.value));
}

/** The current value of an observable; the component redraws on every change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useObservedPart(observable, identity);
}
