/**
 * One pending promise per key: a second caller for the same key joins the run in flight instead
 * of starting the work again. The key is free again once the run settles.
 */
export class PendingByKey<K, T> {
  private pending = new Map<K, Promise<T>>();

  run(key: K, work: () => Promise<T>): Promise<T> {
    const existing = this.pending.get(key);
    if (existing) return existing;
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    const tracked = started.finally(() => {
      if (this.pending.get(key) === tracked) this.pending.delete(key);
    });
    this.pending.set(key, tracked);
    return tracked;
  }

  isPending(key: K): boolean {
    return this.pending.has(key);
  }
}
