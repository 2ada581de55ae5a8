/** @jest-environment node */
// A funding post's donations over real HTTP: the wallet pays, the answer carries the post with its new totals,
// the donor is listed, and a shortage fails with words the card reads as a wallet failure.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import { FundingService } from '@/features/funding/data/services/funding_service';
import { FundingDonationsService } from './funding_donations_service';

/**
 * Each call issues a new request id, so two donations sent with separate calls count as two
 * intents. A case about a repeated donation has to keep one result and pass it twice.
 */
const moneySend = () => ({ requestId: issueRequestId(), timeoutMs: 10_000 });

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// One server runs for the whole suite, so its posts, wallets and donations must be put back before
// each case. The amounts and counts expected below start from that state.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Makes a fresh fundraiser and returns its post id. It starts at 125 raised of 500 from two
 * donations, and the totals expected after a donation build on these figures.
 */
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

async function fundingOf(userId: number): Promise<FundingDonationsService> {
  return new FundingDonationsService((await signedInOnDevserver(server, userId)).apiClient);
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
    // Strips the dollar sign and the thousands commas before parsing, since Number would turn a
    // text such as "$1,200.00" into NaN.
    const amounts = donors.map((one) => Number(one.amountText.replace(/[$,]/g, '')));
    // The amounts are summed as floating point, so the total is compared to two decimals. It
    // reaches 633 only when all the donors come on this first page.
    expect(amounts.reduce((sum, amount) => sum + amount, 0)).toBeCloseTo(633, 2);
    expect(new Set(amounts).size).toBeGreaterThan(2);
    // given over the five days since it began, the newest first, not one an hour
    const ages = donors.map((one) => one.timeText);
    expect(ages).not.toEqual(donors.map((_, index) => `${index + 1}h`));
    expect(ages.filter((age) => /^\d+d$/.test(age)).length).toBeGreaterThan(0);
    // no member gives twice in a row
    const names = donors.map((one) => one.name);
    // Keeps a name only when it equals the one before it. At index 0 the neighbour is undefined,
    // so the first donor never counts as a repeat.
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
    // 125 raised plus 12.50 gives 137.50, and the two earlier donations become three. 137.50 of
    // 500 is 27.5 percent, which is expected as the whole number 28.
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
    // The first donation of 2 leaves 1 of the 3 in the wallet, so the second one falls short. It
    // carries its own request id and is therefore judged as a new donation, not answered as a
    // repeat.
    await expect(funding.donate(id, 2, moneySend())).resolves.toBeDefined();
    // Catching into a value lets several checks look at the same error. If the donation went
    // through, the result would fail the instance check that follows.
    const refused = await funding.donate(id, 2, moneySend()).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    // no code tells it apart: the message does, as the donation dialog reads it
    expect((refused as ApiException).code).toBeNull();
    expect(isPaidModuleWalletError((refused as ApiException).message)).toBe(true);
    // Two donors from the start plus the one donation that was paid make three, so the refused one
    // left no entry.
    expect((await funding.fetchDonors(id, 0)).items.length).toBe(3);
  });

  it('never sends an amount that is no finite number', async () => {
    const client = { get: jest.fn(), post: jest.fn() };
    // The amount is checked while the request body is being built, before post is called. Because
    // donate is async, that throw reaches the caller as a rejection.
    await expect(
      new FundingDonationsService(client).donate(1, Number.NaN, moneySend()),
    ).rejects.toThrow();
    expect(client.post).not.toHaveBeenCalled();
  });
});

describe('the donation answer', () => {
  // A numeric message is read as text, a missing one as an empty string, and data or a post that
  // is not an object gives no post instead of an error.
  it.each([
    [{ message: 'Thanks', data: { post: { post_id: 5 } } }, 'Thanks', 5],
    [{ data: 'nothing' }, '', null],
    [{ message: 7, data: { post: 'no' } }, '7', null],
  ])('reads %j leniently', async (answer, message, postId) => {
    const client = { get: jest.fn(), post: jest.fn(async () => answer) };
    const result = await new FundingDonationsService(client).donate(1, 1, moneySend());
    expect(result.message).toBe(message);
    expect(result.post?.postId ?? null).toBe(postId);
  });
});

describe('a donation as one intent', () => {
  it('pays once when the same request id comes again, and answers it as the first time', async () => {
    const id = await newFunding();
    const funding = await fundingOf(7);
    // Both calls share this one object and so the same request id, which is what marks the second
    // as a repeat.
    const send = { requestId: issueRequestId(), timeoutMs: 5000 };
    const first = await funding.donate(id, 4, send);
    const again = await funding.donate(id, 4, send);
    expect(again.message).toBe(first.message);
    expect(again.post?.fundingTotalDonations).toBe(3);
    // Two donors from the start plus one make three; a repeat applied as a new donation would make
    // four.
    expect((await funding.fetchDonors(id, 0)).count).toBe(3);
  });
});

describe('donors by offset', () => {
  it('pages from 0 along the next offsets to the end, each donation once', async () => {
    const funding = await fundingOf(7);
    // the listing lays out the fundraisers whose donors are read
    const member = (await signedInOnDevserver(server, 7)).apiClient;
    // This call is needed for its effect on the server, not its answer: without it the donors of
    // post 7202 read below would not be laid out.
    await new FundingService(member).fetchListing({ page: 1, sort: 'latest', managed: false });
    const seen: (string | null)[] = [];
    let offset: number | null = 0;
    let pages = 0;
    while (offset !== null) {
      const page = await funding.fetchDonors(7202, offset);
      seen.push(...page.items.map((donor) => donor.key));
      // The next offset is followed only while the page says there is more; null ends the loop.
      offset = page.hasMore ? page.nextOffset : null;
      pages += 1;
    }
    expect(pages).toBe(3);
    expect(seen).toHaveLength(27);
    // A set drops repeated keys, so 27 distinct keys among 27 entries show that no donation came
    // on two pages.
    expect(new Set(seen).size).toBe(27);
  });
});
