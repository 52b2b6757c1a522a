/** The receiving side of a broadcast channel. */
export interface BroadcastStream<T> {
  /**
   * Attaches a listener, which hears only what is sent while it is attached. Returns the detach.
   */
  listen(listener: (record: T) => void): () => void;
}

/** A one-way stream of records to every listener attached at the moment; nothing is kept. */
export class Broadcast<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<(record: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends a record to the listeners attached now; after `close` nothing is sent. */
  add(record: T): void {
    if (this.closed) {
      return;
    }
    for (const listener of [...this.listeners]) {
      listener(record);
    }
  }

  listen(listener: (record: T) => void): () => void {
    // Each attachment is its own entry, so the same function attached twice is heard twice.
    const attached = (record: T) => {
      listener(record);
    };
    if (!this.closed) {
      this.listeners.add(attached);
    }
    return () => {
      this.listeners.delete(attached);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
