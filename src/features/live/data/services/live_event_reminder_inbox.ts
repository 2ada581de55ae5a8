// The live-event reminders due for the member. The server counts every reminder it returns as
// delivered, so the app must show each of them: the inbox keeps those not shown yet, one after
// the other, across checks, and a reminder asked again while it waits is not queued twice.
import type { HarrowvaleLiveEvent } from '../models/harrowvale_live_event_models';

export class LiveEventReminderInbox {
  private readonly waiting: HarrowvaleLiveEvent[] = [];
  private readonly listeners = new Set<() => void>();
  private checking: Promise<void> | null = null;

  constructor(private readonly fetchDue: () => Promise<HarrowvaleLiveEvent[]>) {}

  /** The reminder to show now; null when none waits. */
  get current(): HarrowvaleLiveEvent | null {
    return this.waiting[0] ?? null;
  }

  get pendingCount(): number {
    return this.waiting.length;
  }

  /**
   * Asks the server for the reminders now due and queues them in its order. One check at a
   * time; a failure reaches the caller and changes nothing here.
   */
  check(): Promise<void> {
    this.checking ??= this.fetchDue()
      .then((due) => {
        const known = new Set(this.waiting.map((event) => event.reminderKey));
        let added = false;
        for (const event of due) {
          if (event.eventId < 1 || known.has(event.reminderKey)) continue;
          known.add(event.reminderKey);
          this.waiting.push(event);
          added = true;
        }
        if (added) this.notify();
      })
      .finally(() => {
        this.checking = null;
      });
    return this.checking;
  }

  /** The member has seen (or dismissed) this reminder; the next one, if any, comes up. */
  markShown(event: HarrowvaleLiveEvent): void {
    const index = this.waiting.findIndex((entry) => entry.reminderKey === event.reminderKey);
    if (index < 0) return;
    this.waiting.splice(index, 1);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
