/** @jest-environment node */
// Donations over real HTTP: the wallet pays, the answer carries the post with its new totals,
// the donor is listed, and a shortage fails with words the card reads as a wallet failure.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { isPaidModuleWalletError } from '@/features/wallet/data/wallet_refusal';
import { FundingService } from './funding_service';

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

describe('donating', () => {
  it('pays from the wallet and hands back the post with its new totals and donor', async () => {
    const id = await newFunding();
    const funding = await fundingOf(7);
    const result = await funding.donate(id, 12.5);
    expect(result.message).toBe('Thank you for donating $12.50');
    expect(result.post?.postId).toBe(id);
    expect(result.post?.fundingRaisedAmountText).toBe('$137.50');
    expect(result.post?.fundingTotalDonations).toBe(3);
    expect(result.post?.fundingCompletion).toBe(28);
    const donors = await funding.fetchDonors(id);
    expect(donors).toHaveLength(3);
    expect(donors[0]).toMatchObject({ userId: 7, amountText: '$12.50' });
    expect(donors[0].name).not.toBe('');
  });

  it('refuses what the wallet cannot pay, in words that name the wallet', async () => {
    // member 9 holds 3 in the wallet
    const id = await newFunding();
    const funding = await fundingOf(9);
    await expect(funding.donate(id, 2)).resolves.toBeDefined();
    const refused = await funding.donate(id, 2).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    // no code tells it apart: the message does, as the donation dialog reads it
    expect((refused as ApiException).code).toBeNull();
    expect(isPaidModuleWalletError((refused as ApiException).message)).toBe(true);
    expect((await funding.fetchDonors(id)).length).toBe(3);
  });

  it('never sends an amount that is no finite number', async () => {
    const client = { get: jest.fn(), post: jest.fn() };
    await expect(new FundingService(client).donate(1, Number.NaN)).rejects.toThrow();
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
    const result = await new FundingService(client).donate(1, 1);
    expect(result.message).toBe(message);
    expect(result.post?.postId ?? null).toBe(postId);
  });
});
