/*
 * Walks a signed-in member through the bank transfer, payment, membership, market, boost and gift
 * screens, checking what is drawn against the requests the dev server logged. A test opens a
 * session, reaches its screen through openRow or openMenuItem, and reads it through top. The
 * paging tests ask for a further page, wait for its logged request, scroll to the end and compare
 * the offsets sent. Failures and delays are posted before the click whose request they should hit,
 * as a rule with one use is spent on the next request to its path.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { noOverflow, open, overrideSettings, requestsTo, startSession } from './support/session';
import { screenshotSettled, afterNextAnswer, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/** The settings hub's account page, then one of its rows. */
async function openRow(page: Page, row: string, screen: string): Promise<void> {
  // Starts from the tab bar, so the bar must be on screen. A test already back on the account page
  // clicks the next row itself instead of calling this again.
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`general-account-row-${row}`).click();
  await expect(page.getByTestId(screen).last()).toBeVisible({ timeout: 20_000 });
}

/** One of the menu's module items, all of the creator section. */
async function openMenuItem(page: Page, item: string, screen: string): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  // the section shows its first items, the others behind its see-more button
  const wanted = page.getByTestId(`menu-item-${item}`);
  const more = page.getByTestId('menu-see-more-creator');
  // Waits for whichever is drawn first, because isVisible below answers at once and would take a
  // menu still being drawn for one that hides the item. When both are there, first() keeps the
  // locator to a single match, as Playwright's strict mode requires.
  await expect(wanted.or(more).first()).toBeVisible({ timeout: 20_000 });
  if (!(await wanted.isVisible())) await more.click();
  await wanted.click();
  await expect(page.getByTestId(screen).last()).toBeVisible({ timeout: 20_000 });
}

/**
 * The last match in document order stands for the screen on top. Ids such as summary-balance serve
 * more than one screen, and a plain lookup fails when two matches are in the page.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/** Scrolls the list to its end: its rows are drawn only near the screen. */
async function toEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 500);
  // The wheel call does not wait for the scroll to finish, so settled lets the rows appear before
  // the next turn. Eight turns of 4000 px cover at most 32,000 px; a longer list would need more.
  for (let turn = 0; turn < 8; turn += 1) {
    await page.mouse.wheel(0, 4000);
    await settled(page);
  }
}

/** Waits until the route was asked `count` times. */
async function asked(request: Parameters<typeof requestsTo>[0], route: string, count: number) {
  // The count takes in the request that opened the screen, so the first further page makes it 2. A
  // surplus request fails the wait, since the number must match exactly.
  await expect.poll(async () => (await requestsTo(request, route)).length).toBe(count);
}

/**
 * A request without an offset yields an empty string instead of being dropped, so the list keeps
 * one entry for each logged request, in the log's order.
 */
const offsetsOf = async (request: Parameters<typeof requestsTo>[0], route: string) =>
  (await requestsTo(request, route)).map(
    (entry) => new URLSearchParams(entry.query).get('offset') ?? '',
  );

test('the bank transfers and the boosted posts page to their end, once each', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 9));
  const { page } = opened;
  await openRow(page, 'item_bank_transfers', 'bank-transfers');
  await expect(top(page, 'summary-total')).toContainText('27');
  // the counters, two to a line, span the page as the hero over them does
  const hero = await top(page, 'bank-transfers-hero').boundingBox();
  const [first, second] = await Promise.all(
    ['summary-total', 'summary-pending'].map((id) => top(page, id).boundingBox()),
  );
  // The first counter shares the hero's left edge and the second its right edge. Zero digits of
  // precision allows a difference of less than half a pixel.
  expect(first!.x).toBeCloseTo(hero!.x, 0);
  expect(second!.x + second!.width).toBeCloseTo(hero!.x + hero!.width, 0);
  const bank = '/api/v1/user/settings/bank';
  // Opening the screen asked for offset 0, so the two clicks bring the log to 2 and then 3
  // requests. With pages of ten, offsets 10 and 20 reach the 27th transfer.
  for (const count of [2, 3]) {
    await top(page, 'bank-transfers-more').click();
    await asked(request, bank, count);
  }
  await toEnd(page);
  await expect(page.getByText('Transfer 27', { exact: true })).toBeVisible();
  // A page appended twice would draw this row twice.
  await expect(page.getByText('Transfer 27', { exact: true })).toHaveCount(1);
  await expect(top(page, 'bank-transfers-more')).toHaveCount(0);
  expect(await offsetsOf(request, bank)).toEqual(['0', '10', '20']);
  // Two steps back, over the account page to the menu, leave the tab bar within reach for
  // openMenuItem.
  await page.goBack();
  await page.goBack();

  // the last page without any next offset ends the list too
  await request.post('/__devserver/earnings-paging', { data: { lastPage: 'absent' } });
  await openMenuItem(page, 'boosted_posts', 'boosted-posts');
  const boosted = '/api/v1/user/boosted/posts';
  for (const count of [2, 3]) {
    await top(page, 'boosted-posts-more').click();
    await asked(request, boosted, count);
  }
  await toEnd(page);
  await expect(page.getByText('Boosted garden note 27')).toBeVisible();
  await expect(top(page, 'boosted-posts-more')).toHaveCount(0);
  expect(await offsetsOf(request, boosted)).toEqual(['0', '10', '20']);
  await page.getByText('Boosted garden note 27').click();
  await expect(page).toHaveURL(/PostDetailsPage|post/i, { timeout: 20_000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a failed next page keeps the payments shown with a retry, and a load left behind lands nowhere', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 9));
  const { page } = opened;
  const route = '/api/v1/user/settings/coin-payments';
  await openRow(page, 'item_coin_payments', 'coin-payments');
  await expect(top(page, 'coin-payment-8001')).toBeVisible();
  // The opening request has already been answered, so this single failure falls on the second
  // page. The retry then gets through.
  await request.post('/__devserver/faults', { data: { path: route, status: 500, times: 1 } });
  await top(page, 'coin-payments-more').click();
  await expect(top(page, 'coin-payments-retry-more')).toBeVisible();
  await expect(page.getByText('Coin top-up 10')).toBeVisible();
  await top(page, 'coin-payments-retry-more').click();
  await asked(request, route, 3);
  await toEnd(page);
  await expect(page.getByText('Coin top-up 20')).toBeVisible();
  await expect(top(page, 'coin-payments-more')).toBeVisible();
  // The retry repeats offset 10 instead of skipping to 20, so the failed page leaves no gap:
  // payments 1 to 10 stay and 11 to 20 follow.
  expect(await offsetsOf(request, route)).toEqual(['0', '10', '10']);

  // the first page is held; the member leaves and opens the bank transfers meanwhile
  await page.goBack();
  await request.post('/__devserver/faults', {
    data: { path: route, answerDelayMs: 2500, times: 1 },
  });
  // Set up before the click that sends the request, so the answer can't pass unnoticed; it is
  // awaited only once the other screen is open.
  const lateLanded = afterNextAnswer(page, route);
  await page.getByTestId('general-account-row-item_coin_payments').click();
  await expect(top(page, 'coin-payments-loading')).toBeVisible();
  await page.goBack();
  await page.getByTestId('general-account-row-item_bank_transfers').click();
  await expect(top(page, 'bank-transfers-hero')).toBeVisible({ timeout: 20_000 });
  await lateLanded();
  // Checked again after the late answer, which must not replace or close the screen the member has
  // moved to.
  await expect(top(page, 'bank-transfers-hero')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an unsubscribe asks first and is told as done though the reload after it fails', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 9));
  const { page } = opened;
  await openRow(page, 'item_membership', 'membership');
  await expect(top(page, 'membership-row-package')).toContainText('Pro');
  await top(page, 'membership-unsubscribe').click();
  await page.getByText('Cancel').click();
  await expect(top(page, 'membership-row-package')).toBeVisible();
  await top(page, 'membership-unsubscribe').click();
  // Posted after the page has loaded, or the opening request would use up the one failure meant
  // for the reload that follows the unsubscribe.
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/user/settings/membership', status: 500, times: 1 },
  });
  await page.getByTestId('membership-unsubscribe-confirm-yes').click();
  await expect(page.getByText('Your package has ended')).toBeVisible();
  const posts = (await requestsTo(request, '/api/v1/user/settings/membership/unsubscribe')).filter(
    (entry) => entry.method === 'POST',
  );
  // One request in total: the cancelled question sent nothing, and the failed reload did not send
  // the unsubscribe again.
  expect(posts).toHaveLength(1);
  await top(page, 'membership-retry').click();
  await expect(top(page, 'membership-details-browse')).toBeVisible({ timeout: 20_000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test("the market page shows the ledger's balance and opens the wallet", async ({
  browser,
  request,
}) => {
  await overrideSettings(request, { marketplace_enabled: true });
  const opened = await open(browser, await startSession(request, 9));
  const { page } = opened;
  await openRow(page, 'item_marketplace', 'earnings-market');
  await expect(top(page, 'summary-balance')).toContainText('$42.50');
  await top(page, 'earnings-market-more').click();
  await asked(request, '/api/v1/user/settings/market', 2);
  await toEnd(page);
  await expect(top(page, 'earnings-payment-6220')).toBeVisible();
  // Goes back further than toEnd's 32,000 px, so the top of the page, with its wallet button, is
  // drawn again.
  await page.mouse.wheel(0, -40000);
  await top(page, 'earnings-open-wallet').click();
  await expect(top(page, 'wallet-quick-actions')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await page.goBack();
  await page.getByTestId('general-account-row-item_funding').click();
  // The funding page uses the same id as the market page. The amounts differ, $7.25 against
  // $42.50, so showing one balance in place of the other fails here.
  await expect(top(page, 'summary-balance')).toContainText('$7.25');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the earnings readouts (${name})`, async ({ browser, request }) => {
    await overrideSettings(request, { marketplace_enabled: true });
    const opened = await open(browser, await startSession(request, 9), options);
    const { page } = opened;
    const shoot = async (file: string) => {
      // Taken before the overflow check, so the picture is there to look at even when that check
      // fails.
      await screenshotSettled(page, { path: path.join(artifacts, `earnings-${file}-${name}.png`) });
      await noOverflow(page);
    };
    await openRow(page, 'item_membership', 'membership');
    await expect(top(page, 'membership-boosts')).toBeVisible();
    await shoot('membership');
    await page.goBack();
    for (const [row, screen, file] of [
      ['item_bank_transfers', 'bank-transfers-hero', 'bank'],
      ['item_coin_payments', 'coin-payments-hero', 'coin'],
      ['item_marketplace', 'earnings-hero', 'market'],
    ] as const) {
      // Relies on the account page being in front: the step back before the loop and the one
      // ending each turn return to it.
      await page.getByTestId(`general-account-row-${row}`).click();
      await expect(top(page, screen)).toBeVisible({ timeout: 20_000 });
      await shoot(file);
      await page.goBack();
    }
    await page.goBack();
    await openMenuItem(page, 'boosted_pages', 'boosted-pages');
    await expect(top(page, 'boosted-page-7101')).toBeVisible();
    await shoot('boosted-pages');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('the live gift earnings of the platform owner (light, dark, right to left)', async ({
  browser,
  request,
}) => {
  // three sessions, each signing in and opening the screen from the menu
  test.slow();
  for (const [name, options] of [
    ['light', { colorScheme: 'light' }],
    ['dark', { colorScheme: 'dark' }],
    ['rtl', { colorScheme: 'light', locale: 'ar' }],
  ] as const) {
    const opened = await open(browser, await startSession(request, 7), options);
    const { page } = opened;
    await openMenuItem(page, 'live_gifts_earnings', 'live-gifts');
    await expect(top(page, 'gifts-platform-profit')).toBeVisible();
    // the currency the server names ("USD") in the one money form of the member's locale
    await expect(top(page, 'gift-metric-value')).toContainText(name === 'rtl' ? 'US$' : '$');
    await screenshotSettled(page, {
      path: path.join(artifacts, `earnings-live-gifts-${name}.png`),
    });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  }
});
