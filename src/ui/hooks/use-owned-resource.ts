import { useMemo, useSyncExternalStore } from "react";

/** A resource that exists while one component is mounted: made at mounting, released at leaving. */
class OwnedResource<T> {
  private current: T | undefined;

  constructor(
    private readonly create: () => T,
    private readonly release: (resource: T) => void,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const resource = this.create();
    this.current = resource;
    onChange();
    return () => {
      this.current = undefined;
      this.release(resource);
    };
  };

  readonly get = (): T | undefined => this.current;
}

/**
 * The component's own resource, made when it mounts and released when it goes away; absent on the
 * first drawing. New `create` or `release` functions make a new resource.
 */
export function useOwnedResource<T>(
  create: () => T,
  release: (resource: T) => void,
): T | undefined {
  const owned = useMemo(() => new OwnedResource(create, release), [create, release]);
  return useSyncExternalStore(owned.subscribe, owned.get);
}
