/** A value that tells a new observer its current value at once, then every change. */
export interface Observable<T> {
  readonly value: T;
  /** Calls `listener` with the current value now and with each later change; returns the cancel. */
  subscribe(listener: (value: T) => void): () => void;
}

/** An observable value held and changed by its owner. */
export class ObservableValue<T> implements Observable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the value; observers hear of it only when it differs from the one they have. */
  set(value: T): void {
    if (Object.is(value, this.current)) {
      return;
    }
    this.current = value;
    for (const listener of [...this.listeners]) {
      listener(value);
    }
  }
}
