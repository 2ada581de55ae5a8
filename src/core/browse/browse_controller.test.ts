/** @jest-environment node */
// The rules every module list gets from the browse controller: a change of view, filter or
// query drops the running load's answer and starts the first page anew; next pages use the
// query applied at submit; rows without a usable id are never merged; a choice always reloads;
// a row changed on its own screen is read again on return, in its place or gone.
import { pageNumberStrategy } from '@/core/lists/pager';
import { Deferred } from '@/core/utils/deferred';
import { BrowseController } from './browse_controller';
import type { BrowseOption, BrowseRequest } from './browse_source';
import { tinyList, tinyRows as rows, type TinyRow as Row } from './testing';
import { flushPromises } from '@/testing/flush_promises';

describe('BrowseController', () => {
  // Each row gives a change and the part of the request it must show up in; the query is padded
  // with spaces because `applySearch` trims it.
  it.each<[string, (list: BrowseController<Row>) => void, Partial<BrowseRequest>]>([
    ['a view', (list) => list.setView('mine'), { view: 'mine' }],
    ['a filter', (list) => list.setFilter('colour', '3'), { values: { colour: '3' } }],
    ['a query', (list) => list.applySearch('  tea '), { query: 'tea' }],
  ])(
    'drops the running answer when %s changes, and pages on with the new choice',
    async (_what, change, expected) => {
      const { list, asked } = tinyList();
      // The options must be here first: a value the filter does not offer is turned into "all", so
      // the colour case would otherwise never send '3'.
      await list.loadOptions();
      // Left unanswered, so the change below happens while this load is still running.
      void list.reload();
      change(list);
      expect(asked).toHaveLength(2);
      expect(asked[1].request).toMatchObject({ ...expected, cursor: 1, first: true });
      // The newer load is answered first and the dropped one last, so a late answer that was
      // wrongly accepted would replace row 2 with row 1.
      asked[1].answer.resolve({ items: rows(2), next: 9 });
      asked[0].answer.resolve({ items: rows(1), next: 5 });
      await flushPromises();
      expect(list.shownItems.map((row) => row.id)).toEqual([2]);
      // The cursor 9 comes from the answer that was kept; a 5 here would mean the dropped answer
      // had moved the paging on.
      void list.loadMore();
      expect(asked[2].request).toMatchObject({ ...expected, cursor: 9, first: false });
    },
  );

  it('asks for next pages with the query applied at the last submit', async () => {
    const { list, asked } = tinyList();
    list.applySearch('tea');
    asked[0].answer.resolve({ items: rows(1), next: 2 });
    await flushPromises();
    void list.loadMore();
    expect(asked.map((one) => one.request.query)).toEqual(['tea', 'tea']);
  });

  it('pages by the strategy its source names', async () => {
    // With 2 given to the strategy, a page of two rows leads on to cursor 2, and the next page,
    // with one row, ends the list. The third `loadMore` therefore asks nothing.
    const { list, asked } = tinyList({ strategy: pageNumberStrategy(2) });
    void list.reload();
    asked[0].answer.resolve({ items: rows(1, 2) });
    await flushPromises();
    void list.loadMore();
    asked[1].answer.resolve({ items: rows(3) });
    await flushPromises();
    void list.loadMore();
    expect(asked.map((one) => one.request.cursor)).toEqual([1, 2]);
    expect(list.state.hasMore).toBe(false);
  });

  it('keys a row without a usable id on its own, and merges a row of the same id', async () => {
    const { list, asked } = tinyList();
    void list.reload();
    // Ids of 0 or below get a key tied to the row object, so both zeros stay, while the two rows
    // of id 4 become one and the later one wins.
    asked[0].answer.resolve({ items: [...rows(0, 0, 4), { id: 4, name: 'newer' }], next: 2 });
    await flushPromises();
    void list.loadMore();
    asked[1].answer.resolve({ items: rows(-1, 0) });
    await flushPromises();
    const shown = list.shownItems;
    expect(shown.map((row) => row.name)).toEqual(['Row 0', 'Row 0', 'newer', 'Row -1', 'Row 0']);
    // Asking for a key again gives the same one for the same object, so five shown rows must give
    // five different keys.
    expect(new Set(shown.map((row) => list.keyOf(row))).size).toBe(5);
  });

  it('reloads on every choice of a filter, reads one it does not offer as "all", and keeps the view shown', async () => {
    const { list, asked } = tinyList();
    await list.loadOptions();
    // Of these four calls three load: '3' twice, then '8', which is not offered and is sent as
    // "all". The view is already "all", so setting it asks nothing.
    list.setFilter('colour', '3');
    list.setFilter('colour', '3');
    list.setFilter('colour', '8');
    list.setView('all');
    expect(asked.map((one) => one.request.values.colour)).toEqual(['3', '3', 'all']);
  });

  it('offers the choices the latest page of the list shown brings, not those of a dropped one', async () => {
    type Answer = { items: Row[]; colours: BrowseOption[] };
    // `received` is called just for an answer of the current generation, so options offered from
    // it cannot come from a load that a reload has replaced.
    class PagedChoices extends BrowseController<Row, Answer> {
      protected override received(_request: BrowseRequest, answer: Answer): void {
        this.offer({ colour: answer.colours });
      }
    }
    const asked: Deferred<Answer>[] = [];
    const list = new PagedChoices({
      views: [],
      filters: [{ id: 'colour', icon: 'category', allLabelKey: 'tiny.any_colour' }],
      fetch: () => {
        asked.push(new Deferred<Answer>());
        return asked[asked.length - 1].promise;
      },
      idOf: (row) => row.id,
    });
    // The second reload makes the first one stale; the stale one is then answered last, when its
    // Blue would overwrite Red if it were let through.
    void list.reload();
    void list.reload();
    asked[1].resolve({ items: rows(1), colours: [{ value: '3', label: 'Red' }] });
    asked[0].resolve({ items: rows(2), colours: [{ value: '8', label: 'Blue' }] });
    await flushPromises();
    expect(list.optionsOf('colour')).toEqual([{ value: '3', label: 'Red' }]);
    // '3' is accepted because the page's options offer it; with Blue in their place the value
    // would have fallen back to "all".
    list.setFilter('colour', '3');
    expect(list.valueOf('colour')).toBe('3');
  });

  it('leaves every filter with "all" alone when its options fail', async () => {
    // The rejection is swallowed and read as no options, so `loadOptions` itself still resolves.
    const { list } = tinyList({ loadOptions: () => Promise.reject(new Error('down')) });
    await list.loadOptions();
    expect(list.optionsOf('colour')).toEqual([]);
    expect(list.valueOf('colour')).toBe('all');
  });

  it('narrows the loaded rows by the submitted query where the server does not search', async () => {
    // The wanted text reaches `matches` trimmed and in lower case, so the matcher has to lower
    // only the row's name.
    const { list, asked } = tinyList({
      queryOnServer: false,
      matches: (row, wanted) => row.name.toLowerCase().includes(wanted),
    });
    // The rows need a reload of their own, because a search in this mode notifies listeners
    // without fetching.
    void list.reload();
    asked[0].answer.resolve({ items: [...rows(1, 2), { id: 3, name: 'Tea Room' }] });
    await flushPromises();
    list.applySearch(' TEA ');
    expect(asked).toHaveLength(1);
    expect(list.shownItems.map((row) => row.id)).toEqual([3]);
    // Each search narrows the loaded rows afresh, not the previous result, so row 2 is found
    // although the search for tea had hidden it.
    list.applySearch('row 2');
    expect(list.shownItems.map((row) => row.id)).toEqual([2]);
    list.applySearch('   ');
    expect(list.shownItems).toHaveLength(3);
  });

  describe('a row whose screen answered on closing', () => {
    async function shownList(readAgain: (row: Row, view: string) => Promise<Row | null>) {
      const read = jest.fn(readAgain);
      const { list, asked } = tinyList({ readAgain: read });
      void list.reload();
      asked[0].answer.resolve({ items: rows(1, 2, 3) });
      await flushPromises();
      return { list, asked, read };
    }

    it.each<[string, Row | null, string[]]>([
      [
        'a changed row shows in its own place',
        { id: 2, name: 'changed' },
        ['Row 1', 'changed', 'Row 3'],
      ],
      ['a row the view no longer holds leaves it', null, ['Row 1', 'Row 3']],
    ])('%s', async (_what, fresh, shown) => {
      const { list, read } = await shownList(async () => fresh);
      // The promise stands for the opened screen's answer; true means the row was changed there.
      await list.readAgainOnReturn(list.shownItems[1], Promise.resolve(true));
      expect(read).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), 'all');
      expect(list.shownItems.map((row) => row.name)).toEqual(shown);
    });

    it.each<[string, () => Promise<boolean | undefined>]>([
      ['no change', () => Promise.resolve(undefined)],
      ['a screen that failed to open', () => Promise.reject(new Error('not ready'))],
    ])('reads nothing again after %s', async (_what, opened) => {
      // The read would answer null and drop the row, so three rows left also shows that no read
      // took effect.
      const { list, read } = await shownList(async () => null);
      await list.readAgainOnReturn(list.shownItems[0], opened());
      expect(read).not.toHaveBeenCalled();
      expect(list.shownItems).toHaveLength(3);
    });

    it('keeps the row after a failed read, and drops a read the list reloaded past', async () => {
      // Declared with `let` because the callback looks at `answer` when a read starts; replacing
      // it gives the second read a promise of its own.
      let answer = new Deferred<Row | null>();
      const { list, asked } = await shownList(() => answer.promise);
      const failing = list.readAgain(list.shownItems[0]);
      answer.reject(new Error('down'));
      await failing;
      expect(list.shownItems).toHaveLength(3);
      answer = new Deferred<Row | null>();
      const late = list.readAgain(list.shownItems[0]);
      // The new view starts a reload while the second read is still waiting, which makes that read
      // out of date.
      list.setView('mine');
      asked[1].answer.resolve({ items: rows(1, 4) });
      await flushPromises();
      // Null would remove row 1, which the new view holds as well, so row 1 staying proves the
      // late read was dropped.
      answer.resolve(null);
      await late;
      expect(list.shownItems.map((row) => row.id)).toEqual([1, 4]);
    });
  });
});
