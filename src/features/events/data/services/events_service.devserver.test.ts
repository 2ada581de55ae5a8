// The events client against the devserver's events world: the list's views, types and paging
// (the next offset at the answer's root), going and interested through the relationship
// endpoint with the member's other answer kept, the member lists, and the server's refusals
// reaching the caller as they came.
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { EventsService } from './events_service';

const dev = sharedDevServer();

async function eventsAs(userId: number) {
  const { apiClient } = await signedInOnDevserver(dev.server, userId);
  return new EventsService(apiClient);
}

describe('EventsService over the events world', () => {
  it('pages discover by the root next offset and narrows by view and type', async () => {
    const events = await eventsAs(7);
    const first = await events.fetchEventsList('discover', 'all', 'all', 'all', 1);
    expect(first.items).toHaveLength(6);
    // Event offsets count items from 1: six items from offset 1 put the next page at 7.
    expect(first.nextOffset).toBe(7);
    const second = await events.fetchEventsList('discover', 'all', 'all', 'all', 7);
    const ids = [...first.items, ...second.items].map((event) => event.id);
    // A set drops duplicates, so equal sizes prove that no event appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(second.nextOffset).toBeNull();
    const online = await events.fetchEventsList('discover', 'online', 'all', 'all', 1);
    expect(online.items.length).toBeGreaterThan(0);
    expect(online.items.length).toBeLessThan(first.count);
    const managed = await events.fetchEventsList('managed', 'all', 'all', 'all', 1);
    expect(managed.items.map((event) => event.id)).toEqual([55, 56]);
    const going = await events.fetchEventsList('going', 'all', 'all', 'all', 1);
    expect(going.items.map((event) => [event.id, event.joinedState])).toEqual([
      [51, 'going'],
      [55, 'going'],
    ]);
  });

  it('marks going, keeps interested, and undoes it', async () => {
    const events = await eventsAs(7);
    const before = await events.fetchEventProfile(52);
    expect([before.isInterestedFlag, before.isGoingFlag]).toEqual([true, false]);
    // The event is null when an answer carries none with an id; the assertion relies on this
    // answer having one, and the next line would throw otherwise.
    const going = (await events.updateEventMembership('event-go', 52)).event!;
    expect([going.isGoingFlag, going.isInterestedFlag]).toEqual([true, true]);
    // Counts are compared with the profile read first, so the test doesn't depend on the number
    // the world starts with.
    expect(going.goingCount).toBe(before.goingCount + 1);
    const undone = (await events.updateEventMembership('event-ungo', 52)).event!;
    expect([undone.isGoingFlag, undone.goingCount]).toEqual([false, before.goingCount]);
  });

  // In both cases the server has already stored her answer when the fault strikes, so the client
  // must learn the outcome by reading the profile, not from the reply.
  it.each([
    ['dropped after the server marked her', { dropAfterRoute: true }],
    ['a proxy’s 502 page', { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad Gateway</html>' }],
  ])('with the answer %s: the event read back shows her going, and says so', async (_n, fault) => {
    const events = await eventsAs(7);
    // Bound to POST and to one use, so neither the profile read-back nor the later check meets the
    // fault.
    dev.server.addFault({ path: '/api/v1/user/connect', method: 'POST', times: 1, ...fault });
    const { event, notice } = await events.updateEventMembership('event-go', 52);
    // She was already interested in 52, so both flags show that the event came from the server's
    // state and not from the action alone.
    expect([event?.isGoingFlag, event?.isInterestedFlag]).toEqual([true, true]);
    expect(notice).toBe(L10n.tr('common.write_saved_after_lost'));
    expect((await events.fetchEventProfile(52)).isGoingFlag).toBe(true);
  });

  // Here the server does answer, with a refusal, so no read-back notice replaces it: the error is
  // thrown with the server's message. Event 51 is one she is already going to, as the list test
  // shows.
  it.each<[string, number, string, string]>([
    ['a full event', 57, 'event-go', 'This event is full'],
    ['an answer already given', 51, 'event-go', 'You are already going'],
    ['a secret event of others', 62, 'event-interest', 'This event does not exist'],
  ])('refuses %s with the server’s own message', async (_name, id, action, message) => {
    const events = await eventsAs(7);
    const error = await events.updateEventMembership(action, id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it('lists who is going with the total and pages on', async () => {
    const events = await eventsAs(7);
    // Member offsets start at 0, unlike the event list's 1: after ten members the next offset is
    // 10.
    const page = await events.fetchEventMembersPage(51, 0, 'going');
    expect(page.items.length).toBe(10);
    expect([page.hasMore, page.nextOffset]).toEqual([true, 10]);
    const rest = await events.fetchEventMembersPage(51, 10, 'going');
    // The total covers the whole list and not the page, so it must equal both pages together.
    expect(page.total).toBe(page.items.length + rest.items.length);
    expect(rest.hasMore).toBe(false);
  });

  it('reads the profile with its zone, tickets and counts', async () => {
    const events = await eventsAs(7);
    const fair = await events.fetchEventProfile(51);
    expect([fair.isGoingFlag, fair.isAdmin, fair.canViewFullTimeline]).toEqual([true, false, true]);
    expect(fair.rawData.event_timezone).toBe('+02:00');
    expect(fair.customFields.map((field) => field.label)).toContain('Tickets');
    const run = await events.fetchEventProfile(55);
    // Event 55 is one of the two she manages, so she reads it as its admin, with two posts
    // pending.
    expect([run.isAdmin, run.pendingPostsCount]).toEqual([true, 2]);
  });
});
