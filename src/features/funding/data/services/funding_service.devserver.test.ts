/** @jest-environment node */
// The funding listing and publishing over real HTTP: the views and filters asked as the server
// reads them, and a request published and paid for once.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { fundingPublishing } from '../../presentation/controllers/funding_create_rules';
import { FundingService } from './funding_service';
import { readsBeforeSend } from '@/testing/devserver_writes';

/**
 * Most tests here sign a member in on one shared dev server and drive a real FundingService
 * through that session's client; the table of query cases swaps in a mocked client, so that the
 * outgoing parameters can be read directly. The server starts once and is reset before each test,
 * since the counts and the wallet sums need a known starting state. The publishing tests that
 * succeed follow one path: options, create, then a refreshed listing of the member's own requests
 * to see what the server really holds.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The config is built from the running server, so it can be set only once beforeAll has resolved.
// Dev log lines are dropped while a test runs, and afterEach puts a console sink back.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Signs in on each call and ties the service to that session, so the id passed here is also the
 * author id the listing checks compare with.
 */
async function fundingOf(userId: number): Promise<FundingService> {
  return new FundingService((await signedInOnDevserver(server, userId)).apiClient);
}

describe('the listing', () => {
  it('pages by number on the discover view, with promoted requests and the choices', async () => {
    const funding = await fundingOf(7);
    const first = await funding.fetchListing({ page: 1, sort: 'latest', managed: false });
    // The request names no page size: ten is the server's own. Discover leaves out what the member
    // published, hence the author check on the next line.
    expect(first.items).toHaveLength(10);
    expect(first.items.every((post) => post.hasFunding && post.authorId !== 7)).toBe(true);
    expect(first.promoted.length).toBeGreaterThan(0);
    expect(first.nextPage).toBe(2);
    expect(first.categories.map((one) => one.name)).toContain('Education & Youth');
    expect(first.sorts).toEqual(['latest', 'amount-high', 'amount-low']);
    const last = await funding.fetchListing({ page: 3, sort: 'latest', managed: false });
    expect(last.hasMore).toBe(false);
  });

  it('lists fundraisers as their founders named them, none alike, none numbered', async () => {
    const funding = await fundingOf(7);
    const pages = [];
    // Discover holds other people's requests and managed the member's own, so both are walked.
    // Three pages are enough for discover, whose page 3 is pinned as the last in the test above.
    for (const managed of [false, true]) {
      for (let page = 1; page <= 3; page += 1) {
        pages.push(...(await funding.fetchListing({ page, sort: 'latest', managed })).items);
      }
    }
    // Keyed by post id, so a post met on two pages counts once and the check for equal titles
    // compares different posts.
    const titles = [...new Map(pages.map((post) => [post.postId, post.fundingTitle])).values()];
    expect(titles.length).toBeGreaterThan(20);
    expect(new Set(titles).size).toBe(titles.length);
    // Comparing with an empty list, not a count, makes a failure print the offending titles.
    expect(titles.filter((title) => /#\d/.test(title))).toEqual([]);
  });

  it('lists the member’s own apart, and narrows by query, category and country', async () => {
    const funding = await fundingOf(7);
    const mine = await funding.fetchListing({ page: 1, sort: 'latest', managed: true });
    expect(mine.total).toBeGreaterThan(0);
    expect(mine.items.every((post) => post.authorId === 7)).toBe(true);
    expect(mine.promoted).toHaveLength(0);
    // The service trims the text, so ' roof ' is searched as 'roof'.
    const narrowed = await funding.fetchListing({
      page: 1,
      sort: 'amount-high',
      managed: false,
      query: ' roof ',
      categoryId: 82,
      country: 'Norge',
    });
    for (const post of narrowed.items) {
      expect(post.fundingTitle).toContain('roof');
      expect(post.fundingData.category_id).toBe(82);
    }
  });

  // Each row pairs an ask with the parameters it must produce. Page 0 becomes 1, because the
  // truncated 0 falls back to 1; category 0, country 'ALL' and a blank query each mean no filter
  // and are left out; ' Norge ' goes out trimmed.
  it.each([
    [
      { page: 0, sort: 'latest' as const, managed: false },
      { page: '1', managed: '0' },
    ],
    [
      {
        page: 2,
        sort: 'amount-low' as const,
        managed: true,
        categoryId: 0,
        country: 'ALL',
        query: ' ',
      },
      { page: '2', managed: '1', sort: 'amount-low' },
    ],
    [
      { page: 1, sort: 'latest' as const, managed: false, categoryId: 5, country: ' Norge ' },
      { category: '5', country: 'Norge' },
    ],
  ])('asks %j with the query it needs and nothing more', async (ask, expected) => {
    // The answer is as bare as the response model accepts, since only the arguments of the call
    // matter here.
    const get = jest.fn(async () => ({ data: {} }));
    await new FundingService({ get, post: jest.fn() }).fetchListing(ask);
    const [path, options] = get.mock.calls[0] as unknown as [
      string,
      { queryParameters: Record<string, unknown> },
    ];
    expect(path).toBe('/api-addons/zorvan5/listings');
    // The service sends page, managed and category as numbers while the table writes text, so both
    // sides are compared as strings: managed false goes out as 0 and is matched as '0'.
    const sent = Object.fromEntries(
      Object.entries(options.queryParameters).map(([key, value]) => [key, String(value)]),
    );
    expect(sent).toMatchObject({ module: 'funding', ...expected });
    // toMatchObject ignores extra keys, so a filter that should have been dropped needs this check
    // of its own.
    for (const key of ['query', 'category', 'country']) {
      if (!(key in expected)) expect(sent).not.toHaveProperty(key);
    }
  });
});

describe('publishing', () => {
  it('reads the paid module, pays it once per request id and lists the new request', async () => {
    const funding = await fundingOf(7);
    const options = await funding.fetchCreateOptions();
    expect(options.fundingEnabled).toBe(true);
    expect(options.paidModule.requiresPayment).toBe(true);
    expect(options.paidModule.isInsufficient).toBe(false);
    const draft = {
      title: ' Park lights ',
      amount: '12.5',
      description: 'Lights along the river path so the walk home is safe after dark.',
      coverImage: 'photos/posts/1_1.jpg',
    };
    // each attempt has a ticket of its own, under the intent's one request id
    const id = issueRequestId();
    expect(await funding.createFunding(draft, issueCreateTicket(id))).toBe(
      'Your funding request has been published',
    );
    // A new ticket with the same id stands for a retry. The server must take it as a repeat, which
    // the single item found below confirms.
    await funding.createFunding(draft, issueCreateTicket(id));
    // With refresh the service asks the network and bypasses the cache, so the listing cannot be
    // an answer kept from before the publish.
    const mine = await funding.fetchListing({
      page: 1,
      sort: 'latest',
      managed: true,
      query: 'Park lights',
      refresh: true,
    });
    expect(mine.items).toHaveLength(1);
    expect(mine.items[0].fundingAmountText).toBe('$12.50');
  });

  it('refuses a goal written with a comma, as the server reads a point only', async () => {
    const funding = await fundingOf(7);
    // The catch turns the rejection into a value. Had the goal been accepted, this would hold the
    // message string and the instance check would fail.
    const refused = await funding
      .createFunding(
        {
          title: 'Park lights',
          amount: '12,5',
          description: 'Lights along the river path so the walk home is safe after dark.',
          coverImage: 'photos/posts/1_1.jpg',
        },
        issueCreateTicket(issueRequestId()),
      )
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
  });

  it('publishes and charges once when its answer is lost and the look cannot tell', async () => {
    const funding = await fundingOf(7);
    await funding.fetchCreateOptions();
    // A function, because the balance is read from the server's state both before and after the
    // publish.
    const wallet = () => server.state.memberData.get(7)?.wallet ?? 0;
    const before = wallet();
    const draft = {
      title: 'Harbour benches',
      amount: '40',
      description: 'Three oak benches along the harbour wall, for the evening light.',
      coverImage: 'photos/posts/1_1.jpg',
    };
    // the member's requests could not be read before the first send: nothing to compare with
    server.addFault({ path: '/api-addons/zorvan5/listings', status: 500, times: readsBeforeSend });
    // The create is carried out and only its answer is lost, as the one request and the one charge
    // checked at the end show.
    server.addFault({ path: '/api-addons/funding/create', dropAfterRoute: true, times: 1 });
    const publishing = fundingPublishing();
    // Both taps use this one attempt; the ticket comes from the intent, so the test never picks a
    // request id itself.
    const attempt = { send: (ticket: CreateTicket) => funding.createFunding(draft, ticket) };
    const lost = await publishing.run(attempt);
    // Only an unknown outcome has looked, so the second entry narrows the type first and would be
    // false for any other kind.
    expect([lost.kind, lost.kind === 'unknown' && lost.looked]).toEqual(['unknown', 'unread']);
    // with nothing seen either way, the second tap sends nothing
    expect((await publishing.run(attempt)).kind).toBe('unknown');
    // This read works only if the listing faults are used up by now, which is why their number is
    // tied to readsBeforeSend.
    const mine = await funding.fetchListing({
      page: 1,
      sort: 'latest',
      managed: true,
      query: 'Harbour benches',
      refresh: true,
    });
    expect(mine.items).toHaveLength(1);
    // the module's price, paid once
    expect(before - wallet()).toBe(2);
  });
});
