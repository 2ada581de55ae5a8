/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import {
  Pager,
  mergeByKey,
  offsetPlusOneStrategy,
  offsetStrategy,
  pageNumberStrategy,
  serverNextStrategy,
  type PageAnswer,
  type PageCursor,
  type PagingStrategy,
} from './pager';

interface Row {
  id: number;
  v: string;
}

/**
 * Each fetch is recorded with its cursor and left pending on its own Deferred, so a test settles
 * the requests in whatever order it needs. `refresh` and `loadMore` reach `fetch` before their
 * first await, so the new entry is in `asks` as soon as the call returns, without awaiting it.
 */
function scripted(strategy: PagingStrategy = offsetStrategy()) {
  const asks: { cursor: PageCursor; answer: Deferred<PageAnswer<Row>> }[] = [];
  const pager = new Pager<Row>({
    strategy,
    keyOf: (row) => row.id,
    fetch: (cursor) => {
      const answer = new Deferred<PageAnswer<Row>>();
      asks.push({ cursor, answer });
      return answer.promise;
    },
  });
  return { pager, asks };
}

/**
 * The id decides merging, while `v` shows which copy of a row survived.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, v: `r${id}` }));

describe('Pager generations', () => {
  it('drops a first page that answers after a newer load started', async () => {
    const { pager, asks } = scripted();
    const old = pager.refresh({ keepItems: false });
    // Starting this load raises the generation while the first request is still pending, so
    // `asks[0]` belongs to the old generation and `asks[1]` to the current one.
    const fresh = pager.refresh({ keepItems: false });
    asks[1].answer.resolve({ items: rows(10, 11) });
    await fresh;
    // The late answer fails the generation check in `refresh` and returns before touching the
    // state; `await old` still settles, since a dropped load resolves rather than rejects.
    asks[0].answer.resolve({ items: rows(1, 2) });
    await old;
    expect(pager.state.items.map((r) => r.id)).toEqual([10, 11]);
    expect(pager.state.loading).toBe(false);
  });

  // Each reset runs while a next page is pending. Both must end showing rows 5 and 6, whether the
  // new first page was fetched by the pager or handed to it.
  it.each<[string, (script: ReturnType<typeof scripted>) => Promise<void>]>([
    [
      'a refresh',
      async ({ pager, asks }) => {
        const again = pager.refresh();
        // Index 2, because the first page took 0 and the pending next page took 1.
        asks[2].answer.resolve({ items: rows(5, 6) });
        await again;
      },
    ],
    [
      'a first page read elsewhere',
      async ({ pager }) => pager.showFirstPage({ items: rows(5, 6) }),
    ],
  ])(
    'never appends a next page of the old list after %s, and lets the new list page on',
    async (_label, reset) => {
      const script = scripted();
      const { pager, asks } = script;
      const first = pager.refresh();
      asks[0].answer.resolve({ items: rows(1, 2) });
      await first;
      // Not awaited here: it stays pending until `asks[1]` is answered, after the reset.
      const more = pager.loadMore();
      await reset(script);
      asks[1].answer.resolve({ items: rows(3, 4) });
      await more;
      expect(pager.state.items.map((r) => r.id)).toEqual([5, 6]);
      // the dropped next page does not hold back the new list's own paging
      const next = pager.loadMore();
      // Taken from the end because the refresh case has made one request more than the other by
      // now.
      const asked = asks[asks.length - 1];
      // The new first page brought two rows, so the offset is 0 + 0 + 2 = 2; counting the old
      // list's rows as well would give a higher one.
      expect(asked.cursor).toBe(2);
      asked.answer.resolve({ items: rows(7) });
      await next;
      expect(pager.state.items.map((r) => r.id)).toEqual([5, 6, 7]);
    },
  );

  it('ignores a second next page while one runs', async () => {
    const { pager, asks } = scripted();
    const first = pager.refresh();
    asks[0].answer.resolve({ items: rows(1) });
    await first;
    // The promises are left unawaited because nothing answers them; the first call sets the
    // running flag before it fetches, so the second returns at once.
    void pager.loadMore();
    void pager.loadMore();
    expect(asks).toHaveLength(2);
  });

  it('keeps the shown items on a failed refresh and pages on from where they ended', async () => {
    const { pager, asks } = scripted();
    const first = pager.refresh();
    asks[0].answer.resolve({ items: rows(1, 2) });
    await first;
    const again = pager.refresh();
    asks[1].answer.reject(new Error('offline'));
    // The rejection ends up in `state.error` and is not rethrown, so this await does not fail the
    // test.
    await again;
    expect(pager.state.items.map((r) => r.id)).toEqual([1, 2]);
    expect(pager.state.error).toBeInstanceOf(Error);
    void pager.loadMore();
    // Starting the refresh had set the cursor back to 0; the failure restores the saved 2.
    expect(asks[2].cursor).toBe(2);
  });

  it('replaces the list by a rule and pages on from where it was', async () => {
    const { pager, asks } = scripted();
    const first = pager.refresh();
    asks[0].answer.resolve({ items: rows(1, 2, 3) });
    await first;
    // The rule returns 3, 1, 3 and the merge folds the repeated key, leaving 3, 1.
    pager.replaceItems((items) => [items[2], items[0], items[2]]);
    expect(pager.state.items.map((r) => r.id)).toEqual([3, 1]);
    void pager.loadMore();
    // The cursor counts rows received, not rows shown: three came, so it stays 3 though two
    // remain.
    expect(asks[1].cursor).toBe(3);
  });

  // Columns are the case name, the earlier ids, the later ids and the surviving `v` tags. In the
  // last case b0 takes the place of a0 through their shared TX-9, a1 has no key and stays, and b1
  // is added at the end.
  it.each<[string, (number | string | null)[], (number | string | null)[], string[]]>([
    ['rows without ids', [null, null], [null], ['a0', 'a1', 'b0']],
    ['ids read as 0 or blank', [0, ''], [0, ' '], ['a0', 'a1', 'b0', 'b1']],
    ['repeated text ids', ['TX-9', null], ['TX-9', 'TX-10'], ['b0', 'a1', 'b1']],
  ])('never merges %s, only rows of one usable key', (_name, earlier, later, expected) => {
    const tag = (prefix: string, ids: (number | string | null)[]) =>
      ids.map((id, index) => ({ id, v: `${prefix}${index}` }));
    const merged = mergeByKey(tag('a', earlier), tag('b', later), (r) => r.id);
    expect(merged.map((r) => r.v)).toEqual(expected);
  });

  it('keeps rows without ids across "load more" and updates none of them by a blank key', async () => {
    const { pager, asks } = scripted(offsetPlusOneStrategy(1));
    const first = pager.refresh();
    asks[0].answer.resolve({
      items: [
        { id: 0, v: 'x' },
        { id: 0, v: 'y' },
      ],
    });
    await first;
    const more = pager.loadMore();
    asks[1].answer.resolve({ items: [{ id: 0, v: 'z' }] });
    await more;
    // Key 0 is unusable, so `update` returns before looking at any row; `prepend` likewise removes
    // no earlier row and just puts the new one in front.
    pager.update(0, (row) => ({ ...row, v: 'changed' }));
    pager.prepend({ id: 0, v: 'new' });
    expect(pager.state.items.map((r) => r.v)).toEqual(['new', 'x', 'y', 'z']);
  });

  it('keeps one copy of a key, the later one, in the earlier place', () => {
    const merged = mergeByKey(
      [{ id: 1, v: 'old' }, ...rows(2)],
      [{ id: 1, v: 'new' }, ...rows(3)],
      (r) => r.id,
    );
    expect(merged).toEqual([{ id: 1, v: 'new' }, ...rows(2, 3)]);
  });
});

describe('paging strategies', () => {
  // Columns are the case name, strategy, cursor asked for, answer, items received before it and
  // the expected next cursor. For "offset by items received" that is 0 + 2 + 3 = 5; "offset plus
  // one" ignores the 9 and gives 3 + 1 = 4.
  it.each<[string, PagingStrategy, PageCursor, PageAnswer<unknown>, number, PageCursor | null]>([
    ['server next offset', serverNextStrategy(), 0, { items: [1, 2], next: 7 }, 0, 7],
    ['server sends no next', serverNextStrategy(), 0, { items: [1, 2] }, 0, null],
    [
      'server names the page just read',
      serverNextStrategy(),
      20,
      { items: [1], next: 20 },
      0,
      null,
    ],
    ['server names it as text', serverNextStrategy(), 20, { items: [1], next: '20' }, 0, null],
    ['server next offset 0', serverNextStrategy(), 20, { items: [1], next: 0 }, 0, null],
    ['server next offset "0"', serverNextStrategy(), 20, { items: [1], next: '0' }, 0, null],
    [
      'server next 0 despite more follow',
      serverNextStrategy(),
      20,
      { items: [1], next: 0, hasMore: true },
      0,
      null,
    ],
    [
      'server says no more',
      serverNextStrategy(),
      0,
      { items: [1], next: 3, hasMore: false },
      0,
      null,
    ],
    ['offset by items received', offsetStrategy(), 2, { items: [1, 2, 3] }, 2, 5],
    ['offset ends on an empty page', offsetStrategy(), 2, { items: [] }, 2, null],
    ['offset plus one', offsetPlusOneStrategy(), 3, { items: [1] }, 9, 4],
    ['page number, full page', pageNumberStrategy(2), 1, { items: [1, 2] }, 0, 2],
    ['page number, short page ends', pageNumberStrategy(3), 1, { items: [1, 2] }, 0, null],
    [
      'page number, short page but more follow',
      pageNumberStrategy(3),
      1,
      { items: [1], hasMore: true },
      0,
      2,
    ],
  ])('%s', (_name, strategy, asked, answer, before, expected) => {
    // `toBe` compares strictly, so a cursor returned as text would not pass for the same number,
    // nor undefined for null.
    expect(strategy.next(asked, answer, before)).toBe(expected);
  });
});
