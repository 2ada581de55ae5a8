/*
 * Drives the member's money pages (monetization, payments, affiliates, points, coupons, earnings)
 * in a real browser against a development server with fixed figures. The tests sign in through
 * startSession, reach a page by way of openRow, act through test ids and then compare the text on
 * screen with the amounts expected. Where it matters how often the server was asked, requestsTo
 * reads the server's own log of requests. Faults are posted to the server before the step they are
 * meant to hit, since they act on requests that come later. The tests end by checking that the
 * page collected no errors, then close what they opened.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { noOverflow, open, requestsTo, startSession } from './support/session';
import { screenshotSettled, afterNextAnswer } from './support/settled';

/**
 * Resolved from the spec's own folder, so the pictures land in the same place whatever directory
 * the run starts from.
 */
const artifacts = path.join(__dirname, 'artifacts');

/** The settings hub's account page, then one of its rows. */
async function openRow(page: Page, row: string, screen: string): Promise<void> {
  // The walk starts at the main navigation, so it is for a freshly opened app. After a goBack to
  // the account page the tests click the next row directly instead of calling this again.
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`general-account-row-${row}`).click();
  // An id can occur more than once in the page, and a Playwright assertion on several matches
  // fails as ambiguous. The last one in document order is taken. The caller names the screen, so
  // it can also be a loading state.
  await expect(page.getByTestId(screen).last()).toBeVisible({ timeout: 20_000 });
}

/**
 * Gives a locator, not an element: it is looked up again at each use, so it stays valid when the
 * page redraws. Taking the last match follows the same rule as openRow.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

test('a monetization save the server accepted is told as saved though the member reload fails', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openRow(page, 'item_monetization_settings', 'my-monetization');
  await expect(top(page, 'stat-balance')).toContainText('$12.50');
  // 100 is one above the highest percent allowed. The range message has to stop it in the page,
  // and the count of POSTs further down proves that it never went out.
  await top(page, 'monetization-discount-percent').fill('100');
  await top(page, 'monetization-save').click();
  await expect(page.getByText('0 - 99')).toBeVisible();
  await top(page, 'monetization-discount-percent').fill('15');
  // Set only now, after the page has loaded with its balance, so that the failure meets the reload
  // that follows the save and not the opening of the page.
  await request.post('/__devserver/faults', { data: { path: '/api/v1/user/me', status: 500 } });
  await top(page, 'monetization-save').click();
  await expect(page.getByText('Monetization saved')).toBeVisible();
  // The 15% must show although /api/v1/user/me answers 500, so the figure cannot depend on that
  // reload.
  await expect(top(page, 'stat-discount')).toContainText('15%');
  // Two presses of save, one POST: the 100 was held back, and the failed reload did not make the
  // page send the 15 again. The filter leaves out requests to the same path that only read.
  expect(
    (await requestsTo(request, '/api/v1/user/settings/monetization')).filter(
      (r) => r.method === 'POST',
    ),
  ).toHaveLength(1);

  // a plan added once shows once
  await top(page, 'plan-add').click();
  await page.getByTestId('plan-title').fill('Studio pass');
  // A lone point passes for the start of a decimal but holds no digit, so it has to be refused as
  // a number. The form stays open with its title, which is why only the price is filled again.
  await page.getByTestId('plan-price').fill('.');
  await page.getByTestId('plan-submit').click();
  await expect(page.getByText('Invalid value')).toBeVisible();
  await page.getByTestId('plan-price').fill('7');
  await page.getByTestId('plan-submit').click();
  await expect(page.getByText('Plan saved')).toBeVisible();
  // An exact count, because a plan that was both put into the list by the page and brought in by a
  // reload would show twice.
  await expect(top(page, 'monetization-plans').getByText('Studio pass')).toHaveCount(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a conversion whose answer is lost reads the balance again and moves the money once', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openRow(page, 'item_monetization_payments', 'monetization-payments');
  await expect(top(page, 'stat-balance')).toContainText('$12.50');
  const withdraw = '/api/v1/wallet/withdraw/monetization';
  // With dropAfterRoute the server carries out the conversion and then loses the answer; times: 1
  // limits this to one request. The money has moved, but the page cannot know it.
  await request.post('/__devserver/faults', {
    data: { path: withdraw, dropAfterRoute: true, times: 1 },
  });
  const convert = async (amount: string) => {
    await top(page, 'monetization-convert').click();
    // The sheet opens with the whole balance filled in, $12.50 as 12.5. This holds only until the
    // first conversion, so the second attempt below, made at $7.50, goes through the steps without
    // this helper.
    await expect(page.getByTestId('convert-amount')).toHaveValue('12.5');
    await page.getByTestId('convert-amount').fill(amount);
    await page.getByTestId('convert-submit').click();
  };
  await convert('5');
  await expect(page.getByText('We could not confirm the conversion')).toBeVisible();
  // 12.50 less 5.00. The page had no answer to take this from, so it must have asked for the
  // balance again.
  await expect(top(page, 'stat-balance')).toContainText('$7.50');
  // the member tries the same amount again: the server knows its request id
  await top(page, 'monetization-convert').click();
  await page.getByTestId('convert-amount').fill('5');
  await page.getByTestId('convert-submit').click();
  await expect(page.getByText('$5.00 was added to your wallet')).toBeVisible();
  // Still $7.50 and not $2.50: the second attempt is answered as a success without taking another
  // $5.00.
  await expect(top(page, 'stat-balance')).toContainText('$7.50');
  // the browser's own resend of the dropped request is refused; the retry carries the same id
  const sent = await requestsTo(request, withdraw);
  // Only the first and the last request are pinned down. The browser may put a resend of its own
  // between them, so neither the number of requests nor the status of those in the middle is
  // checked.
  expect(sent[0].status).toBe(200);
  expect(sent.at(-1)?.status).toBe(200);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an affiliate amount below the least shows the server’s words', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openRow(page, 'item_affiliates_payments', 'affiliates-payments');
  await expect(top(page, 'stat-balance')).toContainText('$8.00');
  await top(page, 'affiliates-payments-convert').click();
  // The prefilled amount drops the zeros after the point: a balance of $8.00 becomes 8.
  await expect(page.getByTestId('convert-amount')).toHaveValue('8');
  await page.getByTestId('convert-amount').fill('0.5');
  await page.getByTestId('convert-submit').click();
  // 0.5 is a valid number within the balance, so only the rule of at least $1.00 stands against
  // it. The balance checked next must be untouched.
  await expect(page.getByText('The least you can move to your wallet is $1.00')).toBeVisible();
  await expect(top(page, 'stat-balance')).toContainText('$8.00');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('points converted into the wallet, and no rewarded ad in the browser', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openRow(page, 'item_my_points', 'my-points');
  await expect(top(page, 'points-balance')).toContainText('140 points');
  // A check for absence passes at once on a page that is still empty. It comes after the points
  // balance, which shows that the page has been drawn.
  await expect(page.getByTestId('rewarded-card')).toHaveCount(0);
  // 140 points are worth $14.00, so ten points make a dollar.
  await expect(top(page, 'points-money-balance')).toContainText('$14.00');
  await top(page, 'points-convert').click();
  // the amount is the money value of the points, as the sheet's balance line says
  await expect(page.getByTestId('convert-amount')).toHaveValue('14');
  await page.getByTestId('convert-amount').fill('5');
  await page.getByTestId('convert-submit').click();
  await expect(page.getByText('$5.00 was added to your wallet')).toBeVisible();
  // $5.00 at ten points to the dollar takes 50 points, and 140 less 50 leaves 90.
  await expect(top(page, 'points-balance')).toContainText('90 points');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('coupons cut to the page size, as cards on a phone and in the column of a wide window', async ({
  browser,
  request,
}) => {
  // Ten coupons are made one after the other through the sheet, so the test gets more time than a
  // short one needs.
  test.setTimeout(90_000);
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openRow(page, 'item_monetization_coupons', 'my-coupons');
  // The account starts with one coupon. Ten more, at 20 to 29 percent, make eleven: one more than
  // the first page size shows.
  for (let n = 0; n < 10; n += 1) {
    await top(page, 'coupon-generate').click();
    await page.getByTestId('coupon-percent').fill(String(20 + n));
    // the last coupon's message may cover the sheet's button: the keyboard presses it
    await page.getByTestId('coupon-submit').press('Enter');
    // Both waits keep the rounds apart. The next round must not press a button that is still busy
    // or type into the sheet of the round before.
    await expect(top(page, 'coupon-generate')).toBeEnabled();
    await expect(page.getByTestId('coupon-sheet')).toHaveCount(0);
  }
  await expect(top(page, 'coupons-cards')).toBeVisible();
  // Counts coupons by their copy buttons. Matching both the start and the end of the id leaves out
  // other coupon- ids, such as the page size control and the search field.
  const shown = () =>
    top(page, 'my-coupons').locator('[data-testid^="coupon-"][data-testid$="-copy"]');
  // Ten of the eleven: the list is cut at the page size. With 25 to a page the eleventh appears as
  // well.
  await expect(shown()).toHaveCount(10);
  await top(page, 'coupon-page-size').click();
  await page.getByTestId('coupon-page-size-25').click();
  await expect(shown()).toHaveCount(11);
  // A search of nothing but blanks must not filter anything, so all eleven stay.
  await top(page, 'coupon-search').fill('  ');
  await expect(shown()).toHaveCount(11);
  await top(page, 'coupon-search').fill('nothing like it');
  await expect(top(page, 'coupons-empty')).toBeVisible();
  // The search is cleared so that there are cards to look at once the window is widened.
  await top(page, 'coupon-search').fill('');
  // a wide window draws the app as a column of a phone's width: the coupons stay cards there
  // (the table is a tablet's, whose screen is its column)
  await page.setViewportSize({ width: 1024, height: 900 });
  await expect(top(page, 'coupons-cards')).toBeVisible();
  await expect(top(page, 'coupons-table')).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'creator-money-coupons-wide.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an earnings answer that lands after the member left touches nothing, and the page opens again', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  const earnings = '/api/v1/user/settings/monetization/earnings';
  // Holds back one earnings answer for a second and a half, long enough to leave the page before
  // it lands. The second opening is not delayed.
  await request.post('/__devserver/faults', { data: { path: earnings, delayMs: 1500, times: 1 } });
  // Called before the page is opened, so that the answer cannot slip by unobserved. The function
  // it returns is awaited later, once the member has left.
  const lateLanded = afterNextAnswer(page, earnings);
  // The screen waited for is the loading state, so openRow returns while the answer is still held
  // back.
  await openRow(page, 'item_monetization_earnings', 'monetization-earnings-loading');
  await page.goBack();
  await expect(page.getByTestId('general-account-page')).toBeVisible();
  // Only when the late answer has arrived on the account page is the row opened again; otherwise
  // the test would not cover an answer that lands with its page gone.
  await lateLanded();
  await page.getByTestId('general-account-row-item_monetization_earnings').click();
  await expect(top(page, 'monetization-earnings')).toBeVisible({ timeout: 20_000 });
  await expect(top(page, 'stat-total')).toContainText('$3.60');
  // One request for each opening: the second visit asks anew.
  expect(await requestsTo(request, earnings)).toHaveLength(2);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// the server sends a coupon's day as a stamp, an earning's and a session's age in English words
for (const [locale, day, age, sessionAge] of [
  ['en-US', 'May 1, 2024', '3 days ago', '1 week ago'],
  ['ar', /٢٠٢٤|2024/, '[ar] 3 days ago', '[ar] 1 week ago'],
] as const) {
  // The expected ages in Arabic carry an [ar] mark, so plain English left untranslated fails: "3
  // days ago" does not contain "[ar] 3 days ago". The year is accepted in Arabic or Latin digits,
  // as which of them a browser writes for this locale can differ.
  test(`a coupon's day, an earning's and a session's age read in the member's words (${locale})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request, 7), { locale });
    const { page } = opened;
    await openRow(page, 'item_monetization_coupons', 'my-coupons');
    const coupon = top(page, 'coupon-21');
    await expect(coupon).toContainText(day);
    // The raw stamp must not be left standing beside the formatted day.
    await expect(coupon).not.toContainText('2024-05-01');
    // Back leads to the account page, where the next row can be clicked without going through the
    // menu again.
    await page.goBack();
    await page.getByTestId('general-account-row-item_monetization_earnings').click();
    await expect(top(page, 'monetization-earnings')).toBeVisible({ timeout: 20_000 });
    await expect(top(page, 'monetization-earnings')).toContainText(age);
    await page.goBack();
    await page.getByTestId('general-account-row-item_manage_sessions').click();
    await expect(top(page, 'session-5102')).toContainText(sessionAge, { timeout: 20_000 });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

// The same walk in three looks. The right-to-left run keeps the light colours and changes the
// locale, and the name goes into each picture's file name so that the runs do not overwrite one
// another.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the creator money pages (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, 7), options);
    const { page } = opened;
    await openRow(page, 'item_monetization_settings', 'my-monetization');
    await expect(top(page, 'plan-add')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `creator-money-settings-${name}.png`),
    });
    // Measured after the picture is taken, so a page that fails here has already left a picture to
    // look at.
    await noOverflow(page);
    await page.goBack();
    await page.getByTestId('general-account-row-item_my_points').click();
    await expect(top(page, 'points-banner')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, {
      path: path.join(artifacts, `creator-money-points-${name}.png`),
    });
    await noOverflow(page);
    await page.goBack();
    await page.getByTestId('general-account-row-item_my_affiliates').click();
    await expect(top(page, 'affiliates-levels')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, {
      path: path.join(artifacts, `creator-money-affiliates-${name}.png`),
    });
    await noOverflow(page);
    await page.goBack();
    await page.getByTestId('general-account-row-item_monetization_earnings').click();
    await expect(top(page, 'monetization-earnings')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, {
      path: path.join(artifacts, `creator-money-earnings-${name}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
