/** @jest-environment node */
// The creator money screens' server roads: a save the server accepted stays saved when the
// member cannot be read again after it; a conversion whose answer is lost is sent again with
// its request id and moves the money once; an amount below the least is refused in the
// server's words.
import type { DevServer } from '../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { MoneyRequests } from '@/core/utils/money_request';
import { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { BalanceConversion } from '../presentation/controllers/balance_conversion';
import { conversionAmount, prefillAmount } from './creator_money_rules';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The tests share one server and all sign in as member 7, so the state is reset first; otherwise
// money moved by one test would change the balances a later one expects.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
// Replaces the silent sink with one that prints, so the silence set before each test does not
// outlive it.
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Both services use the same signed-in client, so a change made through one can be read back
 * through the other as the same member.
 */
async function signedIn(userId: number) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return { users: new UserService(apiClient), wallet: new WalletService(apiClient) };
}

describe('creator money on the server', () => {
  it('reports a saved monetization change while the member cannot be read again', async () => {
    const { users } = await signedIn(7);
    // Fails the read of the member, not the save, so the call below must still resolve with the
    // success message.
    server.addFault({ path: '/api/v1/user/me', status: 500 });

    await expect(
      users.updateMonetizationSettings({
        enabled: true,
        discountEnabled: true,
        discountPercent: ' 15 ',
        chatPrice: '2',
        callPrice: '4.5',
      }),
    ).resolves.toBe('Monetization saved');

    // The message alone would not prove the write, so the settings are read back: the padded ' 15
    // ' has become the number 15 and '4.5' the number 4.5.
    const values = (await users.fetchMonetizationSettings()).settings.values;
    expect([values.monetizationEnabled, values.discountPercent, values.callPrice]).toEqual([
      true,
      15,
      4.5,
    ]);
  });

  it('sends prices and percents typed in Arabic-Indic digits as the plain decimals the server reads', async () => {
    const { users } = await signedIn(7);
    await users.updateMonetizationSettings({
      enabled: true,
      discountEnabled: true,
      discountPercent: '\u0661\u0665',
      chatPrice: '\u0662',
      callPrice: '\u0664\u066b\u0665',
    });
    const values = (await users.fetchMonetizationSettings()).settings.values;
    expect([values.discountPercent, values.chatPrice, values.callPrice]).toEqual([15, 2, 4.5]);
  });

  it('moves a monetization balance once when the first answer is lost', async () => {
    const { users, wallet } = await signedIn(7);
    // Both attempts below go through this one conversion and its MoneyRequests, which lets the
    // second carry the request id of the first.
    const conversion = new BalanceConversion('monetization', () => wallet, new MoneyRequests());
    // The answer is dropped only after the route has run, so the money has already moved when the
    // client sees a failure. `times: 1` lets the second attempt get its answer.
    server.addFault({
      path: '/api/v1/wallet/withdraw/monetization',
      dropAfterRoute: true,
      times: 1,
    });

    expect(await conversion.convert(5, 'refused')).toMatchObject({ kind: 'unknown' });
    expect(await conversion.convert(5, 'refused')).toEqual({
      kind: 'done',
      message: '$5.00 was added to your wallet',
    });

    // Both ends are checked. One move of 5 leaves $7.50 here and 30 in the wallet; a second move
    // would have left $2.50 and 35.
    expect((await users.fetchMonetizationSettings()).balance.balanceText).toBe('$7.50');
    const dashboard = await wallet.fetchDashboard();
    expect(dashboard.summary.balance).toBe(30);
  });

  it('converts the money value the points page offers, taking its points', async () => {
    const { users, wallet } = await signedIn(7);
    const before = (await users.fetchPointsSettings()).balances;
    // A balance of 14 is prefilled as '14' and read back as 14. The `!` relies on a balance above
    // 0: zero prefills an empty text, which reads as null.
    const offered = conversionAmount(prefillAmount(before.moneyBalance))!;
    const outcome = await new BalanceConversion('points', () => wallet).convert(offered, 'refused');

    expect([before.moneyBalanceText, outcome]).toEqual([
      '$14.00',
      { kind: 'done', message: '$14.00 was added to your wallet' },
    ]);
    expect((await users.fetchPointsSettings()).balances.pointsText).toBe('0 points');
  });

  // The 4.5 for points is above the $1.00 least of the other two sources, so that row shows that
  // points have a least of their own.
  it.each([
    ['monetization', 0.5, 'The least you can move to your wallet is $1.00'],
    ['affiliates', 0.5, 'The least you can move to your wallet is $1.00'],
    ['points', 4.5, 'You can convert at least $5.00'],
  ] as const)('refuses %s below the least in the server’s words', async (source, amount, text) => {
    const { wallet } = await signedIn(7);
    const conversion = new BalanceConversion(source, () => wallet);
    // The 'refused' passed in must not come back as the message, because the server gave its own
    // text.
    expect(await conversion.convert(amount, 'refused')).toEqual({ kind: 'refused', message: text });
  });
});
