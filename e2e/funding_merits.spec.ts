/*
 * Drives the funding and merits screens in a browser against the devserver, from opening them in
 * the menu to paying, publishing, sending and filtering. Each test signs in on a page of its own,
 * goes through the menu, acts, then checks both what the page shows and, where the screen alone
 * proves too little, the devserver's log of requests. Faults are set right before the action that
 * should meet them, since they are used up after one request. The donation tests share one post
 * and count its donors up from 27.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { dayFromNow } from '../devserver/days_from_now';
import { png } from './support/pictures';
import { open, signIn } from './support/profile';
import { noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

test.beforeEach(async ({ request }) => {
  // the funding module is one of the add-on's: the menu shows it on a native server
  const native = await request.post('/__devserver/stories/native', { data: { stories: true } });
  expect(native.ok()).toBe(true);
});

/**
 * Asks the devserver to spoil coming requests to a path. The callers here pass `times: 1`, so a
 * retry after the spoiled request gets a normal answer. The check on the reply makes a rule that
 * was not accepted fail here, not later as a puzzling miss in the page.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Opens a screen the way a member would. It returns once the screen's own test id is visible, so
 * callers can act on the screen at once.
 */
async function fromMenu(page: Page, item: string, screen: string): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const wanted = page.getByTestId(`menu-item-${item}`);
  // the item may sit among a section's further items
  const more = page.locator('[data-testid^="menu-see-more-"]');
  // Sections are opened one by one and only until the item shows. When the last section holds it,
  // the loop simply ends and the click below waits for it to appear.
  for (let index = 0; index < (await more.count()); index += 1) {
    if (await wanted.isVisible()) break;
    await more.nth(index).click();
  }
  await wanted.click();
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 20_000 });
}

// the second request of the listing is another member's, with 27 donors
const donorsPost = 7202;

/**
 * Pays from the post's card through the amount dialog and the charge confirmation. It needs the
 * funding page open and returns without waiting for the answer, so each caller asserts the outcome
 * it expects. The amount is typed as given, which lets callers pass a decimal comma.
 */
async function donate(page: Page, amount: string): Promise<void> {
  await page.getByTestId(`funding-card-donate-${donorsPost}`).click();
  await page.getByTestId('funding-donation-amount').fill(amount);
  await page.getByTestId('funding-donation-submit').click();
  await page.getByTestId('confirm-charge-yes').click();
}

/**
 * A locator, not a value: each expectation looks the count up again and retries until it matches,
 * so it can be used before and after a donation.
 */
const donorsCount = (page: Page) => page.getByTestId(`funding-card-donors-${donorsPost}`);

// The same walk runs in three looks. Arabic turns the layout right to left, where a sideways
// overflow can differ from the other two.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`funding and merits (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await fromMenu(page, 'funding', 'funding-page');
    await expect(page.getByTestId(`funding-card-${donorsPost}`)).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `funding-${name}.png`) });
    await noOverflow(page);
    await donorsCount(page).click();
    await expect(page.getByTestId('funding-donor').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `funding-donors-${name}.png`) });
    await page.getByTestId('funding-donors-close').click();
    // Steps back out of funding before the menu is used again for merits.
    await page.goBack();
    await fromMenu(page, 'merits', 'MeritsPage');
    await expect(page.getByTestId('merits-podium')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `merits-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a donation is paid and listed; a refusal shows in the dialog', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'funding', 'funding-page');
  await expect(donorsCount(page)).toContainText('27');
  // The comma is a decimal mark here: '2,5' has to be charged as $2.50, not as $25 or $2.
  await donate(page, '2,5');
  await expect(donorsCount(page)).toContainText('28');
  await donorsCount(page).click();
  // The newest donation is listed first, so the first row is the one just made.
  await expect(page.getByTestId('funding-donor-amount').first()).toHaveText('$2.50');
  await page.getByTestId('funding-donors-close').click();
  // Set only after the first donation has gone through, otherwise that one would meet the refusal.
  await fault(request, { path: '/api-addons/funding/donate', status: 422, times: 1 });
  await donate(page, '3');
  await expect(page.getByTestId('funding-donation-error')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a donation the wallet is short for comes back with its amount after the top-up', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'funding', 'funding-page');
  await expect(donorsCount(page)).toContainText('27');
  // mira holds $25.00
  await donate(page, '30');
  await expect(page.getByTestId('wallet-prompt')).toBeVisible();
  await page.getByTestId('wallet-prompt').getByRole('button', { name: 'Recharge wallet' }).click();
  // the wallet opens on its top-up
  await expect(page.getByTestId('wallet-topup-method')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('wallet-topup-method').click();
  await page.getByTestId('wallet-topup-method-gateway').click();
  await page.getByTestId('wallet-topup-amount').fill('12.50');
  await page.getByTestId('wallet-topup-continue').click();
  // The payment page sits in an iframe, and a plain page locator does not look inside one.
  await page.frameLocator('iframe[title="payment"]').locator('#gateway-pay').click();
  // back at the donation she started, her amount kept
  await expect(page.getByTestId('funding-donation-amount')).toHaveValue('30', {
    timeout: 20_000,
  });
  // A count of zero means the wallet page has left the document and is not just covered by the
  // donation dialog.
  await expect(page.getByTestId('wallet-page')).toHaveCount(0);
  // The top-up does not give the donation by itself: it has to be submitted and confirmed again.
  await page.getByTestId('funding-donation-submit').click();
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByText('Thank you for donating $30.00')).toBeVisible();
  await expect(donorsCount(page)).toContainText('28');
  // the sign-in script runs in the gateway's frame too, where the browser denies it storage
  const appErrors = opened.errors.filter(
    (error) =>
      !(/localStorage/.test(error.message) && (error.stack ?? '').includes('at <anonymous>')),
  );
  // An error is left out only when it both mentions localStorage and has an anonymous frame in its
  // stack. Any other error still fails the test.
  expect(appErrors).toEqual([]);
  await opened.close();
});

// In both cases the route has run and the donation is recorded before the answer is spoiled. The
// client therefore cannot tell whether it was charged.
for (const [lost, answerFault] of [
  ['lost', { dropAfterRoute: true }],
  // a proxy that cuts the body: the status says yes, the client cannot read the rest
  ['cut after 40 characters', { cutAfterRouteChars: 40 }],
] as const) {
  test(`a donation answer ${lost} reads the post again and charges once`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request));
    const { page } = opened;
    const ids: unknown[] = [];
    // Listening starts before the first donation so that both sends are caught. A request without
    // a body adds undefined to the list instead of throwing in the handler.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().includes('/api-addons/funding/donate')) {
        ids.push((JSON.parse(sent.postData() ?? '{}') as { request_id?: unknown }).request_id);
      }
    });
    await fromMenu(page, 'funding', 'funding-page');
    await expect(donorsCount(page)).toContainText('27');
    await fault(request, { path: '/api-addons/funding/donate', ...answerFault, times: 1 });
    await donate(page, '4');
    await expect(page.getByText('We could not confirm the donation')).toBeVisible();
    // The outcome is unknown, so the page must not call it a failure: the member could take that
    // as a reason to pay anew.
    await expect(page.getByText('Request failed')).toHaveCount(0);
    // the post read again shows the gift the server made
    await expect(donorsCount(page)).toContainText('28');
    expect((await requestsTo(request, '/api/v1/posts/get')).length).toBeGreaterThan(0);
    // giving the same amount again is the same intent: the server answers it as before
    await donate(page, '4');
    await expect(page.getByText('Thank you for donating $4.00')).toBeVisible();
    // The count goes from 27 to 28 with the first send and stays there. A second charge would make
    // it 29.
    await expect(donorsCount(page)).toContainText('28');
    // the retry was the same intent: one id, sent twice, and the devserver took one donation
    expect(ids).toHaveLength(2);
    // Without this check two missing ids would pass the comparison below, as undefined equals
    // undefined.
    expect(typeof ids[0]).toBe('string');
    expect(ids[1]).toBe(ids[0]);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('donors page to the end without repeats', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'funding', 'funding-page');
  await donorsCount(page).click();
  const rows = page.getByTestId('funding-donor');
  await expect(rows.first()).toBeVisible();
  // Each try scrolls once more and then counts the pages that were answered, until there are
  // three. The hover is needed because the wheel acts on whatever lies under the mouse.
  await expect(async () => {
    await page.getByTestId('funding-donors-list').hover();
    await page.mouse.wheel(0, 4000);
    expect(
      (await requestsTo(request, '/api-addons/funding/donors')).filter((r) => r.status === 200),
    ).toHaveLength(3);
  }).toPass({ timeout: 20_000 });
  // All donor requests are taken here, not just the ones answered with 200, so a page asked for
  // twice would show up as a repeated offset. With 27 donors in steps of 10 the last page starts
  // at 20 and holds 7 rows.
  const offsets = (await requestsTo(request, '/api-addons/funding/donors')).map((r) =>
    new URLSearchParams(r.query).get('offset'),
  );
  expect(offsets).toEqual(['0', '10', '20']);
  // the oldest donation, the last page's last row
  await expect(page.getByText('$18.00')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a funding request with a goal of "12,5" is published once', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'funding', 'funding-page');
  await page.getByTestId('funding-create').click();
  await expect(page.getByTestId('create-funding-title')).toBeVisible();
  await page.getByTestId('create-funding-title').fill('Park lights');
  // Typed with a decimal comma; the card at the end has to show the goal as $12.50.
  await page.getByTestId('create-funding-amount').fill('12,5');
  await page
    .getByTestId('create-funding-description')
    .fill('Lights along the river path so the walk home is safe after dark.');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-funding-cover').click();
  await (
    await chooser
  ).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: png(64, 36, [40, 120, 90]),
  });
  // Publishing waits until the chosen cover is shown in the form.
  await expect(page.getByTestId('create-funding-cover-image')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'funding-create.png') });
  await page.getByTestId('create-funding-publish').click();
  await expect(page.getByTestId('funding-page')).toBeVisible();
  await page.getByTestId('funding-tab-managed').click();
  await expect(page.getByText('Park lights').first()).toBeVisible();
  await expect(page.getByText('raised of $12.50').first()).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('merits: send one, filter by dates and reset', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'merits', 'MeritsPage');
  await expect(page.getByTestId('merits-balance-left')).toContainText('/ 10');
  // the cycle resets on a day after today, whatever day the run is on
  const resets = Date.parse(await page.getByTestId('merits-cycle-resets').innerText());
  expect(resets).toBeGreaterThan(Date.now());
  // Kept as text, because the test only needs the balance to differ once the merit is sent.
  const before = await page.getByTestId('merits-balance-left').innerText();
  await page.getByTestId('merits-send-button').click();
  await page.getByTestId('merits-send-people').fill('tom');
  await page.locator('[data-testid^="merits-send-result-"]').first().click();
  await page.getByTestId('merits-send-category').click();
  await page.getByTestId('merits-send-category-choice-2').click();
  await page.getByTestId('merits-send-message').fill('Thanks for the benches');
  await screenshotSettled(page, { path: path.join(artifacts, 'merits-send.png') });
  await page.getByTestId('merits-send-submit').click();
  await expect(page.getByText('The merit has been sent')).toBeVisible();
  await expect(page.getByTestId('merits-balance-left')).not.toHaveText(before);
  await page.getByTestId('merits-history-sent').click();
  await expect(page.getByText('Thanks for the benches')).toBeVisible();

  // the sample merits were sent one a day over the days before today
  await page.getByTestId('merits-filter-from').fill(dayFromNow(-5));
  await page.getByTestId('merits-filter-to').fill(dayFromNow(-1));
  await page.getByTestId('merits-filter-apply').click();
  // The podium was already on screen before the filter, so seeing it proves nothing. The request
  // log shows that the chosen end date was really sent.
  await expect
    .poll(async () =>
      (await requestsTo(request, '/api-addons/merits/overview')).some((r) =>
        r.query.includes(`end_date=${dayFromNow(-1)}`),
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('merits-podium')).toBeVisible();
  await page.getByTestId('merits-filter-reset').click();
  await expect
    .poll(async () => {
      // Only the latest load counts, as earlier ones rightly carry the filter. With an empty log
      // the fallback is true, which keeps the poll going.
      const all = await requestsTo(request, '/api-addons/merits/overview');
      return all.at(-1)?.query.includes('start_date') ?? true;
    })
    .toBe(false);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a sheet dismissed while its send runs still has the page read again', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'merits', 'MeritsPage');
  await expect(page.getByTestId('merits-podium')).toBeVisible();
  const loads = async () => (await requestsTo(request, '/api-addons/merits/overview')).length;
  // Taken once the page has loaded, so any later load raises the count above it.
  const first = await loads();
  await page.getByTestId('merits-send-button').click();
  await page.getByTestId('merits-send-people').fill('noor');
  await page.locator('[data-testid^="merits-send-result-"]').first().click();
  await page.getByTestId('merits-send-category').click();
  await page.getByTestId('merits-send-category-choice-1').click();
  // Three seconds leave time to close the sheet with Escape while the send is still under way.
  await fault(request, { path: '/api-addons/merits/send', answerDelayMs: 3000, times: 1 });
  await page.getByTestId('merits-send-submit').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('merits-send-sheet')).toHaveCount(0);
  // The wait has to outlast the delayed answer, hence 15 seconds against 3.
  await expect.poll(loads, { timeout: 15_000 }).toBeGreaterThan(first);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
