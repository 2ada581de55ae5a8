/*
 * Drives the packages screen against the devserver and checks what the member sees along with the
 * payments that reached the server. The usual path is a session whose next step is a subscription,
 * the app opened on the packages with it, a tap on a plan's buy button and an answer in the
 * confirm dialog. Two tests enter differently: one from a registration token still pending in
 * browser storage, the other from an ordinary session that opens the screen inside the app. Server
 * faults and delays are set before the request they are meant for.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { dataOf, noOverflow, open, requestsTo, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// The membership packages against the devserver: "Starter plus" (1, $5.00), "Pro" (2, $12.00),
// "Quiet gold" (4) and "Legacy" (5, refused with a modal message). mira (7) holds $25.00 in her
// wallet and tomas (9) $3.00. The browser has no store, so the wallet sells what has a price.
const artifacts = path.join(__dirname, 'artifacts');

/** A member whose next step is a package: the app opens on the packages screen. */
async function sessionWaitingForPackage(request: APIRequestContext, user: number) {
  // `authState` overrides what the server reports about the member, and it is this state that
  // sends the app to the packages and not to the home feed.
  const { token } = await dataOf<{ token: string }>(
    await request.post('/__devserver/session', {
      data: { user, authState: { next_step: 'subscription', subscribed: false } },
    }),
  );
  return token;
}

/**
 * Opens the app and returns once the list is drawn, so a test whose first load must fail cannot
 * use it. `waitFor` comes after the spread options and the wait for the list is done here, since
 * the home feed is not what appears. The caller closes what it gets back.
 */
async function openPackages(
  browser: Browser,
  token: string,
  options: { colorScheme?: 'light' | 'dark'; locale?: string } = {},
) {
  const opened = await open(browser, token, { ...options, waitFor: 'nothing' });
  await expect(opened.page.getByTestId('packages-list')).toBeVisible({ timeout: 20_000 });
  return opened;
}

/**
 * Returns the assertion's promise, so callers must await it. `first()` allows the same words to be
 * on the screen more than once.
 */
const told = (page: Page, text: string) => expect(page.getByText(text).first()).toBeVisible();

/**
 * Stops at the open confirm dialog, before anything is paid. The test then answers yes or no
 * itself.
 */
async function buy(page: Page, packageId: number) {
  await page.getByTestId(`package-plan-${packageId}-buy`).scrollIntoViewIfNeeded();
  await page.getByTestId(`package-plan-${packageId}-buy`).click();
  await expect(page.getByTestId('confirm-charge-dialog')).toBeVisible();
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the packages screen lists the server's plans with their prices (${name})`, async ({
    browser,
    request,
  }) => {
    // The session is made first, as the app needs its token to start on this screen.
    const opened = await openPackages(browser, await sessionWaitingForPackage(request, 7), options);
    const { page } = opened;
    // A string given to `toHaveText` must match the whole text, so "Starter plus" would not pass
    // for "Starter".
    await expect(page.getByTestId('packages-current-name')).toHaveText('Starter');
    // right to left, an amount is isolated and in the Arabic form, its sign after its figure
    const amount = (figure: string) =>
      name === 'rtl' ? `\u2068\u200f${figure}\u00a0US$\u2069` : `$${figure}`;
    // For light and dark this expects `$5.00`. For right to left it is 5.00 followed by US$, with
    // the invisible direction marks around them taking part in the match.
    await expect(page.getByTestId('package-plan-1-price')).toHaveText(amount('5.00'));
    await expect(page.getByTestId('package-plan-2-price')).toHaveText(amount('12.00'));
    await expect(page.getByTestId('package-plan-2-name')).toHaveText('Pro');
    // the store sells "Lifetime" alone: where there is no store it is not offered
    await expect(page.getByTestId('package-plan-7')).toHaveCount(0);
    await expect(page.getByTestId('packages-no-store-notice')).toBeVisible();
    await expect(page.getByTestId('packages-restore')).toHaveCount(0);
    await expect(page.getByTestId('package-plan-1-payment')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `packages-${name}.png`) });
    await page.getByTestId('package-plan-2-permissions-toggle').click();
    await expect(page.getByTestId('package-plan-2-permissions')).toContainText('Create pages');
    // The opened permissions lengthen the plan, so its name is brought back into view before the
    // second picture.
    await page.getByTestId('package-plan-2-name').scrollIntoViewIfNeeded();
    await screenshotSettled(page, { path: path.join(artifacts, `packages-plan-${name}.png`) });
    // Checked with the permissions still open, so their rows are measured too.
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a registration waiting for a package buys one from the wallet and lands on home', async ({
  browser,
  request,
}) => {
  const token = await sessionWaitingForPackage(request, 7);
  // stored as a registration in progress, not yet a session
  const opened = await open(browser, '', {
    waitFor: 'nothing',
    initScripts: [],
    // An init script runs in the browser before the app's code, at every page load. Its function
    // is sent over as text and cannot see variables of this test, so the token is handed in as an
    // argument.
    onPage: (page) =>
      void page.addInitScript((pending) => {
        // With a session token left in place the app could start as signed in, and the pending
        // registration would not be tried.
        localStorage.removeItem('secure:auth_token');
        localStorage.setItem('secure:pending_auth_token', pending);
        localStorage.setItem('kv:pending_user_id', '7');
        // This value carries its own double quotes, as a string does in JSON. The number above
        // needs none, and the token is stored bare.
        localStorage.setItem('kv:pending_next_step', '"subscription"');
      }, token),
  });
  const { page } = opened;
  await expect(page.getByTestId('packages-list')).toBeVisible({ timeout: 20_000 });
  await buy(page, 1);
  await expect(page.getByTestId('confirm-charge-amount')).toContainText('$5.00');
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  // Read after home is shown, when the change from registration to session is done. `getItem`
  // gives null for a key that is gone.
  const stored = await page.evaluate(() => ({
    session: localStorage.getItem('secure:auth_token'),
    pending: localStorage.getItem('secure:pending_auth_token'),
  }));
  // The very token that was pending is now the session, and the pending entry has been removed.
  expect(stored).toEqual({ session: token, pending: null });
  const paid = await requestsTo(request, '/api/v1/wallet/package/pay');
  // Comparing the list of statuses checks two things at once: one payment was sent, and it was
  // accepted.
  expect(paid.map((entry) => entry.status)).toEqual([200]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a signed-in member buys a plan from the wallet and it becomes the current plan', async ({
  browser,
  request,
}) => {
  const opened = await openPackages(browser, await sessionWaitingForPackage(request, 7));
  const { page } = opened;
  await buy(page, 2);
  await page.getByTestId('confirm-charge-no').click();
  await expect(page.getByTestId('confirm-charge-dialog')).toHaveCount(0);
  // Saying no sends no payment. The dialog is awaited gone first, so the refusal has been handled
  // when the log is read.
  expect(await requestsTo(request, '/api/v1/wallet/package/pay')).toEqual([]);
  // The same plan again, which shows that a refusal leaves it open to buy.
  await buy(page, 2);
  await page.getByTestId('confirm-charge-yes').click();
  await told(page, 'Package activated');
  // the server now lets the member in: the home tab on a fresh stack
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a plan bought from inside the app keeps her on the packages screen, showing it as hers', async ({
  browser,
  request,
}) => {
  // An ordinary session, with no package as its next step. `keepNavigator` has to be in place
  // before the app starts, for `openScreen` to use below.
  const opened = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'PackagesPage', undefined);
  await expect(page.getByTestId('packages-list')).toBeVisible({ timeout: 20_000 });
  await buy(page, 2);
  await page.getByTestId('confirm-charge-yes').click();
  await told(page, 'Package activated');
  // not dropped on the home feed: the screen reads again and names the plan she bought
  await expect(page.getByTestId('package-plan-2-current')).toBeVisible({ timeout: 20_000 });
  // Looked at after the plan is marked as current, so a late move to home would have had time to
  // show.
  await expect(page.getByTestId('packages-page')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'packages-bought-in-app.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a wallet too short shows the server message and opens the wallet', async ({
  browser,
  request,
}) => {
  // tomas holds "Pro" already
  const opened = await openPackages(browser, await sessionWaitingForPackage(request, 9));
  const { page } = opened;
  await expect(page.getByTestId('package-plan-2-current')).toBeVisible();
  // This plan costs $5.00 and the wallet holds $3.00, so the server refuses the payment.
  await buy(page, 1);
  await page.getByTestId('confirm-charge-yes').click();
  await told(page, 'Your wallet balance is too low');
  await expect(page.getByTestId('wallet-quick-actions')).toBeVisible({ timeout: 20_000 });
  // Still the full $3.00: the refused payment took nothing.
  await expect(page.getByTestId('wallet-balance')).toHaveText('$3.00');
  await screenshotSettled(page, { path: path.join(artifacts, 'packages-shortage-wallet.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refused payment shows the server message and the plan stays on offer', async ({
  browser,
  request,
}) => {
  const opened = await openPackages(browser, await sessionWaitingForPackage(request, 7));
  const { page } = opened;
  await buy(page, 5);
  await page.getByTestId('confirm-charge-yes').click();
  await told(page, "You don't have enough credit");
  await expect(page.getByTestId('packages-page')).toBeVisible();
  // The button must come back after the refusal, or she could not try again without leaving the
  // screen.
  await expect(page.getByTestId('package-plan-5-buy')).toBeEnabled();
  await expect(page.getByTestId('packages-current-name')).toHaveText('Starter');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a second tap while a payment runs sends nothing more', async ({ browser, request }) => {
  const opened = await openPackages(browser, await sessionWaitingForPackage(request, 7));
  const { page } = opened;
  // Holds the payment's answer for 2.5 seconds, which gives the second tap time to land while it
  // runs. The rule sets no status, so the payment then succeeds as usual.
  expect(
    (
      await request.post('/__devserver/faults', {
        data: { path: '/api/v1/wallet/package/pay', delayMs: 2500, times: 1 },
      })
    ).ok(),
  ).toBe(true);
  await buy(page, 1);
  await page.getByTestId('confirm-charge-yes').click();
  const button = page.getByTestId('package-plan-1-buy');
  // Proves the payment is under way before the second tap is made.
  await expect(page.getByTestId('package-plan-1-busy')).toBeVisible();
  // `force` skips Playwright's own checks. Without it, the click on a disabled button would wait
  // until the button is enabled, after the payment has ended.
  await button.click({ force: true });
  await expect(page.getByTestId('confirm-charge-dialog')).toHaveCount(0);
  // Reaching home means the payment has finished, so the count below is not taken too early.
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  const paid = await requestsTo(request, '/api/v1/wallet/package/pay');
  expect(paid).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the screen still lists the packages when the store configuration fails', async ({
  browser,
  request,
}) => {
  // Set before the app opens, so the configuration is already failing when the screen asks for it.
  expect((await request.post('/__devserver/iap', { data: { mode: 'error' } })).ok()).toBe(true);
  const opened = await openPackages(browser, await sessionWaitingForPackage(request, 7));
  const { page } = opened;
  await expect(page.getByTestId('package-plan-1-price')).toHaveText('$5.00');
  await expect(page.getByTestId('package-plan-1-buy')).toBeEnabled();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a failed load offers a retry that loads the plans', async ({ browser, request }) => {
  expect(
    (
      await request.post('/__devserver/faults', {
        data: { path: '/api/v1/user/settings/membership', status: 500, times: 1 },
      })
    ).ok(),
  ).toBe(true);
  // Opened directly and not through `openPackages`, which would wait for a list that this failed
  // load does not bring.
  const opened = await open(browser, await sessionWaitingForPackage(request, 7), {
    waitFor: 'nothing',
  });
  const { page } = opened;
  await expect(page.getByTestId('packages-error')).toBeVisible({ timeout: 20_000 });
  // The rule covered one request, so this second read gets the real plans.
  await page.getByTestId('packages-retry').click();
  await expect(page.getByTestId('package-plan-2-price')).toHaveText('$12.00');
  expect(opened.errors).toEqual([]);
  await opened.close();
});
