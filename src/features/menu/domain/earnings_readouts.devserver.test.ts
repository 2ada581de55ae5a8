/** @jest-environment node */
// The earnings readouts' server roads: the long lists page to their end, however the last page
// is marked, with no row twice; market and funding balances are the ledger's and are read again
// from the server each time; an unsubscribe the server accepted is done whatever comes after.
import type { DevServer } from '../../../../devserver/server';
import { httpRequest } from '../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { Pager } from '@/core/lists/pager';
import { setDevLogSink } from '@/core/services/dev_log';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { PagedReadout } from '../presentation/controllers/paged_readout';
import { boostedEntitiesNext, boostedPostsNext } from './earnings_readouts';

/**
 * One server serves every test here, so its state carries over unless it is reset; the tests alter
 * balances, end a package and add faults.
 */
let server: DevServer;

// The start is awaited because beforeEach builds the app config from the running server.
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The reset comes first, so each test signs in against the server's starting data. The log sink is
// silenced for the length of a test, and afterEach puts a console sink back.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Both services share one API client, so a conversion made through the wallet and a balance read
 * through the user service belong to the same signed-in member.
 */
async function signedIn(userId: number) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return { users: new UserService(apiClient), wallet: new WalletService(apiClient) };
}

/**
 * Sets how the server marks a last page, through its own control route, so it must be awaited
 * before a list is read. The status check makes a refused setting fail here rather than let the
 * lists run with another mark.
 */
async function markLastPage(lastPage: 'zero' | 'absent') {
  const answer = await httpRequest(`${server.url}/__devserver/earnings-paging`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lastPage }),
  });
  expect(answer.status).toBe(200);
}

/** Every row of a readout, paged to its end; the offsets asked for, in order. */
async function pageToEnd<Item>(
  fetch: (offset: number) => Promise<{ items: readonly Item[]; next: number | null }>,
  keyOf: (item: Item) => string | number | null,
) {
  // The offset is noted before the fetch, so a request that fails or repeats an earlier offset is
  // still recorded.
  const asked: number[] = [];
  const readout = new PagedReadout<null, Item>(async (offset) => {
    asked.push(offset);
    return { head: null, ...(await fetch(offset)) };
  }, keyOf);
  await readout.refresh();
  const pager: Pager<Item> = readout.pager;
  // The cap of ten turns keeps a list that never ends from hanging the test: it would leave
  // hasMore true and fail the final check. The 27 rows need only two turns after the refresh.
  for (let turn = 0; turn < 10 && pager.state.hasMore; turn += 1) await readout.loadMore();
  return { items: pager.state.items, asked, hasMore: pager.state.hasMore };
}

describe('the long lists', () => {
  // If either mark were taken as a next offset of 0, the list would start again, and the offsets
  // asked for would no longer stop at 20.
  it.each(['zero', 'absent'] as const)(
    'pages every list to its end when the last page is marked "%s", no row twice',
    async (mark) => {
      await markLastPage(mark);
      const { users } = await signedIn(9);
      // The calls are not awaited here, so the five lists page at the same time. Each pageToEnd
      // has its own readout and offsets, so they cannot mix.
      const lists = [
        pageToEnd(
          async (offset) => {
            // These rows are given a null key, so it is the count of 27 and the offsets that would
            // show a repeated row.
            const page = await users.fetchBankTransfersSettings(offset);
            return { items: page.items, next: page.nextOffset };
          },
          () => null,
        ),
        pageToEnd(
          async (offset) => {
            const page = await users.fetchCoinPaymentsSettings(offset);
            return { items: page.items, next: page.nextOffset };
          },
          (item) => item.transactionId,
        ),
        pageToEnd(
          async (offset) => {
            const page = await users.fetchMarketSettings(offset);
            return { items: page.payments.items, next: page.payments.nextOffset };
          },
          (item) => item.paymentId,
        ),
        pageToEnd(
          async (offset) => {
            // The next offset is worked out from the count alone, whatever the server's mark: 0 +
            // 10 gives 10, 10 + 10 gives 20, and 20 + 7 is not below 27, so it ends.
            const page = await users.fetchBoostedPosts(offset, PostsResponseModel.fromJson);
            return {
              items: page.posts,
              next: boostedPostsNext(page.offset, page.count, page.posts.length),
            };
          },
          (post) => post.postId,
        ),
        pageToEnd(
          async (offset) => {
            // boostedEntitiesNext passes on any nextOffset that is not null, 0 included, so a zero
            // mark has to be null in the model by this point.
            const page = await users.fetchBoostedGroups(offset);
            return { items: page.items, next: boostedEntitiesNext(page) };
          },
          (group) => group.groupId,
        ),
      ];
      for (const list of await Promise.all(lists)) {
        // Pages of 10, 10 and 7 rows make 27. The offsets prove that no page was asked for twice,
        // and hasMore tells a real end from a stop at the turn cap.
        expect([list.items.length, list.asked, list.hasMore]).toEqual([27, [0, 10, 20], false]);
      }
    },
  );

  it('keeps the rows of a failed next page and goes on from where they ended', async () => {
    const { users } = await signedIn(9);
    const readout = new PagedReadout(
      async (offset) => {
        const page = await users.fetchBoostedEvents(offset);
        return { head: page.count, items: page.items, next: boostedEntitiesNext(page) };
      },
      (event) => event.eventId,
    );
    await readout.refresh();
    // Added after the refresh so that the first page loads, and limited to one answer so that the
    // second loadMore gets through.
    server.addFault({ path: '/api/v1/user/boosted/events', status: 500, times: 1 });
    // loadMore resolves even though the request failed; the failure is held in the pager's
    // moreError beside the ten rows already loaded.
    await readout.loadMore();
    expect([readout.pager.state.items.length, readout.pager.state.moreError !== null]).toEqual([
      10,
      true,
    ]);
    // The same call serves as the retry: it adds the second ten rows and clears moreError.
    await readout.loadMore();
    expect([readout.pager.state.items.length, readout.pager.state.moreError]).toEqual([20, null]);
    // The head is the server's total of 27, not the 20 rows loaded so far.
    expect(readout.head.value).toBe(27);
  });
});

describe('balances and membership', () => {
  it('reads the market and funding balances from the ledger, each under its own key', async () => {
    const { users, wallet } = await signedIn(9);
    expect((await users.fetchFundingSettings()).balance.balanceText).toBe('$7.25');
    // Only the market side is drawn on: the $40.00 read next is what remains after 2.50 has left,
    // while funding must still be $7.25 at the end.
    await wallet.convertBalanceToWallet('market', 2.5, issueRequestId());
    const market = await users.fetchMarketSettings();
    expect([market.balance.balanceText, market.settings.enabled]).toEqual(['$40.00', true]);
    // read from the server again, never a stored copy
    server.addFault({ path: '/api/v1/user/settings/market', status: 500, times: 1 });
    // The read before this one succeeded, so a copy kept from it would let this call resolve; the
    // rejection shows that a request went out.
    await expect(users.fetchMarketSettings()).rejects.toThrow();
    const dashboard = await wallet.fetchDashboard();
    expect(dashboard.balances.find((line) => line.key === 'funding')?.amountText).toBe('$7.25');
  });

  it('ends the package once and reports it though the member cannot be read again', async () => {
    const { users } = await signedIn(9);
    expect((await users.fetchMembershipSettings()).actions.canUnsubscribe).toBe(true);
    // This fault has no times limit, unlike the others here, and it is added after sign-in and the
    // first settings read.
    server.addFault({ path: '/api/v1/user/me', status: 500 });
    await expect(users.unsubscribeMembership()).resolves.toBe('Your package has ended');
    // The settings come from a different route than the failing member read, so they can show that
    // the server did end the package and no longer offers to end it.
    const after = await users.fetchMembershipSettings();
    expect([after.currentPackage, after.actions.canUnsubscribe]).toEqual([null, false]);
  });
});
