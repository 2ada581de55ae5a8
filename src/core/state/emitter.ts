export type Unsubscribe = () => void;

/** A typed event stream: events reach every subscriber, in the order they were emitted. */
export class Emitter<T> {
  private subscribers = new Set<(event: T) => void>();
  private queue: T[] = [];
  private delivering = false;

  subscribe(subscriber: (event: T) => void): Unsubscribe {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  emit(event: T): void {
    this.queue.push(event);
    // an emit from inside a subscriber is delivered after the current event, keeping order
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift() as T;
        for (const subscriber of [...this.subscribers]) {
          if (!this.subscribers.has(subscriber)) continue;
          try {
            subscriber(next);
          } catch (error) {
            // one failing subscriber must not starve the others
            setTimeout(() => {
              throw error;
            }, 0);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  close(): void {
    this.subscribers.clear();
    this.queue = [];
  }
}
