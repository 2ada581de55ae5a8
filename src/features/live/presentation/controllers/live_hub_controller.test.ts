/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { LiveHubConfig, LiveHubList } from '../../data/models/live_hub_models';
import type { LiveHubListRequest, LiveHubService } from '../../data/services/live_hub_service';
import { LiveHubController, pageHasMore } from './live_hub_controller';

/**
 * Items carry nothing but their post id, and a null cursor stands for a list without a next page.
 */
const page = (ids: number[], cursor: string | null = null) =>
  LiveHubList.fromJson({ items: ids.map((post_id) => ({ post_id })), cursor });

/** A service whose every call waits until the test answers it. */
function scripted() {
  // Requests in the order they were made. A load adds two, the first of which fills `value.live`;
  // a next page adds one. The tests pick the answers by these positions.
  const calls: { request: LiveHubListRequest; answer: Deferred<LiveHubList> }[] = [];
  let config = new Deferred<LiveHubConfig>();
  const configReads: Deferred<LiveHubConfig>[] = [];
  const service = {
    fetchList: (request: LiveHubListRequest) => {
      const answer = new Deferred<LiveHubList>();
      calls.push({ request, answer });
      return answer.promise;
    },
    fetchConfig: () => {
      // Each read hands out the waiting answer and puts a new one in its place, so
      // `configReads[n]` answers the nth read alone.
      configReads.push(config);
      const current = config;
      config = new Deferred();
      return current.promise;
    },
  } as unknown as LiveHubService;
  const errors: unknown[] = [];
  // `String` turns a failure into the text the hub shows, which is why a later test expects
  // "Error: offline".
  const hub = new LiveHubController(
    () => service,
    'discover',
    String,
    (error) => errors.push(error),
  );
  return { hub, calls, configReads, errors };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the controller has run on to its
 * next unanswered call. Without this wait, `calls` may not hold the expected requests yet.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const configOf = (json: Record<string, unknown>) => LiveHubConfig.fromJson(json);

describe('the hub lists', () => {
  // More needs both a cursor and a full page: 7 of 10 is the end even with a cursor. With a page
  // size of 0 there is no full page to compare with, so a single item is enough.
  it.each([
    [7, 'c', 10, false],
    [10, 'c', 10, true],
    [3, 'c', 0, true],
    [0, 'c', 0, false],
    [10, null, 10, false],
  ])(
    'a page of %p items with cursor %p and page size %p has more: %p',
    (count, cursor, size, more) => {
      const ids = Array.from({ length: count }, (_, index) => index + 1);
      expect(pageHasMore(page(ids, cursor), size)).toBe(more);
    },
  );

  it('keeps only the newest load when the view changes while one runs', async () => {
    const { hub, calls, configReads } = scripted();
    const first = hub.load();
    // The list requests go out only once the config is answered. Its page size of 2 is what makes
    // the two items below a full page.
    configReads[0].resolve(configOf({ page_size: 2 }));
    await settle();
    calls[0].answer.resolve(page([1]));
    calls[1].answer.resolve(page([]));
    await first;
    // Changing the view reuses the config already read: both views send their requests with no
    // second answer to a config read.
    hub.goTo('manage');
    await settle();
    hub.goTo('following');
    await settle();
    expect(calls.map((call) => call.request.view)).toEqual([
      'discover',
      'discover',
      'manage',
      'manage',
      'following',
      'following',
    ]);
    calls[4].answer.resolve(page([4, 5], 'c'));
    calls[5].answer.resolve(page([]));
    await settle();
    // the older answers arrive last and change nothing
    calls[2].answer.resolve(page([92]));
    calls[3].answer.resolve(page([93]));
    await settle();
    expect(hub.value.live.items.map((item) => item.id)).toEqual([4, 5]);
    expect(hub.value.live.hasMore).toBe(true);
    expect(hub.value.loading).toBe(false);
    expect(hub.value.view).toBe('following');
  });

  it('drops a next page asked for before a refresh, and offers the button again', async () => {
    const { hub, calls, configReads } = scripted();
    void hub.load();
    configReads[0].resolve(configOf({ page_size: 1 }));
    await settle();
    calls[0].answer.resolve(page([1], 'c1'));
    calls[1].answer.resolve(page([]));
    await settle();
    void hub.loadMore('live');
    void hub.loadMore('live'); // one at a time
    await settle();
    // Two from the load and one next page; the second `loadMore` sent nothing.
    expect(calls).toHaveLength(3);
    void hub.load({ reloadConfig: true });
    configReads[1].resolve(configOf({ page_size: 1 }));
    await settle();
    // The old next page answers while the refresh is still waiting, the moment at which its item 2
    // could slip into the list.
    calls[2].answer.resolve(page([2], 'c2'));
    calls[3].answer.resolve(page([7], 'c7'));
    calls[4].answer.resolve(page([]));
    await settle();
    expect(hub.value.live.items.map((item) => item.id)).toEqual([7]);
    // The dropped answer must still release this flag, or no further page could be asked for.
    expect(hub.value.live.loadingMore).toBe(false);
  });

  it('keeps the lists and shows the failure of a later load; sends the category only in discover', async () => {
    const { hub, calls, configReads } = scripted();
    void hub.load();
    configReads[0].resolve(configOf({}));
    await settle();
    calls[0].answer.resolve(page([1]));
    calls[1].answer.resolve(page([]));
    await settle();
    hub.selectCategory(3);
    await settle();
    // Only the live list fails; the other request of the same load succeeds, and the failure must
    // still be shown.
    calls[2].answer.reject(new Error('offline'));
    calls[3].answer.resolve(page([]));
    await settle();
    expect(hub.value.error).toBe('Error: offline');
    expect(hub.value.live.items.map((item) => item.id)).toEqual([1]);
    hub.goTo('following');
    await settle();
    expect(calls[2].request.categoryId).toBe(3);
    // The chosen category 3 is left out of the request as soon as the view is no longer discover.
    expect(calls[4].request.categoryId).toBeNull();
  });

  it('applies a trimmed query once and clears only an applied one', async () => {
    const { hub, calls, configReads } = scripted();
    void hub.load();
    configReads[0].resolve(configOf({}));
    await settle();
    calls[0].answer.resolve(page([]));
    calls[1].answer.resolve(page([]));
    await settle();
    hub.submitSearch('  jazz ');
    hub.submitSearch('jazz');
    hub.clearSearch();
    hub.clearSearch();
    await settle();
    // Three loads of two requests each: the first, the search and the clearing. The second "jazz"
    // equals the trimmed first one, and the second clear finds no query applied, so neither sends
    // anything.
    expect(calls.map((call) => call.request.query)).toEqual(['', '', 'jazz', 'jazz', '', '']);
  });
});
