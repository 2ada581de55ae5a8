/*
 * Covers adding money to the wallet through the hosted gateway page, PayPal and a bank transfer,
 * with the cancels, declines and limits along the way. Tests fill in the top-up sheet through one
 * helper, press a button inside the framed payment page or send a receipt, and then read the
 * balance on the wallet page to see whether money was credited. Where the route matters, the
 * request log shows which endpoints were called and how often. Page errors pass through a filter
 * before they are compared with an empty list, because the framed page raises one that comes from
 * the test's own sign-in script.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { png } from './support/pictures';
import { dataOf, requestsTo, startSession } from './support/session';
import { openWallet } from './support/wallet';
import { screenshotSettled, settled } from './support/settled';

// Topping up mira's wallet (7, $25.00) against the devserver: its gateway stand-in is served on
// the other loopback name, so the payment view frames a page of another host and sees its
// return to the server's host as the app would out there.
const artifacts = path.join(__dirname, 'artifacts');
/**
 * Shared by the log checks and the delay fault, so that both mean the same endpoint.
 */
const startPath = '/api/v1/wallet/replenish/start';

/**
 * The page's own errors. The sign-in script the session helper adds runs in every frame, the
 * gateway's too, where the browser denies a frame of another site its storage.
 */
const appErrors = (opened: { errors: Error[] }) =>
  opened.errors.filter(
    (error) =>
      !(/localStorage/.test(error.message) && (error.stack ?? '').includes('at <anonymous>')),
  );

const balanceOf = (page: Page) => page.getByTestId('wallet-balance');
/**
 * getByText matches part of a text, and the visibility check fails if several elements match, so
 * the text given has to occur once on the page.
 */
const told = (page: Page, text: string) => expect(page.getByText(text)).toBeVisible();

/** Opens the top-up sheet and fills it in with the method and amount. */
async function fillTopUp(page: Page, method: string, amount: string) {
  await page.getByTestId('wallet-action-recharge').click();
  await expect(page.getByTestId('wallet-topup-method')).toBeVisible();
  // The methods are behind this selector, so it has to be opened before one of them can be
  // clicked.
  await page.getByTestId('wallet-topup-method').click();
  await page.getByTestId(`wallet-topup-method-${method}`).click();
  await page.getByTestId('wallet-topup-amount').fill(amount);
}

/**
 * Locators made from the page do not look inside an iframe, so the payment page's buttons are
 * reached through this one. It is resolved on each use and may be created before the frame exists.
 */
const gateway = (page: Page) => page.frameLocator('iframe[title="payment"]');

/** The sheet reaches the bottom of the screen and its last button is whole inside it. */
async function sheetIsWhole(page: Page, sheetId: string, buttonId: string) {
  // viewportSize() is null in a context without a fixed viewport, so this helper requires one.
  const height = page.viewportSize()!.height;
  const bottomOf = async (id: string) => {
    // An element that is not visible has no box. NaN then fails both comparisons below, so a
    // missing sheet keeps the poll waiting and a missing button fails the check.
    const box = await page.getByTestId(id).boundingBox();
    return box === null ? Number.NaN : box.y + box.height;
  };
  // once it has slid in, the sheet ends at the screen's bottom edge
  await expect.poll(() => bottomOf(sheetId)).toBeCloseTo(height, 0);
  // With zero digits the poll above accepts a sheet less than half a pixel off the edge. The
  // button needs 8 pixels to spare: on a screen 800 high it may end at 792 at the lowest. One
  // reading is enough, as the slide is over by now.
  expect(await bottomOf(buttonId)).toBeLessThanOrEqual(height - 8);
}

// 'rtl' changes more than the look: it also selects the expected amount text and skips the check
// of an English message.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the top-up sheet, the gateway page and a cancel that changes nothing (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await openWallet(browser, await startSession(request, 7), options);
    const { page } = opened;
    // Arabic writes an amount by its own form, the sign after the figure
    const balance = name === 'rtl' ? '\u2068\u200f25.00\u00a0US$\u2069' : '$25.00';
    await expect(balanceOf(page)).toHaveText(balance);
    await fillTopUp(page, 'gateway', '12.50');
    await expect(page.getByTestId('wallet-topup-sheet')).toBeVisible();
    await sheetIsWhole(page, 'wallet-topup-sheet', 'wallet-topup-continue');
    await screenshotSettled(page, { path: path.join(artifacts, `wallet-topup-sheet-${name}.png`) });
    await page.getByTestId('wallet-topup-continue').click();
    await expect(page.getByTestId('wallet-payment-webview-page')).toBeVisible();
    await expect(gateway(page).locator('#gateway-pay')).toBeVisible();
    // The view has to name the host it frames. The pattern leaves the port open, and its anchors
    // rule out a scheme before it or a path after it.
    await expect(page.getByTestId('wallet-payment-host')).toHaveText(/^localhost:\d+$/);
    await screenshotSettled(page, {
      path: path.join(artifacts, `wallet-topup-gateway-${name}.png`),
    });
    await gateway(page).locator('#gateway-cancel').click();
    await expect(page.getByTestId('wallet-payment-webview-page')).toHaveCount(0);
    // The expected wording is English, so the Arabic run relies on the closed view and the
    // unchanged balance instead.
    if (name !== 'rtl') await told(page, 'The payment was cancelled or failed.');
    await expect(balanceOf(page)).toHaveText(balance);
    expect(appErrors(opened)).toEqual([]);
    await opened.close();
  });
}

test('a gateway payment returns to the wallet, which reads the new balance', async ({
  browser,
  request,
}) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  await fillTopUp(page, 'gateway', '12.50');
  await page.getByTestId('wallet-topup-continue').click();
  await gateway(page).locator('#gateway-pay').click();
  await expect(page.getByTestId('wallet-payment-webview-page')).toHaveCount(0);
  // The wallet reports only that the page was opened, not that money arrived; the credit shows in
  // the balance, 25.00 + 12.50 = 37.50.
  await told(page, 'The payment page was opened.');
  await expect(balanceOf(page)).toHaveText('$37.50');
  // the return itself was never loaded: the view refused it and closed
  expect(await requestsTo(request, '/api/v1/wallet/replenish/return')).toEqual([]);
  expect(appErrors(opened)).toEqual([]);
  await opened.close();
});

test('the browser has no card sheet, so the card method is not offered', async ({
  browser,
  request,
}) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  await page.getByTestId('wallet-action-recharge').click();
  await page.getByTestId('wallet-topup-method').click();
  // the card on a hosted page works in a browser; the card sheet does not
  await expect(page.getByTestId('wallet-topup-method-gateway')).toBeVisible();
  // The hosted method seen above proves that the list is open, so this absence is not just a list
  // that has yet to be drawn.
  await expect(page.getByTestId('wallet-topup-method-card')).toHaveCount(0);
  // Opening the sheet and looking through the methods must not start a payment.
  expect(await requestsTo(request, startPath)).toEqual([]);
  expect(appErrors(opened)).toEqual([]);
  await opened.close();
});

test('PayPal is verified by the server after its page approves', async ({ browser, request }) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  await fillTopUp(page, 'paypal', '20');
  await page.getByTestId('wallet-topup-continue').click();
  await expect(page.getByTestId('wallet-payment-webview-page')).toContainText('PayPal');
  await gateway(page).locator('#gateway-pay').click();
  // Unlike the gateway return, this message names the credited amount.
  await told(page, '$20.00 was added to your wallet');
  // 25.00 + 20.00 = 45.00; crediting the approval twice would show 65.00.
  await expect(balanceOf(page)).toHaveText('$45.00');
  expect(await requestsTo(request, '/api/v1/wallet/replenish/verify')).toHaveLength(1);
  expect(appErrors(opened)).toEqual([]);
  await opened.close();
});

test('refusals: a declined card, an amount over the limit, a receipt that is no picture', async ({
  browser,
  request,
}) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  await fillTopUp(page, 'gateway', '10');
  await page.getByTestId('wallet-topup-continue').click();
  await gateway(page).locator('#gateway-decline').click();
  // A decline ends in the same message as a cancel, and the balance stays put in both cases.
  await told(page, 'The payment was cancelled or failed.');
  await expect(balanceOf(page)).toHaveText('$25.00');

  await fillTopUp(page, 'gateway', '5000');
  // The limit is tried twice, here through the estimate and further down through the continue
  // button, as each could let 5000 pass on its own.
  await page.getByTestId('wallet-topup-estimate').click();
  await told(page, 'The most you can add at once is $1000.00');
  await page.getByTestId('wallet-topup-amount').fill('40');
  await page.getByTestId('wallet-topup-estimate').click();
  // The estimate is not the typed amount repeated: 40 comes back as 41.46.
  await expect(page.getByTestId('wallet-estimate-dialog')).toContainText('$41.46');
  await page.getByTestId('wallet-estimate-done').click();
  await page.getByTestId('wallet-topup-amount').fill('5000');
  await page.getByTestId('wallet-topup-continue').click();
  // Exactly one copy may be on the page, so the notice from the estimate must not still stand
  // beside this one.
  await expect(page.getByText('The most you can add at once is $1000.00')).toHaveCount(1);

  await fillTopUp(page, 'bank_transfer', '25');
  await page.getByTestId('wallet-topup-continue').click();
  await expect(page.getByTestId('wallet-bank-receipt-sheet')).toBeVisible();
  // The wait is set up before the click, because an event fired earlier would be missed. It is not
  // awaited here, since the chooser opens only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('wallet-receipt-picker').click();
  // The name and type claim a PNG while the bytes begin like a PDF, so the refusal has to come
  // from the content and not from the label.
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from('%PDF-1.7 not a picture'),
  });
  await told(page, 'The receipt must be a JPEG, PNG or WebP picture.');
  // With the file refused there is no receipt to send, so the submit button has to stay off.
  await expect(page.getByTestId('wallet-bank-receipt-submit')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(balanceOf(page)).toHaveText('$25.00');
  expect(appErrors(opened)).toEqual([]);
  await opened.close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
] as const) {
  test(`a bank receipt is sent for review (${name})`, async ({ browser, request }) => {
    const opened = await openWallet(browser, await startSession(request, 7), options);
    const { page } = opened;
    await fillTopUp(page, 'bank_transfer', '25');
    await page.getByTestId('wallet-topup-continue').click();
    const sheet = page.getByTestId('wallet-bank-receipt-sheet');
    await expect(sheet).toContainText('NL91 NWBK 0417 1643 00');
    await expect(sheet).toContainText('Write your username in the transfer description.');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('wallet-receipt-picker').click();
    await (
      await chooser
    ).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: png(120, 160, [40, 90, 160]),
    });
    // The name of an accepted file is shown before anything is submitted.
    await expect(page.getByTestId('wallet-receipt-name')).toHaveText('receipt.png');
    await screenshotSettled(page, {
      path: path.join(artifacts, `wallet-topup-receipt-${name}.png`),
    });
    await page.getByTestId('wallet-bank-receipt-submit').click();
    await told(page, 'Receipt uploaded. It is pending review.');
    // A receipt credits nothing by itself: the 25 entered is still pending, so the balance stays
    // at 25.00 and not 50.00.
    await expect(balanceOf(page)).toHaveText('$25.00');
    const uploads = await requestsTo(request, startPath);
    // This flow reaches the start endpoint twice, with success both times. A receipt sent twice
    // would add a third entry and fail here.
    expect(uploads.map((entry) => entry.status)).toEqual([200, 200]);
    expect(appErrors(opened)).toEqual([]);
    await opened.close();
  });
}

test('a slow start keeps the wallet to one top-up, and the transfer sheet is whole', async ({
  browser,
  request,
}) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  // the shared sheet host used to cut the bottom off tall sheets
  await page.getByTestId('wallet-action-transfer').click();
  await settled(page);
  await sheetIsWhole(page, 'wallet-transfer-sheet', 'wallet-transfer-submit');
  // A click lands in the middle of an element by default, where the sheet may cover the barrier,
  // so this one is placed near the top left corner.
  await page.getByTestId('bottom_sheet_barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('wallet-transfer-sheet')).toHaveCount(0);

  // The fault holds back one start request by 1.5 seconds, long enough to observe the disabled
  // buttons. It has to be set before the continue button is pressed.
  await dataOf(
    await request.post('/__devserver/faults', {
      data: { path: startPath, delayMs: 1500, times: 1 },
    }),
  );
  await fillTopUp(page, 'gateway', '8');
  await page.getByTestId('wallet-topup-continue').click();
  // while the start runs, every way into another wallet action is off
  await expect(page.getByTestId('wallet-action-recharge')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('wallet-action-transfer')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('wallet-payment-webview-page')).toBeVisible();
  await gateway(page).locator('#gateway-pay').click();
  // 25.00 + 8.00 = 33.00, a single credit.
  await expect(balanceOf(page)).toHaveText('$33.00');
  // The log counts requests and not credits, so a second start would show here even if it had
  // added no money.
  expect(await requestsTo(request, startPath)).toHaveLength(1);
  expect(appErrors(opened)).toEqual([]);
  await opened.close();
});
