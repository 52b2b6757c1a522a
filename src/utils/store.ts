/** State that its owner changes and others read and watch, in the shape `useSyncExternalStore` reads. */
export interface ReadonlyStore<T> {
  /** The state now. */
  readonly get: () => T;
  /** Calls `onChange` after each change of the state; returns the cancel. */
  readonly subscribe: (onChange: () => void) => () => void;
}

/** One piece of state held and changed by its owner, such as a controller. */
export class Store<T> implements ReadonlyStore<T> {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private state: T) {}

  readonly get = (): T => this.state;

  readonly subscribe = (onChange: () => void): (() => void) => {
    // Each subscription is its own entry, so the same function subscribed twice is called twice.
    const listener = () => {
      onChange();
    };
    if (!this.closed) {
      this.listeners.add(listener);
    }
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes the state; listeners hear of it only when it differs. After `close` nothing changes. */
  set(state: T): void {
    if (this.closed || Object.is(state, this.state)) {
      return;
    }
    this.state = state;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  /** Ends the store: its state stays as it is and no listener hears of anything again. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
