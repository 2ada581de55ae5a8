// What the groups client sends and how it reads the paging of each answer.
import fs from 'node:fs';
import path from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { GroupsService } from './groups_service';

// The app config is set once, before any test calls the service. The endpoints are read from the
// devserver's fixture, so that file must be there for this suite to run.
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

type Json = Record<string, unknown>;

/**
 * Every request gets the same answer, whatever its endpoint, and is noted in `calls` before the
 * answer returns. The client has only get and post; `as never` gets it past the constructor's
 * type, so a service method that needs anything else of the client would fail here.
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
  return { service: new GroupsService(client as never), calls };
}

/**
 * Looks at the first request only, so a test must have made its call before using this.
 */
const query = (calls: Array<{ options: Json }>) => calls[0].options.queryParameters;

describe('GroupsService requests', () => {
  it.each([
    ['   ', { view: 'joined', offset: 1, country: 'all', language: 'all' }],
    [' 3 ', { view: 'joined', offset: 1, category: '3', country: 'all', language: 'all' }],
  ])('lists with the category %j', async (category, sent) => {
    const { service, calls } = serviceAnswering({ data: {} });
    await service.fetchGroupsList('joined', 1, category);
    expect(query(calls)).toEqual(sent);
    // toEqual ignores the order of keys and passes over undefined ones. Comparing the key lists
    // pins both: "category" stands between "offset" and "country", and a blank one is left out
    // altogether.
    expect(Object.keys(query(calls) as Json)).toEqual(Object.keys(sent));
  });

  // An id of 0 is left out just like null, and so is an empty name; when both are given, both are
  // sent, the name trimmed.
  it.each([
    [0, '', {}],
    [5, ' runners ', { group_id: 5, group_name: 'runners' }],
    [null, null, {}],
  ])('asks the profile by %j / %j', async (id, name, sent) => {
    const { service, calls } = serviceAnswering({ data: {} });
    await service.fetchGroupProfile(id, name);
    expect(query(calls)).toEqual(sent);
  });

  // "me" and a blank scope send no scope at all.
  it.each([
    ['me', { group_id: 4, offset: 1 }],
    ['  ', { group_id: 4, offset: 1 }],
    ['all', { group_id: 4, offset: 1, scope: 'all' }],
  ])('asks the pending posts of the scope %j', async (scope, sent) => {
    const { service, calls } = serviceAnswering({ data: {} });
    await service.fetchGroupPendingPosts(4, 1, scope);
    expect(query(calls)).toEqual(sent);
  });
});

describe('GroupsService readings', () => {
  // "items" wins when both lists are there, a null "items" gives way to "groups", and an entry
  // that is no object ("x") is dropped without failing the page.
  it.each([
    [{ groups: [{ group_id: 1 }] }, [1]],
    [{ items: null, groups: [{ group_id: 2 }, 'x'] }, [2]],
    [{ items: [{ group_id: 3 }], groups: [{ group_id: 4 }] }, [3]],
  ])('takes the groups of %j', async (data, ids) => {
    const { service } = serviceAnswering({ data });
    const page = await service.fetchGroupsList('all', 1);
    expect(page.items.map((item) => item.groupId)).toEqual(ids);
  });

  // A null list is passed over, but a present one of the wrong kind throws, so a malformed answer
  // does not pass for an empty page.
  it.each([{ items: { a: 1 } }, { items: 'x' }])(
    'fails on a list of another kind %j',
    async (data) => {
      const { service } = serviceAnswering({ data });
      await expect(service.fetchGroupsList('all', 1)).rejects.toThrow(TypeError);
    },
  );

  // 2.5 is no integer and reads as 0, which means no next page. A -1 is kept as the offset yet
  // gives no further page, so callers should go by hasMore. The page's own offset is the 7 asked
  // for, as the answer names none.
  it.each([
    ['20', 20, true],
    [0, null, false],
    [2.5, null, false],
    [undefined, null, false],
    [-1, -1, false],
  ])('reads the next offset %j as %j', async (next, nextOffset, hasMore) => {
    const { service } = serviceAnswering({ data: { items: [], next_offset: next } });
    const page = await service.fetchGroupsList('all', 7);
    expect([page.nextOffset, page.hasMore, page.offset]).toEqual([nextOffset, hasMore, 7]);
  });

  // With no "count", members fall back to the two items and ignore the total of 40; join requests
  // take the total.
  it('counts members by "count" only, join requests by "total" too', async () => {
    const data = { items: [{ user_id: 1 }, { user_id: 2 }], total: 40 };
    expect((await serviceAnswering({ data }).service.fetchGroupMembers(1)).count).toBe(2);
    expect((await serviceAnswering({ data }).service.fetchGroupRequests(1)).count).toBe(40);
  });

  // next_offset 0 promises nothing, so hasMore comes from the counts: 10 posts are fewer than 13
  // for "all", but not fewer than 1 for "me".
  it('counts pending posts by the scope and has more while a page holds fewer than all', async () => {
    const posts = Array.from({ length: 10 }, (_, n) => ({ post_id: n + 1 }));
    const { service } = serviceAnswering({
      data: { items: posts, pending_counts: { mine: 1, all: 13 }, next_offset: 0 },
    });
    const page = await service.fetchGroupPendingPosts(1, 1, 'all');
    expect([page.count, page.hasMore, page.pendingMine]).toEqual([13, true, 1]);
    const mine = await service.fetchGroupPendingPosts(1, 1, 'me');
    expect([mine.count, mine.hasMore]).toEqual([1, false]);
  });

  // The default text stands in only for a missing or null message; an empty one is kept as it is.
  it.each([
    [{}, 'Group action completed successfully'],
    [{ message: null }, 'Group action completed successfully'],
    [{ message: 12 }, '12'],
    [{ message: '' }, ''],
  ])('answers the membership action %j with %j', async (answer, text) => {
    expect(await serviceAnswering(answer).service.performGroupAction('join', 1)).toBe(text);
  });

  // One entry of each list is dropped, for its id 0 or its blank name. The ids 2 then 1 show that
  // the lists are joined in order and not sorted.
  it('keeps report reasons of items then categories, with an id and a name', async () => {
    const { service } = serviceAnswering({
      data: {
        items: [
          { category_id: 2, category_name: 'Spam' },
          { category_id: 0, category_name: 'x' },
        ],
        categories: [
          { category_id: 1, category_name: 'Scam' },
          { category_id: 3, category_name: ' ' },
        ],
      },
    });
    expect((await service.loadReportCategories()).map((c) => c.id)).toEqual([2, 1]);
  });

  // The group may sit under "group" or be the data itself.
  it.each([
    [{ data: { group: { group_id: 9 } } }, 9],
    [{ data: { group_id: 8 } }, 8],
  ])('reads the new cover answer %j', async (answer, id) => {
    expect((await serviceAnswering(answer).service.updateGroupCover(1, 'x.jpg')).groupId).toBe(id);
  });
});
