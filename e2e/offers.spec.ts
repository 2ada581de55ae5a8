// The offers list in the browser: the list in light, dark and right to left; a category chosen
// narrows it on the server; a refused load tells the member, and the retry brings the list. A
// paid offer whose answer is lost after the server charged says its result is unknown, and the
// member's retry publishes nothing more and charges nothing more.
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { open, readsBeforeSend, startSession } from './support/session';
import { screenshotSettled } from './support/settled';
import { opensOf, recordOpens } from './support/outside_links';

/**
 * Built from the spec's own directory, so the pictures land beside it wherever the run is started.
 */
const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
/**
 * Several elements may carry one id, as when one screen lies over another. The last in document
 * order is taken, which also keeps Playwright from refusing a locator with more than one match.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();
/**
 * Matches by the start of the id, whatever the offer's number, and leaves out cards that are in
 * the document but not displayed.
 */
const cards = (page: Page) => page.locator('[data-testid^="offer-card-"]:visible');

/**
 * `as const` keeps 'light' and 'dark' as literal types instead of plain strings. The first item
 * goes into the test's title and the picture's file name, so it must differ from row to row.
 */
const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`the offers list (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, mira), {
      ...options,
      userId: mira,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await openScreen(page, 'OffersPage', {});
    // A card must be there before the picture is taken, or it could show a list still loading.
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `offers-${name}.png`) });
    await opened.close();
  });
}

test('a category narrows the list; a refused load is told and retried', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  // Set before the screen opens, so the list's first read meets it. With `times: 1` the rule is
  // used up by that read, and the retry further down gets the real list.
  const fault = await request.post('/__devserver/faults', {
    data: { path: '/api/v1/offers/list', status: 500, times: 1 },
  });
  // A post with an error status does not throw by itself. Checked here, a rule the devserver
  // refused fails at once and not later as a missing error text.
  expect(fault.ok()).toBe(true);
  await openScreen(page, 'OffersPage', {});
  await expect(top(page, 'offers-error')).toContainText('Could not load offers', {
    timeout: 20_000,
  });
  await top(page, 'offers-retry').click();
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  await top(page, 'offers-category').click();
  // An exact match passes over longer texts that merely contain the word, such as a card's
  // category line.
  await page.getByText('Travel', { exact: true }).last().click();
  await expect(top(page, 'offers-category')).toContainText('Travel', { timeout: 10_000 });
  // Awaiting a card first gives the next check its meaning: a count of zero would also hold for an
  // empty list.
  await expect(cards(page).first()).toContainText('Travel');
  await expect(page.getByText(/· Food$/)).toHaveCount(0);
  await opened.close();
});

test("an offer opens its post in the app, and the online shop's its own site", async ({
  browser,
  request,
}) => {
  // Both are init scripts and so run before the app's own code. Added later, `recordOpens` could
  // miss an open.
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator, recordOpens],
  });
  const { page } = opened;
  await openScreen(page, 'OffersPage', {});
  const shopOffer = cards(page).filter({ hasText: 'at Harbour Bakery' }).first();
  await expect(shopOffer).toBeVisible({ timeout: 20_000 });
  // Picks the text that ends with the shop's name, so the title alone and not the whole card. It
  // is read before the tap, because the card is left behind when the post opens.
  const title =
    (await shopOffer
      .getByText(/ at Harbour Bakery$/)
      .first()
      .textContent()) ?? '';
  await shopOffer.click();
  const details = page.getByTestId('post-details-page').last();
  await expect(details.getByTestId('offer-preview')).toContainText(title, { timeout: 20_000 });
  // the bakery's offers are mira's own: her words are offered for no translation
  await expect(details.getByText('Mira Okafor').first()).toBeVisible();
  // An absent toggle proves something once the post is drawn, which is why the author's name is
  // awaited first.
  await expect(details.getByTestId('translatable-content-toggle')).toHaveCount(0);
  // The in-app offer left no outside open. This also sets the baseline for the check at the end,
  // where the one entry must come from the online shop's offer.
  expect(await opensOf(page)).toEqual([]);
  await page.goBack();
  await top(page, 'offers-search').fill('Lighthouse Books');
  await top(page, 'offers-search').press('Enter');
  const online = cards(page).filter({ hasText: 'at Lighthouse Books' }).first();
  await expect(online).toBeVisible({ timeout: 20_000 });
  await online.click();
  // Polled, as the open may be recorded a moment after the tap. The whole list is compared, so a
  // second open would fail it too.
  await expect
    .poll(() => opensOf(page))
    .toEqual([expect.stringMatching(/^https:\/\/lighthouse-books\.example\/offers\/\d+$/)]);
  await opened.close();
});

test('a published offer is told, with its price, on the screen the composer hands back to', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // The wallet is filled before the app opens, so the $3.00 price can be paid from the 10 it
  // holds.
  expect(
    (
      await request.post('/__devserver/market/wallet', { data: { user_id: mira, wallet: 10 } })
    ).ok(),
  ).toBe(true);
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'CreateOfferPage', undefined);
  await expect(top(page, 'create-offer-discountPercent')).toBeVisible({ timeout: 20_000 });
  await top(page, 'create-offer-discountPercent').fill('20');
  await top(page, 'create-offer-category').click();
  await top(page, 'create-offer-category-sheet-1').click();
  await top(page, 'create-offer-title').fill('Morning rolls');
  await top(page, 'create-offer-description').fill(
    'A fifth off every basket of morning rolls at the harbour bakery this week.',
  );
  await top(page, 'create-offer-publish').click();
  // Counts displayed composers, so it passes whether the page is removed or just hidden. Once it
  // holds, the notice below is being read on the screen behind.
  await expect(page.locator('[data-testid="create-offer-page"]:visible')).toHaveCount(0, {
    timeout: 20_000,
  });
  const notice = page.getByTestId('snack-bar');
  await expect(notice).toContainText('Your offer was published');
  await expect(notice).toContainText('$3.00 was paid from your wallet.');
  await opened.close();
});

test('a paid offer whose answer is lost is published and charged once', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // Posts a devserver rule and fails at once if it is refused. Its `path` parameter is a route and
  // hides the imported `path` module inside this helper.
  const control = async (path: string, data: Record<string, unknown>) =>
    expect((await request.post(path, { data })).ok()).toBe(true);
  // The starting sum for the last check: one charge of 3 leaves 7, while two would leave 4.
  await control('/__devserver/market/wallet', { user_id: mira, wallet: 10 });
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'CreateOfferPage', undefined);
  await expect(top(page, 'create-offer-discountPercent')).toBeVisible({ timeout: 20_000 });
  await top(page, 'create-offer-discountPercent').fill('50');
  await top(page, 'create-offer-category').click();
  await top(page, 'create-offer-category-sheet-1').click();
  await top(page, 'create-offer-title').fill('Weekend baker');
  await top(page, 'create-offer-description').fill(
    'Two loaves for the price of one, every Saturday morning at the harbour.',
  );
  // her offers cannot be read before the send, so nothing tells the new offer apart; the
  // server makes the offer and charges, and its answer is lost
  await control('/__devserver/faults', {
    path: '/api/v1/offers/list',
    status: 500,
    times: readsBeforeSend,
  });
  // The create route runs in full and its answer is then dropped. Since the rule covers one
  // request, a second create would go through unhindered and show up in the counts below. Both
  // rules are set right before the tap, so nothing the form asked for earlier can use them up.
  await control('/__devserver/faults', {
    path: '/api/v1/offers/create',
    dropAfterRoute: true,
    times: 1,
  });
  await top(page, 'create-offer-publish').click();
  await expect(top(page, 'create-offer-unknown')).toContainText(
    'could not check whether it arrived',
    { timeout: 20_000 },
  );
  // nothing was seen either way: a second tap sends nothing and says so again
  await top(page, 'create-offer-publish').click();
  await expect(top(page, 'create-offer-publish')).toBeEnabled({ timeout: 20_000 });
  await expect(top(page, 'create-offer-unknown')).toContainText('could not check');
  // her offers show it, once
  await top(page, 'create-offer-unknown-look').click();
  await expect(
    top(page, 'my-offers-list').locator('[data-testid^="offer-card-"]', {
      hasText: 'Weekend baker',
    }),
  ).toHaveCount(1, { timeout: 20_000 });
  // Asks the devserver what it received, which does not depend on what the app shows.
  const answer = await request.get('/__devserver/offers/published');
  const { bodies, wallets } = (
    (await answer.json()) as {
      data: { bodies: { request_id?: string }[]; wallets: Record<string, number> };
    }
  ).data;
  // The length comes first, so that `bodies[0]` below is known to exist.
  expect(bodies).toHaveLength(1);
  expect(bodies[0].request_id).toMatch(/^req_/);
  // the offer's price, once
  expect(wallets[String(mira)]).toBe(7);
  await opened.close();
});
