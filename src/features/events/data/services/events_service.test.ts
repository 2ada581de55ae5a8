// What the events client sends and how it reads the paging and the updates of each answer.
import fs from 'node:fs';
import path from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { EventsService } from './events_service';

type Json = Record<string, unknown>;

// The endpoints come from the devserver's own fixture, so the paths expected below are the ones
// that server uses. The configuration has to be set before a service call looks up its endpoint.
beforeAll(() => {
  const endpoints = JSON.parse(
    fs.readFileSync(
      path.join(__dirname, '../../../../../devserver/fixtures/endpoints.json'),
      'utf8',
    ),
  ) as Record<string, string>;
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints,
    isDevelopment: false,
  });
});

/**
 * Builds the service over a stub client that gives the same answer to every GET and POST and
 * records each call in order. Tests read calls[0] to see what was sent, and an empty list proves
 * that nothing was.
 */
function serviceAnswering(answer: Json) {
  const calls: Array<{ method: string; endpoint: string; options: Json }> = [];
  const client = {
    get: jest.fn(async (endpoint: string, options: Json) => {
      calls.push({ method: 'GET', endpoint, options });
      return answer;
    }),
    post: jest.fn(async (endpoint: string, options: Json) => {
      calls.push({ method: 'POST', endpoint, options });
      return answer;
    }),
  };
  // The cast lets an object with only get and post stand in for the full client type.
  return { service: new EventsService(client as never), calls };
}

describe('the events list', () => {
  it('always sends the category "all", in order, and reads the events under "events"', async () => {
    // The 7 and the 'x' are not objects and are skipped, which leaves the ids 1 and 2.
    const { service, calls } = serviceAnswering({
      data: { events: [{ event_id: 1 }, 7, 'x', { event_id: 2 }] },
    });
    const page = await service.fetchEventsList('going', 'online', '12', 'all', 3);
    expect(calls[0]).toEqual({
      method: 'GET',
      endpoint: '/api/v1/events/list',
      options: {
        authenticated: true,
        queryParameters: {
          view: 'going',
          category: 'all',
          type: 'online',
          country: '12',
          language: 'all',
          offset: 3,
        },
      },
    });
    // toEqual ignores the order of keys, so the order of the parameters needs its own check.
    expect(Object.keys(calls[0].options.queryParameters as Json)).toEqual([
      'view',
      'category',
      'type',
      'country',
      'language',
      'offset',
    ]);
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    // The answer has neither count nor offset, so the count falls back to the two items read and
    // the offset to the 3 asked for.
    expect([page.count, page.offset]).toEqual([2, 3]);
  });

  // Data is looked at first and the root only when data lacks the key. Only 0 turns into null: '0'
  // ends the list, while -1 passes through as it is. A count given as text is read as a number, so
  // '12' gives 12.
  it.each<[string, Json, number, number | null]>([
    ['next offset from the root when data has none', { data: { items: [] }, next_offset: 3 }, 0, 3],
    ['a next offset of "0" ends the list', { data: { items: [], next_offset: '0' } }, 0, null],
    ['a text count', { data: { items: [], count: '12', next_offset: -1 } }, 12, -1],
    ['a real count reads 0', { data: { items: [], count: 12.5 } }, 0, null],
  ])('%s', async (_name, answer, count, next) => {
    const page = await serviceAnswering(answer).service.fetchEventsList(
      'discover',
      'all',
      'all',
      'all',
      1,
    );
    expect([page.count, page.nextOffset]).toEqual([count, next]);
  });

  // A wrong shape must fail instead of passing for an empty list, which a screen could not tell
  // from having no events.
  it.each([
    ['a "data" that is a list', { data: [] }],
    ['items that are no list', { data: { items: { a: 1 } } }],
  ])('fails on %s', async (_name, answer) => {
    await expect(
      serviceAnswering(answer).service.fetchEventsList('discover', 'all', 'all', 'all', 1),
    ).rejects.toThrow(TypeError);
  });
});

describe('member lists', () => {
  // The view is trimmed and lower-cased before it is matched, and one that isn't known, such as
  // 'requests', falls back to the going list.
  it.each<[string, string]>([
    ['  INVITES ', '/api/v1/events/invites'],
    ['interested', '/api/v1/events/interested'],
    ['invited', '/api/v1/events/invited'],
    ['requests', '/api/v1/events/going'],
  ])('the view %p asks %s with the event and offset only', async (view, endpoint) => {
    const { service, calls } = serviceAnswering({ data: {} });
    await service.fetchEventMembersPage(5, 20, view);
    expect(calls[0].endpoint).toBe(endpoint);
    // The view has done its work in choosing the endpoint and is not sent.
    expect(calls[0].options.queryParameters).toEqual({ event_id: 5, offset: 20 });
  });

  // More pages need both a true flag and a next offset of at least 1. In the first case 'yes' is
  // true, but 0 becomes null, so there are none, and the total falls back to the one item. In the
  // last, flag and offset come from the root while the count of 3 comes from data.
  it.each<[string, Json, boolean, number | null, number]>([
    [
      '"yes" but next 0',
      { data: { has_more: 'yes', next_offset: 0, items: [{ user_id: 1 }] } },
      false,
      null,
      1,
    ],
    [
      'true with next 20',
      { data: { has_more: true, next_offset: 20, total_members: '40' } },
      true,
      20,
      40,
    ],
    ['both from the root', { data: { count: 3 }, has_more: '1', next_offset: 10 }, true, 10, 3],
  ])('has more: %s', async (_name, answer, more, next, total) => {
    const page = await serviceAnswering(answer).service.fetchEventMembersPage(5, 0, 'going');
    expect([page.hasMore, page.nextOffset, page.total]).toEqual([more, next, total]);
  });
});

describe('membership', () => {
  // The check comes before the send, so a bad id costs no request.
  it('refuses an event id below 1 before sending anything', async () => {
    const { service, calls } = serviceAnswering({});
    await expect(service.updateEventMembership('event-go', 0)).rejects.toThrow('Invalid event id');
    expect(calls).toEqual([]);
  });

  it('sends the action and the id twice to the relationship endpoint', async () => {
    const { service, calls } = serviceAnswering({
      data: { event: { event_id: 9, i_joined: 'going' } },
    });
    // Padding and capitals are removed first, so the body carries 'event-go' under both keys.
    const { event, notice } = await service.updateEventMembership('  Event-GO ', 9);
    expect(calls[0].endpoint).toBe('/api/v1/user/connect');
    expect(calls[0].options.body).toEqual({
      do: 'event-go',
      action: 'event-go',
      id: 9,
      event_id: 9,
    });
    // The notice is null because the answer arrived and nothing had to be read back.
    expect([event?.id, event?.membershipState, notice]).toEqual([9, 'going', null]);
  });

  // An object under "event" is read, otherwise data itself. In the last case "event" is an object,
  // so data is not tried, and without an id of at least 1 the result is null, which keeps an empty
  // copy from replacing the event shown.
  it.each<[string, Json, number | null]>([
    ['"data" is the event itself', { data: { event_id: 4 } }, 4],
    ['no "data": no event', {}, null],
    ['an event without an id: no event', { data: { event: { event_title: 'x' } } }, null],
  ])('%s', async (_name, answer, id) => {
    const { event } = await serviceAnswering(answer).service.updateEventMembership('event-go', 4);
    expect(event === null ? null : event.id).toBe(id);
  });
});

describe('changes and their messages', () => {
  // The two lists give the ids 1, 2, 0 and 3 in that order; 0 fails the id check and 3 has a name
  // of blanks only, which leaves 1 and 2.
  it('joins the report categories, items first, and drops the nameless and id 0', async () => {
    const { service } = serviceAnswering({
      data: {
        items: [{ id: 1, name: 'Spam' }],
        categories: [
          { id: 2, name: 'Scam' },
          { id: 0, name: 'None' },
          { id: 3, name: '  ' },
        ],
      },
    });
    expect((await service.loadReportCategories()).map((c) => c.id)).toEqual([1, 2]);
  });

  // Only an absent message brings in the default; an empty one counts as given.
  it.each<[string, Json, string]>([
    ['an empty message stays empty', { message: '' }, ''],
    ['no message: the default', {}, 'Event reported successfully'],
  ])('report: %s', async (_name, answer, message) => {
    const { service, calls } = serviceAnswering(answer);
    // The category comes before the event in the arguments: 2 is the category and 8 the event.
    expect(await service.reportEvent(2, 8, 'why')).toBe(message);
    expect(calls[0].options.body).toEqual({ event_id: 8, category: 2, reason: 'why' });
  });

  // With an empty answer each change falls back to its own wording; delete wraps its words in an
  // object, while the others return plain text.
  it.each<[string, (s: EventsService) => Promise<unknown>, string, unknown]>([
    ['invite', (s) => s.inviteMember(1, 2), '/api/v1/events/invite', 'Invite sent successfully'],
    [
      'boost',
      (s) => s.performEventAction('boost', 1),
      '/api/v1/events/action',
      'Event action completed successfully',
    ],
    [
      'delete',
      (s) => s.deleteEvent(1),
      '/api/v1/events/delete',
      { message: 'Event deleted successfully' },
    ],
  ])('%s answers with its default', async (_name, run, endpoint, expected) => {
    const { service, calls } = serviceAnswering({});
    expect(await run(service)).toEqual(expected);
    expect(calls[0].endpoint).toBe(endpoint);
  });

  it('reads the event a new picture answers with', async () => {
    const { service, calls } = serviceAnswering({
      data: { event: { event_id: 3, event_picture: 'p.jpg' } },
    });
    // The picture is read from the event in the answer, not from the path that was sent:
    // 'photos/p.jpg' goes out and 'p.jpg' comes back.
    expect((await service.updateEventAvatar(3, 'photos/p.jpg'))?.picture).toBe('p.jpg');
    expect(calls[0].options.body).toEqual({ event_id: 3, image: 'photos/p.jpg' });
  });
});
