/** @jest-environment node */
// Tips from the wallet, over real HTTP: the balance moves, and a shortage is refused with the
// message the post menu reads to send the member to the wallet.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { isWalletShortage, walletShortageSigns } from '../wallet_refusal';
import { WalletService } from './wallet_service';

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

async function walletOf(userId: number): Promise<WalletService> {
  return new WalletService((await signedInOnDevserver(server, userId)).apiClient);
}

describe('sending a tip', () => {
  it('tips within the balance, then refuses what is left short', async () => {
    // member 9 holds 3 in the wallet
    const wallet = await walletOf(9);
    await expect(wallet.sendTip(7, 2.5)).resolves.toBe('You sent a tip of $2.50');
    const refused = await wallet.sendTip(7, 1).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message.toLowerCase()).toContain('recharge your wallet');
  });

  it.each([
    ['oneself', 9, 1, 'You cannot tip yourself'],
    ['an amount of 0', 7, 0, 'Enter an amount above zero'],
    ['an unknown member', 999, 1, 'The member could not be found'],
  ])('refuses a tip to %s', async (_name, userId, amount, message) => {
    const wallet = await walletOf(9);
    await expect(wallet.sendTip(userId, amount)).rejects.toEqual(
      expect.objectContaining({ message }),
    );
  });
});

describe('paying from the wallet', () => {
  it.each([
    ['payPaidPost', (wallet: WalletService) => wallet.payPaidPost(44)],
    ['paySubscription', (wallet: WalletService) => wallet.paySubscription(11)],
  ] as const)(
    '%s refuses a short balance with the error modal: status 200, the message names the wallet',
    async (_name, pay) => {
      // member 9 holds 3 in the wallet
      const refused = await pay(await walletOf(9)).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(ApiException);
      const { statusCode, code, message } = refused as ApiException;
      expect([statusCode, code]).toEqual([200, null]);
      expect(isWalletShortage(message, walletShortageSigns.credit)).toBe(true);
      expect(isWalletShortage(message, walletShortageSigns.liveUnlock)).toBe(true);
    },
  );

  it.each([
    ['payPaidPost', '/api/v1/wallet/paid-post/pay', { post_id: 44 }],
    ['paySubscription', '/api/v1/wallet/subscriptions/pay', { plan_id: 44 }],
  ] as const)(
    '%s fails with the message of an error modal the server answers with',
    async (method, path, body) => {
      const sent: unknown[] = [];
      const wallet = new WalletService({
        get: () => Promise.reject(new Error('unused')),
        post: async (endpoint, options) => {
          sent.push([endpoint, options?.body]);
          return {
            status: 'success',
            callback:
              "modal('#modal-error', {title: 'Wallet', message: 'You don\\'t have <b>enough</b> credit'})",
          };
        },
      });
      const failed = await wallet[method](44).catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(ApiException);
      expect([(failed as ApiException).message, (failed as ApiException).statusCode]).toEqual([
        "You don't have enough credit",
        200,
      ]);
      expect(sent).toEqual([[path, body]]);
    },
  );
});
