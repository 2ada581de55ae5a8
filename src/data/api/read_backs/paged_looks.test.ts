/** @jest-environment node */
// A look after a lost answer, over lists that keep their oldest first and page as each endpoint
// does (a page number, an item offset with a limit, the page the answer names): the new item on
// a later page is found, and one never made is absent only once every page was read.
import { setAppConfig } from '@/core/config/app_config';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { endpointTableConfig } from '@/testing/devserver_harness';
import type { JsonObject } from '../api_exception';
import {
  lookForCreated,
  prepareCreateLook,
  type CreateDeclaration,
  type ReadBackRequest,
} from '../request_layer/create_read_backs';
import { readBackOfAddon, readBackOfName } from './index';

// The cases table below looks up its declarations while the module loads, before this hook runs,
// so this config only reaches what is read during the tests themselves.
beforeAll(() => setAppConfig(endpointTableConfig()));

type Paging = 'page number' | 'item offset' | 'named next page';

/** A list as a server keeps it, oldest first, answered a page at a time. */
function oldestFirst(records: JsonObject[], paging: Paging, size: number) {
  // Handed back with the reader and filled on every call, so a test can count the pages asked for
  // across both the pass before the send and the look after it.
  const reads: ReadBackRequest[] = [];
  const read = async (request: ReadBackRequest): Promise<JsonObject> => {
    reads.push(request);
    const query = request.query ?? {};
    // A first request may name no offset: item offsets start at 0, page numbers at 1.
    const offset = Number(query.offset ?? (paging === 'item offset' ? 0 : 1));
    // With a size of 30, item offset 30 starts at record 30; with a size of 10, page 2 starts at
    // (2 - 1) * 10 = 10.
    const from = paging === 'item offset' ? offset : (offset - 1) * size;
    const items = records.slice(from, from + size);
    // With 14 records and a size of 10, page 1 ends at 10, short of 14, and names page 2; page 2
    // would end at 20 and names 0, which stands for no further page.
    const next = from + size < records.length ? offset + 1 : 0;
    // Only this paging tells the client where to go next; for the others the look has to work out
    // the next request itself.
    return paging === 'named next page'
      ? { data: { items, next_offset: next } }
      : { data: { items, count: records.length } };
  };
  return { read, reads };
}

/**
 * The declaration may be undefined because a lookup by name can miss; the tests assert it is there
 * when they use it. The size sets both how many records a page holds and how many exist before the
 * send.
 */
interface Case {
  declaration: CreateDeclaration | undefined;
  paging: Paging;
  size: number;
  body: JsonObject;
  /** The n-th record of the member's list; the sent one when `n` is 0. */
  record(n: number): JsonObject;
}

/**
 * The sent record takes the lowest id (n = 0 gives 100, 200 or 300) although it is added last, so
 * neither a high id nor a place near the front gives it away.
 */
const cases: Record<string, Case> = {
  "a comment's reply": {
    declaration: readBackOfName('commentsCreate'),
    paging: 'page number',
    size: 10,
    body: { handle: 'comment', id: 5, message: 'the eleventh' },
    record: (n) => ({
      comment_id: 100 + n,
      author: { id: 7 },
      text_plain: n === 0 ? 'the eleventh' : `reply ${n}`,
    }),
  },
  'a job of her own list': {
    declaration: readBackOfName('jobsCreate'),
    paging: 'page number',
    size: 10,
    body: { title: 'Weekend baker', location: 'Utrecht' },
    record: (n) => ({
      job_id: 100 + n,
      post_id: 200 + n,
      title: n === 0 ? 'Weekend baker' : `Job ${n}`,
      location: 'Utrecht',
    }),
  },
  'a product of her store': {
    declaration: readBackOfName('marketProductCreate'),
    paging: 'page number',
    size: 20,
    body: { product: { name: 'Tide table', location: 'Harbour', price: '14' } },
    // The price is sent as the text "14" and listed as the number 14, so this case is found only
    // if that difference in type does not count as a mismatch.
    record: (n) => ({
      post_id: 200 + n,
      title: n === 0 ? 'Tide table' : `Print ${n}`,
      location: 'Harbour',
      price: 14,
    }),
  },
  'a live event of hers': {
    declaration: readBackOfAddon('live:event-save'),
    paging: 'item offset',
    size: 30,
    body: { title: 'Harbour at dusk' },
    record: (n) => ({ event_id: 100 + n, title: n === 0 ? 'Harbour at dusk' : `Event ${n}` }),
  },
  'a scheduled post': {
    declaration: readBackOfName('postsCreate'),
    paging: 'named next page',
    size: 10,
    body: { handle: 'me', message: 'Opening at nine', is_schedule: '1' },
    record: (n) => ({
      post_id: 300 + n,
      author_id: 7,
      text_plain: n === 0 ? 'Opening at nine' : `Post ${n}`,
    }),
  },
};

describe.each(Object.entries(cases))('%s', (_what, { declaration, paging, size, body, record }) => {
  // a full first page and more before the send: the new one lands on the page after
  const earlier = Array.from({ length: size + 3 }, (_, n) => record(n + 1));

  // Plays one create from start to end: the list is read before the send, the record is added or
  // not, and the look then runs on the intent alone.
  async function lookAfter(made: boolean) {
    // A copy, because the push below would otherwise leave the new record in the list that the
    // other test starts from.
    const records = [...earlier];
    const server = oldestFirst(records, paging, size);
    // the member's timeline, read beside the scheduled posts, lists nothing here
    const reader = async (request: ReadBackRequest) =>
      request.query?.get === 'posts_profile' ? { data: { items: [] } } : server.read(request);
    const intent = {};
    // Must finish before the record is pushed: this pass sees the list as it was before the
    // create, and a record already there would not be new to the later look.
    await prepareCreateLook(
      issueCreateTicket(null, true, intent),
      declaration!,
      { path: '/create', body, memberId: '7' },
      reader,
    );
    // The server slices this same array on each read, so the push shows in the look's pages
    // without building a new server.
    if (made) records.push(record(0));
    return { seen: await lookForCreated(intent), reads: server.reads };
  }

  it('made, its answer lost: found past the first page', async () => {
    const { seen } = await lookAfter(true);
    expect(seen).toEqual({ kind: 'found', item: record(0) });
  });

  it('never made: absent once every page was read', async () => {
    const { seen, reads } = await lookAfter(false);
    expect(seen).toEqual({ kind: 'absent' });
    // The size + 3 earlier records fill two pages, read once before the send and once in the look:
    // 2 + 2 = 4. Reads of the timeline bypass this server and are not counted.
    expect(reads.length).toBeGreaterThanOrEqual(4);
  });
});

describe('a list longer than a look reads', () => {
  it('is not said to lack the item', async () => {
    const intent = {};
    // Every page is full, gives no count and has its own ids (page 1 holds 10 to 19, page 2 holds
    // 20 to 29), so nothing in the answers ever marks an end.
    const endless = async (request: ReadBackRequest) => {
      const page = Number(request.query?.offset ?? 1);
      const items = Array.from({ length: 10 }, (_, n) => ({
        comment_id: page * 10 + n,
        author: { id: 7 },
        text_plain: 'another',
      }));
      return { data: { items } };
    };
    await prepareCreateLook(
      issueCreateTicket(null, true, intent),
      readBackOfName('commentsCreate')!,
      { path: '/create', body: { handle: 'comment', id: 5, message: 'mine' }, memberId: '7' },
      endless,
    );
    // The look stops with pages still to come, so it may not answer "absent": that could let a
    // create that did succeed be sent twice.
    expect(await lookForCreated(intent)).toEqual({ kind: 'unread' });
  });
});

describe('a story', () => {
  const bar = (items: JsonObject[]) => async () => ({
    data: [{ owner_user_id: 7, items }],
  });

  // Each row gives the endpoint's name, the body sent, the one item listed afterwards and the kind
  // expected. A body with nothing to recognise it by ends as "unread", since a new item can be
  // neither claimed nor ruled out; one with words that differ ends as "absent".
  it.each<[string, string, JsonObject, JsonObject, string]>([
    [
      'with its photo is found by it',
      'storiesPublish',
      { photos: [{ source: 'photos/s/1.jpg' }] },
      { story_media_id: 9, src: 'https://cdn.example/photos/s/1.jpg' },
      'found',
    ],
    [
      'with no media is never taken for another new one of hers',
      'storiesPublish',
      { photos: [], videos: [] },
      { story_media_id: 9, src: 'https://cdn.example/photos/s/2.jpg' },
      'unread',
    ],
    [
      'of no media nor words is never taken for another new one of hers',
      'storiesNativePublish',
      { story: { type: 'text', source: '', layers: [{ type: 'sticker', id: 2 }] } },
      { story_media_id: 9, src: 'https://cdn.example/photos/s/2.jpg' },
      'unread',
    ],
    [
      'of words is found by them',
      'storiesNativePublish',
      { story: { type: 'text', source: '', layers: [{ type: 'text', text: 'Market day' }] } },
      { story_media_id: 9, native_story: { layers: [{ type: 'text', text: 'Market  day' }] } },
      'found',
    ],
    [
      'of words is not taken for a new one of other words',
      'storiesNativePublish',
      { story: { type: 'text', source: '', layers: [{ type: 'text', text: 'Market day' }] } },
      { story_media_id: 9, native_story: { layers: [{ type: 'text', text: 'Closed' }] } },
      'absent',
    ],
  ])('%s', async (_name, name, body, listedAfter, kind) => {
    const intent = {};
    const items: JsonObject[] = [];
    // Wraps the same array on each call, so it answers an empty list before the send and the
    // pushed item after it.
    const read = async () => bar(items)();
    await prepareCreateLook(
      issueCreateTicket(null, true, intent),
      readBackOfName(name)!,
      { path: '/create', body, memberId: '7' },
      read,
    );
    items.push(listedAfter);
    expect((await lookForCreated(intent)).kind).toBe(kind);
  });
});
