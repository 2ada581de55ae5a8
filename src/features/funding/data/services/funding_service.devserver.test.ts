/** @jest-environment node */
// Donations over real HTTP: the wallet pays, the answer carries the post with its new totals,
// the donor is listed, and a shortage fails with words the card reads as a wallet failure.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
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
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { fundingPublishing } from '../../presentation/controllers/funding_create_rules';
import { FundingService } from './funding_service';
import { readsBeforeSend } from '@/testing/devserver_writes';

const moneySend = () => ({ requestId: issueRequestId(), timeoutMs: 10_000 });

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

async function newFunding(): Promise<number> {
  const answer = await httpRequest(`${server.url}/__devserver/posts/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      kind: 'funding',
      fields: {
        funding: { title: 'Benches', amount: 500, raised_amount: 125, total_donations: 2 },
      },
    }),
  });
  return answer.json<{ data: { post_ids: number[] } }>().data.post_ids[0];
}

async function fundingOf(userId: number): Promise<FundingService> {
  return new FundingService((await signedInOnDevserver(server, userId)).apiClient);
}

describe("a fundraiser's donors", () => {
  it('gave what it raised between them, each at a time of their own, not one an hour', async () => {
    const answer = await httpRequest(`${server.url}/__devserver/posts/new`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        kind: 'funding',
        fields: {
          time: new Date(Date.now() - 5 * 24 * 3_600_000).toISOString().slice(0, 19),
          funding: { title: 'Benches', amount: 900, raised_amount: 633, total_donations: 6 },
        },
      }),
    });
    const id = answer.json<{ data: { post_ids: number[] } }>().data.post_ids[0];
    const donors = (await (await fundingOf(7)).fetchDonors(id, 0)).items;
    const amounts = donors.map((one) => Number(one.amountText.replace(/[$,]/g, '')));
    expect(amounts.reduce((sum, amount) => sum + amount, 0)).toBeCloseTo(633, 2);
    expect(new Set(amounts).size).toBeGreaterThan(2);
    // given over the five days since it began, the newest first, not one an hour
    const ages = donors.map((one) => one.timeText);
    expect(ages).not.toEqual(donors.map((_, index) => `${index + 1}h`));
    expect(ages.filter((age) => /^\d+d$/.test(age)).length).toBeGreaterThan(0);
    // no member gives twice in a row
    const names = donors.map((one) => one.name);
    expect(names.filter((name, index) => name === names[index - 1])).toEqual([]);
    expect(donors.every((one) => one.key !== null)).toBe(true);
  });
});

describe('donating', () => {
  it('pays from the wallet and hands back the post with its new totals and donor', async () => {
    const id = await newFunding();
    const funding = await fundingOf(7);
    const result = await funding.donate(id, 12.5, moneySend());
    expect(result.message).toBe('Thank you for donating $12.50');
    expect(result.post?.postId).toBe(id);
    expect(result.post?.fundingRaisedAmountText).toBe('$137.50');
    expect(result.post?.fundingTotalDonations).toBe(3);
    expect(result.post?.fundingCompletion).toBe(28);
    const donors = await funding.fetchDonors(id, 0);
    expect(donors.items).toHaveLength(3);
    expect(donors.items[0]).toMatchObject({ userId: 7, amountText: '$12.50' });
    expect(donors.items[0].name).not.toBe('');
    expect(donors.hasMore).toBe(false);
  });

  it('refuses what the wallet cannot pay, in words that name the wallet', async () => {
    // member 9 holds 3 in the wallet
    const id = await newFunding();
    const funding = await fundingOf(9);
    await expect(funding.donate(id, 2, moneySend())).resolves.toBeDefined();
    const refused = await funding.donate(id, 2, moneySend()).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    // no code tells it apart: the message does, as the donation dialog reads it
    expect((refused as ApiException).code).toBeNull();
    expect(isPaidModuleWalletError((refused as ApiException).message)).toBe(true);
    expect((await funding.fetchDonors(id, 0)).items.length).toBe(3);
  });

  it('never sends an amount that is no finite number', async () => {
    const client = { get: jest.fn(), post: jest.fn() };
    await expect(new FundingService(client).donate(1, Number.NaN, moneySend())).rejects.toThrow();
    expect(client.post).not.toHaveBeenCalled();
  });
});

describe('the donation answer', () => {
  it.each([
    [{ message: 'Thanks', data: { post: { post_id: 5 } } }, 'Thanks', 5],
    [{ data: 'nothing' }, '', null],
    [{ message: 7, data: { post: 'no' } }, '7', null],
  ])('reads %j leniently', async (answer, message, postId) => {
    const client = { get: jest.fn(), post: jest.fn(async () => answer) };
    const result = await new FundingService(client).donate(1, 1, moneySend());
    expect(result.message).toBe(message);
    expect(result.post?.postId ?? null).toBe(postId);
  });
});

describe('a donation as one intent', () => {
  it('pays once when the same request id comes again, and answers it as the first time', async () => {
    const id = await newFunding();
    const funding = await fundingOf(7);
    const send = { requestId: issueRequestId(), timeoutMs: 5000 };
    const first = await funding.donate(id, 4, send);
    const again = await funding.donate(id, 4, send);
    expect(again.message).toBe(first.message);
    expect(again.post?.fundingTotalDonations).toBe(3);
    expect((await funding.fetchDonors(id, 0)).count).toBe(3);
  });
});

describe('donors by offset', () => {
  it('pages from 0 along the next offsets to the end, each donation once', async () => {
    const funding = await fundingOf(7);
    await funding.fetchListing({ page: 1, sort: 'latest', managed: false });
    const seen: (string | null)[] = [];
    let offset: number | null = 0;
    let pages = 0;
    while (offset !== null) {
      const page = await funding.fetchDonors(7202, offset);
      seen.push(...page.items.map((donor) => donor.key));
      offset = page.hasMore ? page.nextOffset : null;
      pages += 1;
    }
    expect(pages).toBe(3);
    expect(seen).toHaveLength(27);
    expect(new Set(seen).size).toBe(27);
  });
});

describe('the listing', () => {
  it('pages by number on the discover view, with promoted requests and the choices', async () => {
    const funding = await fundingOf(7);
    const first = await funding.fetchListing({ page: 1, sort: 'latest', managed: false });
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
    for (const managed of [false, true]) {
      for (let page = 1; page <= 3; page += 1) {
        pages.push(...(await funding.fetchListing({ page, sort: 'latest', managed })).items);
      }
    }
    const titles = [...new Map(pages.map((post) => [post.postId, post.fundingTitle])).values()];
    expect(titles.length).toBeGreaterThan(20);
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles.filter((title) => /#\d/.test(title))).toEqual([]);
  });

  it('lists the member’s own apart, and narrows by query, category and country', async () => {
    const funding = await fundingOf(7);
    const mine = await funding.fetchListing({ page: 1, sort: 'latest', managed: true });
    expect(mine.total).toBeGreaterThan(0);
    expect(mine.items.every((post) => post.authorId === 7)).toBe(true);
    expect(mine.promoted).toHaveLength(0);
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
    const get = jest.fn(async () => ({ data: {} }));
    await new FundingService({ get, post: jest.fn() }).fetchListing(ask);
    const [path, options] = get.mock.calls[0] as unknown as [
      string,
      { queryParameters: Record<string, unknown> },
    ];
    expect(path).toBe('/api-addons/zorvan5/listings');
    const sent = Object.fromEntries(
      Object.entries(options.queryParameters).map(([key, value]) => [key, String(value)]),
    );
    expect(sent).toMatchObject({ module: 'funding', ...expected });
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
    await funding.createFunding(draft, issueCreateTicket(id));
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
    server.addFault({ path: '/api-addons/funding/create', dropAfterRoute: true, times: 1 });
    const publishing = fundingPublishing();
    const attempt = { send: (ticket: CreateTicket) => funding.createFunding(draft, ticket) };
    const lost = await publishing.run(attempt);
    expect([lost.kind, lost.kind === 'unknown' && lost.looked]).toEqual(['unknown', 'unread']);
    // with nothing seen either way, the second tap sends nothing
    expect((await publishing.run(attempt)).kind).toBe('unknown');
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
