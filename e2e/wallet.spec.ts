/*
 * Drives the wallet pages in a browser and checks balances, listings and refusals on screen, and
 * in places against the devserver's request log. Tests sign a member in by id, open the wallet
 * through the shared helper, act by test id and then read the balance again. Expected figures are
 * worked out from the opening ledger, so a test that started on a ledger changed by another would
 * fail. Requests are looked up in the log only after a visible result has been awaited, since the
 * log is read once and does not retry.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { requestsTo, startSession } from './support/session';
import { openWallet } from './support/wallet';
import { screenshotSettled } from './support/settled';

// The wallet against the devserver's ledgers: mira (7) holds $25.00, 140 points, $8.00 of
// affiliate earnings and 45 past transactions; tomas (9) holds $3.00.
const artifacts = path.join(__dirname, 'artifacts');

/**
 * Gives a locator, not a value: each expect looks the element up again and retries until the text
 * matches, which lets a balance check follow an action without a wait of its own.
 */
const balanceOf = (page: Page) => page.getByTestId('wallet-balance');

/** The message at the bottom of the screen. */
const told = (page: Page, text: string) => expect(page.getByText(text)).toBeVisible();

// The name tells the test titles and the picture files apart, so it must stay unique. 'rtl' also
// selects the Arabic amount, whose invisible isolates and right-to-left mark are part of the
// compared text.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the wallet opens from the menu with its balance, lines and methods (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await openWallet(browser, await startSession(request, 7), options);
    const { page } = opened;
    // in the one money form of the member's locale: under Arabic the sign follows the figure
    await expect(balanceOf(page)).toHaveText(
      name === 'rtl' ? '\u2068\u200f25.00\u00a0US$\u2069' : '$25.00',
    );
    await expect(page.getByTestId('wallet-balance-points')).toContainText('140 points');
    await expect(page.getByTestId('wallet-balance-affiliates-convert')).toBeVisible();
    await expect(page.getByTestId('wallet-methods')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `wallet-${name}.png`),
      fullPage: true,
    });
    await page.getByTestId('wallet-action-transfer').click();
    await expect(page.getByTestId('wallet-transfer-sheet')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `wallet-transfer-${name}.png`) });
    // A positive difference means the page can be scrolled sideways: content 400 pixels wide in a
    // 390 pixel window gives 10 and fails. It is measured with the transfer sheet open.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('the transactions page pages to the end', async ({ browser, request }) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  await page.getByTestId('wallet-open-transactions').click();
  // The rows run from 1045 down to 1001, so this one shows that the first page has arrived before
  // paging starts.
  await expect(page.getByTestId('wallet-transaction-1045')).toBeVisible();
  const more = page.getByTestId('wallet-transactions-more');
  // The 45 rows at 20 a page make pages of 20, 20 and 5. Three clicks ask for pages 2, 3 and 4,
  // and the button is still there to click after the short third page; only the empty fourth one
  // removes it.
  for (let n = 0; n < 3; n += 1) {
    await more.scrollIntoViewIfNeeded();
    await more.click();
  }
  // the third next page comes back empty: the list ends
  await expect(more).toHaveCount(0);
  await page.getByTestId('wallet-transaction-1001').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('wallet-transaction-1001')).toBeVisible();
  const asked = await requestsTo(request, '/api/v1/wallet/transactions');
  // offset counts pages from 1, not rows. Comparing the whole list in order also catches a page
  // that is asked for twice or skipped.
  expect(asked.map((entry) => entry.query)).toEqual([
    'offset=1&limit=20',
    'offset=2&limit=20',
    'offset=3&limit=20',
    'offset=4&limit=20',
  ]);
  await screenshotSettled(page, { path: path.join(artifacts, 'wallet-transactions.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a transfer moves both balances', async ({ browser, request }) => {
  const mira = await openWallet(browser, await startSession(request, 7));
  let page = mira.page;
  await page.getByTestId('wallet-action-transfer').click();
  await page.getByTestId('wallet-transfer-search').fill('tomas');
  await page.getByTestId('wallet-transfer-search-button').click();
  await page.getByTestId('wallet-transfer-result-9').click();
  await expect(page.getByTestId('wallet-transfer-selected')).toContainText('Tomas Lind');
  await page.getByTestId('wallet-transfer-amount').fill('600');
  // 600 is above both the $500.00 limit and the $25.00 balance; the limit is what the field must
  // report.
  await expect(page.getByTestId('wallet-transfer-amount-error')).toHaveText(
    'The transfer limit is $500.00.',
  );
  await page.getByTestId('wallet-transfer-amount').fill('4.50');
  await page.getByTestId('wallet-transfer-submit').click();
  await told(page, 'You sent $4.50 to Tomas Lind');
  // The sender goes from 25.00 to 20.50 by the 4.50 sent. The other half, 3.00 + 4.50 = 7.50, is
  // read below in the receiver's own session.
  await expect(balanceOf(page)).toHaveText('$20.50');
  await mira.close();

  // This second session has to find the ledger as the first one left it, so nothing may reset the
  // devserver between the two.
  const tomas = await openWallet(browser, await startSession(request, 9));
  page = tomas.page;
  await expect(balanceOf(page)).toHaveText('$7.50');
  await page.getByTestId('wallet-open-transactions').click();
  await expect(page.getByText('From \u2068Mira Okafor\u2069')).toBeVisible();
  expect(tomas.errors).toEqual([]);
  await tomas.close();
});

test('points convert into the wallet', async ({ browser, request }) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  await page.getByTestId('wallet-balance-points-convert').click();
  await expect(page.getByTestId('wallet-convert-sheet')).toContainText('Convert Points to wallet');
  // the server takes the points' money value, as the points page offers it: $5.00 is 50 points
  await page.getByTestId('wallet-convert-amount').fill('5');
  await page.getByTestId('wallet-convert-submit').click();
  await told(page, '$5.00 was added to your wallet');
  // Ten points make a dollar here, so 5 costs 50 points: 25.00 + 5.00 = 30.00 and 140 - 50 = 90.
  // Both sides are checked, as a credit without the debit would pass on the balance alone.
  await expect(balanceOf(page)).toHaveText('$30.00');
  await expect(page.getByTestId('wallet-balance-points')).toContainText('90 points');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a withdrawal request takes the amount and is listed', async ({ browser, request }) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  await page.getByTestId('wallet-action-withdraw').click();
  await page.getByTestId('wallet-withdraw-method').click();
  await page.getByTestId('wallet-withdraw-method-bank_transfer').click();
  await expect(page.getByTestId('wallet-withdraw-method')).toContainText('Bank transfer');
  await page.getByTestId('wallet-withdraw-value').fill('DE89 3704 0044');
  await page.getByTestId('wallet-withdraw-amount').fill('12');
  await screenshotSettled(page, { path: path.join(artifacts, 'wallet-withdraw.png') });
  await page.getByTestId('wallet-withdraw-submit').click();
  await told(page, 'Your withdrawal request of $12.00 was sent');
  // The 12.00 leaves the balance with the request itself, 25.00 - 12.00 = 13.00, although the
  // payment is still listed as pending approval.
  await expect(balanceOf(page)).toHaveText('$13.00');
  await page.getByTestId('wallet-open-payments').click();
  await expect(page.getByTestId('wallet-payments-page')).toContainText('DE89 3704 0044');
  await expect(page.getByTestId('wallet-payments-page')).toContainText('Pending approval');
  await screenshotSettled(page, { path: path.join(artifacts, 'wallet-payments.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refusal shows the server message and changes nothing', async ({ browser, request }) => {
  const opened = await openWallet(browser, await startSession(request, 7));
  const { page } = opened;
  // too many decimals and no amount at all never reach the server
  await page.getByTestId('wallet-action-withdraw').click();
  await page.getByTestId('wallet-withdraw-value').fill('mira@example.test');
  // JavaScript's Number reads 1e3 as 1000, so this text shows whether the form lets exponent
  // notation through as an amount.
  await page.getByTestId('wallet-withdraw-amount').fill('1e3');
  await page.getByTestId('wallet-withdraw-submit').click();
  await told(page, 'Please choose a method and fill in the withdrawal details.');
  expect(await requestsTo(request, '/api/v1/wallet/payments/withdraw')).toEqual([]);
  // below the minimum the wallet shows: said on the field, nothing sent, the sheet stays
  await page.getByTestId('wallet-withdraw-amount').fill('5');
  await page.getByTestId('wallet-withdraw-submit').click();
  await expect(page.getByTestId('wallet-withdraw-amount-error')).toHaveText(
    'The minimum withdrawal is $10.00.',
  );
  expect(await requestsTo(request, '/api/v1/wallet/payments/withdraw')).toEqual([]);
  // the server's refusal is told in the sheet, which keeps what she typed
  await page.getByTestId('wallet-withdraw-amount').fill('30');
  // 30 clears the $10.00 minimum but exceeds the $25.00 balance, a check that is left to the
  // server.
  await page.getByTestId('wallet-withdraw-submit').click();
  const sheet = page.getByTestId('wallet-withdraw-sheet');
  await expect(page.getByTestId('wallet-withdraw-refusal')).toHaveText(
    'Your wallet balance is not enough for this withdrawal',
  );
  await expect(page.getByTestId('wallet-withdraw-amount')).toHaveValue('30');
  await expect(page.getByTestId('wallet-withdraw-value')).toHaveValue('mira@example.test');
  // The button has to come back after a refusal, so that the amount can be corrected and sent
  // again from the same sheet.
  await expect(page.getByTestId('wallet-withdraw-submit')).toBeEnabled();
  await screenshotSettled(page, { path: path.join(artifacts, 'wallet-withdraw-refused.png') });
  await page.keyboard.press('Escape');
  // The sheet must be gone before the transfer button on the page behind it is used.
  await expect(sheet).toHaveCount(0);
  await expect(balanceOf(page)).toHaveText('$25.00');
  // a blocked member cannot be paid
  await page.getByTestId('wallet-action-transfer').click();
  await page.getByTestId('wallet-transfer-search').fill('omar');
  // Enter starts the search here, while the transfer test uses the search button, so both ways are
  // exercised.
  await page.getByTestId('wallet-transfer-search').press('Enter');
  // A blocked member can still be found and picked; the refusal comes only once the transfer is
  // submitted.
  await page.getByTestId('wallet-transfer-result-13').click();
  await page.getByTestId('wallet-transfer-amount').fill('2');
  await page.getByTestId('wallet-transfer-submit').click();
  await told(page, 'You cannot send money to this member');
  await expect(balanceOf(page)).toHaveText('$25.00');
  expect(opened.errors).toEqual([]);
  await opened.close();
});
