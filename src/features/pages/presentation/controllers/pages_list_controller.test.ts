// The pages list's rules: a view change during a load shows only the new view, promoted pages
// lead once, a refused like puts back only that card, the last of quick taps on a like wins,
// the search narrows what is loaded, and a page liked or unliked on its profile shows so on return.
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { PageListItemModel, type PageListResponse } from '@/core/models/page_list_model';
import { PageProfileModel } from '../../data/models/page_profile_model';
import { mergePromoted, PagesListController, searchPages } from './pages_list_controller';
import { eventually } from '@/testing/until';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Drives the controller against jest mocks of the pages service, with no screen and no network.
 * Small builders make cards, list answers and a promise that is settled by hand; the tests feed
 * them in through the mocks, then check displayedPages, the requests sent and the snack calls.
 * Several cases depend on timing: a request is held open, or left unawaited, while the state in
 * between is checked. The last group calls mergePromoted and searchPages directly, since they need
 * no controller.
 */
const page = (id: number, title = `Page ${id}`, extra: Record<string, unknown> = {}) =>
  PageListItemModel.fromJson({ page_id: id, page_title: title, page_name: `p${id}`, ...extra });

/**
 * With next left at 0, nextOffset becomes null, which the controller takes as the end of the list;
 * a real offset such as 7 passes through unchanged.
 */
const answer = (items: PageListItemModel[], promoted: PageListItemModel[] = [], next = 0) =>
  ({
    items,
    promoted,
    count: items.length,
    offset: 1,
    nextOffset: next || null,
  }) as PageListResponse;

/**
 * The promise executor runs at once, so resolve is already assigned when this returns; the "!"
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function controller(
  fetchPagesList: jest.Mock,
  performPageAction = jest.fn(),
  fetchPageProfile = jest.fn(),
) {
  const snack = jest.fn();
  // The zero waits let a card be read again without slowing the test, and the country and language
  // lists stay empty because no case here picks a filter.
  const list = new PagesListController({
    pages: { fetchPagesList, performPageAction, fetchPageProfile },
    listCountries: async () => [],
    listLanguages: async () => [],
    snack,
    readAgainDelaysMs: [0, 0],
  });
  return { list, snack };
}

describe('PagesListController', () => {
  it('drops the answer of the view left while it loaded', async () => {
    const discover = deferred<PageListResponse>();
    const fetch = jest
      .fn()
      .mockReturnValueOnce(discover.promise)
      .mockResolvedValueOnce(answer([page(2)]));
    const { list } = controller(fetch);
    // Not awaited: this load cannot finish until the test resolves discover further down, so
    // awaiting it here would hang.
    void list.reload();
    list.setView('liked');
    await Promise.resolve();
    // The late answer carries a loaded page and a promoted one, so a leak through either path
    // would show up as id 1 or 9 beside the liked page 2.
    discover.resolve(answer([page(1)], [page(9)]));
    await flushPromises();
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(['discover', 'liked']);
    expect(list.displayedPages.map((p) => p.pageId)).toEqual([2]);
  });

  // The offset 7 is not what counting pages or rows would give, so the second call proves the
  // server's number is used. The second answer repeats page 1, which must still show once, and
  // names no further offset, so hasMore ends false.
  it('asks for offset 1, then the offset the server named, with "all" for no filter', async () => {
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(answer([page(1)], [], 7))
      .mockResolvedValueOnce(answer([page(1), page(2)]));
    const { list } = controller(fetch);
    await list.reload();
    await list.loadMore();
    expect(fetch.mock.calls).toEqual([
      ['discover', 1, 'all', 'all'],
      ['discover', 7, 'all', 'all'],
    ]);
    expect(list.displayedPages.map((p) => p.pageId)).toEqual([1, 2]);
    expect(list.state.hasMore).toBe(false);
  });

  it('puts back only the card whose like was refused, and says why', async () => {
    const fetch = jest.fn().mockResolvedValue(answer([page(1, 'A', { likes_count: 0 }), page(2)]));
    const refuse = jest
      .fn()
      .mockRejectedValue(new ApiException('This page does not take likes', 403));
    const { list, snack } = controller(fetch, refuse);
    await list.reload();
    // Left unawaited so that the next line sees the card as changed by the tap itself, with the
    // count at 1, before the refusal sets it back to 0.
    const liking = list.toggleLike(list.displayedPages[0]);
    expect([list.displayedPages[0].iLike, list.displayedPages[0].likesCount]).toEqual([true, 1]);
    await liking;
    expect([list.displayedPages[0].iLike, list.displayedPages[0].likesCount]).toEqual([false, 0]);
    expect(refuse).toHaveBeenCalledWith('like', 1);
    expect(snack).toHaveBeenCalledWith(
      'pages.unable_to_update_page_like',
      expect.any(ApiException),
    );
  });

  it('reads the card again once it can after a like that may have been made', async () => {
    const fetch = jest.fn().mockResolvedValue(answer([page(1, 'A', { likes_count: 0 }), page(2)]));
    // WriteUnconfirmed, unlike the ApiException of the test above, leaves open whether the like
    // went through, so the controller restores the card and then also reads the page's profile.
    const lost = jest.fn().mockRejectedValue(new WriteUnconfirmed('It may have been made.', null));
    // the first read again fails as well; the next shows the like the server holds
    const fetchProfile = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Request failed', 503))
      .mockResolvedValue(
        PageProfileModel.fromJson({ page_id: 1, i_like: true, social_counts: { likes: 1 } }),
      );
    const { list, snack } = controller(fetch, lost, fetchProfile);
    await list.reload();
    await list.toggleLike(list.displayedPages[0]);
    expect(snack).toHaveBeenCalledWith('pages.unable_to_update_page_like', expect.any(Error));
    // The reading again is not part of the promise toggleLike returns, so at this point the card
    // is back to its state before the tap.
    expect(list.displayedPages[0].iLike).toBe(false);
    // Both conditions are needed: the second call is counted as soon as it starts, while the card
    // turns liked only once its answer has been applied.
    await eventually(() => fetchProfile.mock.calls.length === 2 && list.displayedPages[0].iLike);
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    expect([list.displayedPages[0].iLike, list.displayedPages[0].likesCount]).toEqual([true, 1]);
  });

  it('takes quick taps on a card drawn before the first one, and sends the last once it can', async () => {
    const fetch = jest.fn().mockResolvedValue(answer([page(1, 'A', { likes_count: 2 })]));
    // Holds the first like open so that the second tap falls while it is still being sent.
    const sent = deferred<void>();
    const perform = jest.fn().mockReturnValueOnce(sent.promise).mockResolvedValue(undefined);
    const { list } = controller(fetch, perform);
    await list.reload();
    const card = list.displayedPages[0];
    // Both taps pass the same old card object. The controller looks the card up by id instead of
    // trusting it, so the first tap goes from 2 likes to 3 and the second from 3 back to 2;
    // working from the stale card would like it twice.
    const taps = [list.toggleLike(card), list.toggleLike(card)];
    expect([list.displayedPages[0].iLike, list.displayedPages[0].likesCount]).toEqual([false, 2]);
    sent.resolve();
    await Promise.all(taps);
    expect(perform.mock.calls).toEqual([
      ['like', 1],
      ['unlike', 1],
    ]);
    expect([list.displayedPages[0].iLike, list.displayedPages[0].likesCount]).toEqual([false, 2]);
  });
});

describe('a page back from its profile', () => {
  it.each<[string, string, boolean, number[]]>([
    [
      'liked there shows liked with its new count, its promoted copy too',
      'discover',
      true,
      [2, 1, 3],
    ],
    ['unliked there leaves the liked pages', 'liked', false, [1, 3]],
    ['still liked stays among the liked pages with its new count', 'liked', true, [1, 2, 3]],
  ])('%s', async (_name, view, liked, shown) => {
    const b = page(2, 'B', { likes_count: 4 });
    // The same answer serves whichever view asks, promoted copy included. In discover the promoted
    // page 2 moves to the front, giving 2, 1, 3; in liked the promoted list is dropped and the
    // order stays 1, 2, 3.
    const fetch = jest.fn().mockResolvedValue(answer([page(1), b, page(3)], [b]));
    // The profile carries a like and a count but no title, so the title checked below can only
    // come from the card that was already in the list.
    const fetchProfile = jest.fn(async () =>
      PageProfileModel.fromJson({ page_id: 2, i_like: liked, social_counts: { likes: 5 } }),
    );
    const { list } = controller(fetch, jest.fn(), fetchProfile);
    await list.reload();
    list.setView(view);
    await flushPromises();
    const opened = list.displayedPages.find((p) => p.pageId === 2)!;
    await list.readAgainOnReturn(opened, Promise.resolve(true));
    expect(fetchProfile).toHaveBeenCalledWith(2, null, { fresh: true });
    expect(list.displayedPages.map((p) => p.pageId)).toEqual(shown);
    // When the page was unliked it has left the list and this loop has nothing to check; the order
    // of ids above covers that case.
    for (const card of list.displayedPages.filter((p) => p.pageId === 2)) {
      expect([card.iLike, card.likesCount, card.displayTitle]).toEqual([true, 5, 'B']);
    }
  });
});

describe('the shown cards', () => {
  // Page 3 is both promoted and loaded, and keeps its first place only. Ids below 1 skip the
  // duplicate check, so both pages with id 0 stay.
  it.each([
    ['a promoted page shows once, in front', [3], [1, 3, 2], [3, 1, 2]],
    ['no promoted pages leave the list as it is', [], [1, 2], [1, 2]],
    ['pages without an id are never merged away', [0], [0, 1], [0, 0, 1]],
  ])('%s', (_name, promoted, pages, shown) => {
    expect(
      mergePromoted(
        promoted.map((id) => page(id)),
        pages.map((id) => page(id)),
      ).map((p) => p.pageId),
    ).toEqual(shown);
  });

  it('searches title and user name whatever the case', () => {
    const pages = [page(1, 'Harbour Bakery'), page(2, 'Books'), page(3, 'Cycling')];
    expect(searchPages(pages, '  BAKERY ').map((p) => p.pageId)).toEqual([1]);
    // No title contains "p2", so this match can only come from the user name.
    expect(searchPages(pages, 'p2').map((p) => p.pageId)).toEqual([2]);
    expect(searchPages(pages, 'nothing')).toEqual([]);
  });
});
