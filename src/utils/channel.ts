/** The receiving side of a channel. */
export interface ChannelStream<T> {
  /**
   * Attaches the one listener; records sent before it attached are delivered to it first, in order.
   * Returns the detach, after which a new listener may attach and receives what came meanwhile.
   */
  listen(listener: (record: T) => void): () => void;
}

/** A one-way queue of records from a controller to its one listener. */
export class Channel<T> implements ChannelStream<T> {
  private readonly waiting: T[] = [];
  private listener: ((record: T) => void) | undefined;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends a record; after `close` nothing is sent. */
  add(record: T): void {
    if (this.closed) {
      return;
    }
    if (this.listener === undefined) {
      this.waiting.push(record);
    } else {
      this.listener(record);
    }
  }

  listen(listener: (record: T) => void): () => void {
    if (this.listener !== undefined) {
      throw new Error("A channel has only one listener.");
    }
    this.listener = listener;
    for (const record of this.waiting.splice(0)) {
      listener(record);
    }
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    this.listener = undefined;
  }
}
