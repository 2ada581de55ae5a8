/** @jest-environment node */
// The reminder inbox keeps every reminder the server handed out until it is shown: checks that
// overlap ask once, a failed check loses nothing, and a reminder asked twice is queued once.
import { Deferred } from '@/core/utils/deferred';
import { HarrowvaleLiveEvent } from '../models/harrowvale_live_event_models';
import { LiveEventReminderInbox } from './live_event_reminder_inbox';

/**
 * The live form keeps the event id, so only its status and post id can set its reminder apart.
 */
const event = (id: number, live = false) =>
  HarrowvaleLiveEvent.fromJson({
    event_id: id,
    title: `Event ${id}`,
    ...(live ? { status: 'live', post_id: 40 + id } : {}),
  });

describe('LiveEventReminderInbox', () => {
  it('asks once while a check runs, and queues each reminder once', async () => {
    // Held open so that the second check starts while the first still waits.
    const answer = new Deferred<HarrowvaleLiveEvent[]>();
    const fetchDue = jest.fn(() => answer.promise);
    const inbox = new LiveEventReminderInbox(fetchDue);
    const changes = jest.fn();
    inbox.subscribe(changes);
    const first = inbox.check();
    const second = inbox.check();
    // Four entries leave two: the second event 1 repeats a key queued from this same answer, and
    // id 0 is below the lowest valid id.
    answer.resolve([event(1), event(2), event(1), event(0)]);
    await Promise.all([first, second]);
    expect(fetchDue).toHaveBeenCalledTimes(1);
    expect(inbox.pendingCount).toBe(2);
    // One notification covers the whole answer, not one per queued event.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps what waits when a check fails, and the same event live is a new reminder', async () => {
    // Handed out one per check, in this order.
    const answers: (() => Promise<HarrowvaleLiveEvent[]>)[] = [
      () => Promise.resolve([event(1)]),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve([event(1), event(1, true)]),
    ];
    const inbox = new LiveEventReminderInbox(() => answers.shift()!());
    await inbox.check();
    await expect(inbox.check()).rejects.toThrow('offline');
    expect(inbox.current?.eventId).toBe(1);
    // This check can ask again only because the failed one cleared its running state.
    await inbox.check();
    // Event 1 as first read is still waiting and is skipped; its live form has another key and
    // joins behind it.
    expect(inbox.pendingCount).toBe(2);
    expect(inbox.current?.reminderMessageKey).toBe(
      'common.a_live_event_you_registered_for_starts_soon',
    );
    inbox.markShown(inbox.current!);
    expect(inbox.current?.reminderMessageKey).toBe(
      'common.a_live_event_you_registered_for_is_live_now',
    );
    // Event 7 is not waiting, so nothing is removed.
    inbox.markShown(event(7));
    expect(inbox.pendingCount).toBe(1);
  });
});
