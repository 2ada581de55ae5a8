/** @jest-environment node */
// Top-ups over real HTTP: the methods and a quote, a gateway page that settles and sends the
// member back, PayPal's verification, a card payment intent verified once however often it is
// asked, and a bank receipt upload; with the server's refusals.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { WalletService } from './wallet_service';

/**
 * The server and a temporary folder are shared by all tests here; the server is reset before each
 * one, while files written to the folder stay until the end. A top-up starts through the service,
 * continues on a gateway page, with a card intent or with a receipt, and is then judged by the
 * balance the server reports. Member 7 starts with 25 and member 9 with 3. The main rule checked
 * is that money is credited once, and only at the step that settles the payment.
 */
let server: DevServer;
let folder: string;

beforeAll(async () => {
  server = await startTestDevServer();
  folder = mkdtempSync(join(tmpdir(), 'top-up-'));
});
afterAll(async () => {
  rmSync(folder, { recursive: true, force: true });
  await server.close();
});
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * The client gets file access over the temporary folder, where the bank transfer tests write the
 * receipts they upload.
 */
async function walletOf(userId: number): Promise<WalletService> {
  const files = new NodeFiles(folder);
  return new WalletService((await signedInOnDevserver(server, userId, { files })).apiClient);
}

/**
 * Gives null when the promise succeeds, so an expected refusal that never came fails the
 * comparison.
 */
const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiException ? error.message : String(error)),
  );

/**
 * Asks the server each time, since the dashboard is never read from a stored copy; two calls
 * around a step therefore show what that step changed.
 */
const balanceOf = async (wallet: WalletService) => (await wallet.fetchDashboard()).summary.balance;

/** What the gateway page's button does: the gateway settles and names the way back. */
async function pressOnGateway(redirectUrl: string, outcome: 'pay' | 'cancel' | 'decline') {
  const page = new URL(redirectUrl);
  // The page is opened first, as a browser would, and must contain the pay control before its
  // button is imitated.
  const checkout = await httpRequest(redirectUrl);
  expect(checkout.text).toContain('gateway-pay');
  // The session is taken from the page's own address, and the outcome is posted to the same origin
  // that served the page.
  const answer = await httpRequest(`${page.origin}/gateway-standin/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ session: page.searchParams.get('session'), outcome }),
  });
  // The return address is only handed back, not opened, so anything credited by this point came
  // from the gateway's completion and not from the member's return.
  return new URL(answer.json<{ data: { return_url: string } }>().data.return_url);
}

describe('top-up methods and quotes', () => {
  it('offers the enabled methods and quotes fees; refuses an amount out of range', async () => {
    const wallet = await walletOf(7);
    const options = await wallet.fetchReplenishOptions();
    expect(options.currency).toBe('USD');
    expect(options.methods.map((method) => method.key)).toEqual([
      'paypal',
      'gateway',
      'card',
      'bank_transfer',
    ]);
    // The fee is added on top of the amount: 10.00 plus 0.59 makes 10.59.
    expect(await wallet.fetchReplenishQuote(10)).toMatchObject({
      amountText: '$10.00',
      feesText: '$0.59',
      totalText: '$10.59',
      vatText: '',
    });
    expect(await refusalOf(wallet.fetchReplenishQuote(5000))).toBe(
      'The most you can add at once is $1000.00',
    );
    // Member 7 can withdraw by this method, but it is not among the top-up methods listed above,
    // so the two lists must not be mixed.
    expect(await refusalOf(wallet.startReplenish('skrill', 10, issueRequestId()))).toBe(
      'This top-up method is not available',
    );
  });
});

describe('gateway pages', () => {
  it('a hosted page that is paid credits the wallet and returns on the server host', async () => {
    const wallet = await walletOf(7);
    // Kept in a variable because the same id is sent again at the end, where the answer must carry
    // the first handle.
    const intent = issueRequestId();
    const start = await wallet.startReplenish('gateway', 12.5, intent);
    const gateway = new URL(start.redirectUrl);
    // the gateway is another host than the server the app talks to
    expect(gateway.hostname).not.toBe(new URL(server.url).hostname);
    const back = await pressOnGateway(start.redirectUrl, 'pay');
    expect(back.hostname).toBe(new URL(server.url).hostname);
    expect(back.searchParams.get('status')).toBe('success');
    // 25 plus 12.5, with no verification call from the app: for this method the gateway's
    // completion is enough.
    expect(await balanceOf(wallet)).toBe(37.5);
    // the same start sent again answers as before and opens no second session
    expect((await wallet.startReplenish('gateway', 12.5, intent)).handle).toBe(start.handle);
  });

  it("is a page the demo's own build lets into its frame", async () => {
    const start = await (await walletOf(7)).startReplenish('paypal', 10, issueRequestId());
    // the policy steps `npm run demo` runs over its export, in their order, for this server
    const root = join(__dirname, '../../../../..');
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The commands are read from package.json rather than copied, so a change to the policy flags
    // there is tested here too. The scripts are split at "&&" and only the policy steps are kept,
    // in order.
    const steps = `${scripts['web:build']} && ${scripts.demo}`
      .split('&&')
      .map((step) => step.trim().split(/\s+/))
      .filter((words) => words[0] === 'node' && words[1] === 'scripts/web_csp.js');
    // With no step found, nothing would write a policy; this fails at the cause instead of at the
    // pattern match below.
    expect(steps.length).toBeGreaterThan(0);
    // The steps work on a small page in a folder of their own, which leaves the real export
    // untouched and goes away with the shared folder.
    const exportDir = mkdtempSync(join(folder, 'export-'));
    writeFileSync(join(exportDir, 'index.html'), '<!doctype html><html><head></head></html>');
    // Skips the word "node" and the third word, the folder argument, which is replaced by the
    // temporary one; the remaining flags are passed on as they stand. A step that exits with an
    // error throws and fails the test.
    for (const [, script, , ...flags] of steps) {
      execFileSync('node', [script!, exportDir, ...flags], {
        cwd: root,
        env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: server.url, WEB_PAYMENT_ORIGINS: '' },
      });
    }
    const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
    // Takes the frame-src sources up to the next semicolon or quote and splits them at spaces, so
    // the gateway's origin must be an entry of its own and not just part of a longer one.
    const frames = /frame-src ([^;"]*)/.exec(page)![1]!.split(' ');
    expect(frames).toContain(new URL(start.redirectUrl).origin);
  });

  // Each row pairs the button pressed with the status in the return address; the two words differ,
  // as "decline" comes back as "failed".
  it.each([
    ['cancel', 'cancelled'],
    ['decline', 'failed'],
  ] as const)('a %s on the page changes nothing', async (outcome, status) => {
    const wallet = await walletOf(7);
    const start = await wallet.startReplenish('gateway', 10, issueRequestId());
    const back = await pressOnGateway(start.redirectUrl, outcome);
    expect(back.searchParams.get('status')).toBe(status);
    expect(await balanceOf(wallet)).toBe(25);
  });

  it('PayPal credits only when the approved payment is verified, once', async () => {
    const wallet = await walletOf(7);
    const start = await wallet.startReplenish('paypal', 20, issueRequestId());
    const paymentId = new URL(start.redirectUrl).searchParams.get('session');
    expect(paymentId).not.toBeNull();
    const back = await pressOnGateway(start.redirectUrl, 'pay');
    // The approved page returns both ids in its address, and the verification needs the pair.
    const payment = back.searchParams.get('paymentId')!;
    const payer = back.searchParams.get('PayerID')!;
    // The payment is real and approved, but the payer is not the one who approved it. The balance
    // of 25 afterwards also shows that approval on the page credits nothing by itself, unlike the
    // hosted page above.
    expect(
      await refusalOf(wallet.verifyPayPalReplenish('someone-else', payment, 20, issueRequestId())),
    ).toBe('PayPal has not approved this payment');
    expect(await balanceOf(wallet)).toBe(25);
    expect(await wallet.verifyPayPalReplenish(payer, payment, 20, issueRequestId())).toBe(
      '$20.00 was added to your wallet',
    );
    // a second verification (another attempt, another id) finds the payment done
    await wallet.verifyPayPalReplenish(payer, payment, 20, issueRequestId());
    // 25 plus 20 once. A second credit would make 65, even though each verification carried a new
    // request id.
    expect(await balanceOf(wallet)).toBe(45);
  });
});

describe('card payment intents', () => {
  it('a started intent carries the sheet session; its verification credits once', async () => {
    const wallet = await walletOf(9);
    const start = await wallet.startReplenish('card', 6, issueRequestId());
    expect(start.hasSession && start.hasPublishableKey).toBe(true);
    // The intent's id is the part of the client secret before "_secret_": "pi_1_secret_x" would
    // give "pi_1".
    const intent = start.clientSecret.slice(0, start.clientSecret.indexOf('_secret_'));
    const verification = issueRequestId();
    expect(
      await wallet.verifyStripeReplenish('card', start.clientSecret, intent, 6, verification),
    ).toBe('$6.00 was added to your wallet');
    // Two different repeats: this one reuses the request id, as a retry after a lost answer would,
    // and the next uses a fresh id, as a new attempt would. Neither may credit again.
    await wallet.verifyStripeReplenish('card', start.clientSecret, intent, 6, verification);
    await wallet.verifyStripeReplenish('card', start.clientSecret, intent, 6, issueRequestId());
    // 3 plus 6 once; three credits would make 21.
    expect(await balanceOf(wallet)).toBe(9);
    // another member's secret is no intent of this member's
    const other = await walletOf(7);
    // Secret, intent and amount are the ones that worked before; only the signed-in member
    // differs.
    expect(
      await refusalOf(
        other.verifyStripeReplenish('card', start.clientSecret, intent, 6, issueRequestId()),
      ),
    ).toBe('This payment is unknown');
  });
});

describe('bank transfers', () => {
  // Enough of a file for the server to accept it as a picture.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xd9]);

  it('waits for a receipt, shows the bank, and takes the picture for review', async () => {
    const wallet = await walletOf(7);
    const start = await wallet.startReplenish('bank_transfer', 25, issueRequestId());
    // No page to visit here: the start only reports that a receipt is expected, and the quoted
    // total equals the amount, so no fee is added.
    expect(start.awaitingReceipt).toBe(true);
    expect(start.quote?.totalText).toBe('$25.00');
    const bank = await wallet.fetchBankInfo();
    expect(bank.accountNumber).toBe('NL91 NWBK 0417 1643 00');
    const path = join(folder, 'receipt.jpg');
    writeFileSync(path, jpeg);
    // The upload goes to the same endpoint as the start, as a form instead of JSON, and the
    // service writes the amount 25 as "25.0".
    const answer = await wallet.submitBankReceiptReplenish(
      'receipt.jpg',
      path,
      'bank_transfer',
      25,
      issueRequestId(),
    );
    expect(answer.status).toBe('pending_review');
    // a receipt is reviewed before any money shows
    expect(await balanceOf(wallet)).toBe(25);
    // The top-up is already listed as the newest line while the balance is still 25, so a line in
    // the history does not mean the money has arrived.
    const history = await wallet.fetchTransactions(1);
    expect(history.items[0]).toMatchObject({ status: 'Pending review' });
    const log = server
      .requests()
      .filter((entry) => entry.path === '/api/v1/wallet/replenish/start');
    // The log holds two requests to this path, the start and then the upload; the last one is the
    // upload, and its check must have passed on the server.
    expect(log.at(-1)?.verified).toEqual({ ok: true });
  });

  it('refuses a file that is no picture', async () => {
    const wallet = await walletOf(7);
    // Both the name and the content are those of a PDF, so this does not show which of them the
    // server goes by.
    const path = join(folder, 'receipt.pdf');
    writeFileSync(path, '%PDF-1.7');
    expect(
      await refusalOf(
        wallet.submitBankReceiptReplenish(
          'receipt.pdf',
          path,
          'bank_transfer',
          25,
          issueRequestId(),
        ),
      ),
    ).toBe('The receipt must be a JPEG, PNG or WebP picture');
  });
});
