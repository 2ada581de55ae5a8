/*
 * Drives the menu tab of the app in a browser, at one narrow window size, against the dev server.
 * Each test starts a session over the request context, hands its token to the page through local
 * storage, and works from the menu: its order, theme and language, the settings hub, and sign-out.
 * What the screen cannot show is read elsewhere: the dev server's request log tells which calls
 * went out, and IndexedDB tells what stays on disk. Page errors gather from the first load on, and
 * each test ends by expecting none.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { overrideSettings } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * The status may be null, so a filter on a number such as 401 passes over such an entry without
 * failing.
 */
interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
}

/**
 * Checks the answer before unwrapping it, so a refused session fails here and not later as a page
 * that is oddly signed out.
 */
async function startSession(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/__devserver/session', { data: { user: 'mira.okafor' } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Signs in once (a reload keeps the stored token, or its absence), and opens the menu tab. */
async function openMenu(page: Page, token: string): Promise<Error[]> {
  // The caller gets this same array, and the listener goes on pushing to it after the return. That
  // is why tests compare it with an empty list as their last step, and why the listener is
  // attached before the first navigation.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Local storage belongs to an origin, so the app must be loaded once before the token can be
  // written. The reload then starts it with the token in place.
  await page.goto('/');
  await page.evaluate((value) => localStorage.setItem('secure:auth_token', value), token);
  await page.reload();
  await showMenuTab(page);
  return errors;
}

async function showMenuTab(page: Page) {
  await page.getByTestId('main-nav-item-menu').click();
  // the tab's code is fetched once the shell is drawn and the page idle: a loaded machine is slow
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the ids in document order at the moment of the call, without waiting for items to appear.
 * Call it inside a poll, or after one has shown that the sections are drawn.
 */
const itemIds = (page: Page, section: string) =>
  page
    .getByTestId(`menu-section-${section}`)
    .locator('[data-testid^="menu-item-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/** No element of the page is wider than the window. */
async function expectNoHorizontalOverflow(page: Page) {
  // A page 430 pixels wide in the 412 pixel window gives 18 and fails; content that fits gives 0.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

async function requests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__devserver/requests');
  return ((await answer.json()) as { data: { requests: LoggedRequest[] } }).data.requests;
}

test.use({ viewport: { width: 412, height: 915 } });

test('the menu shows the server modules in its order, see more, and opens a module', async ({
  page,
  request,
}) => {
  // a presentation that also hides an item the settings show
  await overrideSettings(request, {
    appMenuPresentationJson: JSON.stringify({
      version: 1,
      items: {
        groups: { order: 1, light: '#0EA5E9', dark: '#38BDF8' },
        blogs: { section: 'my_stuff', order: 5 },
        ads: { visible: false },
      },
      module_icons: {
        groups: { slug: 'groups', url: '{{origin}}/content/uploads/icons/menu/groups.svg' },
      },
    }),
  });
  // The page opens only after the override is set, so the app's first load already meets the
  // changed presentation.
  const errors = await openMenu(page, await startSession(request));

  await expect(page.getByTestId('menu-profile-name')).toHaveText('Mira Okafor');
  await expect(page.getByTestId('menu-summary-wallet_summary')).toContainText('$25.00');
  // the presentation puts groups first, moves blogs to my stuff and hides ads
  await expect
    .poll(() => itemIds(page, 'explore'))
    .toEqual([
      'menu-item-groups',
      'menu-item-stories_archive',
      'menu-item-people',
      'menu-item-pages',
      'menu-item-events',
      'menu-item-reels',
    ]);
  expect(await itemIds(page, 'my_stuff')).toContain('menu-item-blogs');
  // A count of zero would also hold on a menu not yet drawn. It means something here because the
  // poll above has already seen the sections filled.
  await expect(page.getByTestId('menu-item-ads')).toHaveCount(0);
  await expect(page.getByTestId('menu-module-icon-groups')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'menu-light.png'), fullPage: true });
  await expectNoHorizontalOverflow(page);

  await page.getByTestId('menu-see-more-explore').click();
  // The first six ids were checked above, so slice(6) leaves only what unfolding added. The
  // comparison is exact: a seventh added item or another order fails.
  await expect
    .poll(async () => (await itemIds(page, 'explore')).slice(6))
    .toEqual([
      // shown while the course add-on answers its health check
      'menu-item-lms',
      'menu-item-watch',
      'menu-item-offers',
      'menu-item-jobs',
      'menu-item-courses',
      'menu-item-forums',
    ]);
  await expect(page.getByTestId('menu-see-more-explore')).toHaveText(/See Less/i);

  await page.getByTestId('menu-item-jobs').click();
  await expect(page.getByTestId('jobs-page')).toBeVisible();
  // Forums and offers lie beyond the first six items, so the next clicks also need the section to
  // be still unfolded after going back.
  await page.goBack();
  await page.getByTestId('menu-item-forums').click();
  await expect(page.getByTestId('forums-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('menu-item-offers').click();
  // Playwright refuses an assertion of visibility on a locator that matches several elements;
  // last() settles on the final one in the document.
  await expect(page.getByTestId('offers-page').last()).toBeVisible();
  await page.goBack();
  await page.getByTestId('menu-item-reels').click();
  await expect(page.getByTestId('reels-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('dark mode and the language switch at once and stay after a reload', async ({
  page,
  request,
}) => {
  const errors = await openMenu(page, await startSession(request));
  // Returns the computed colour as text and looks the page up anew at each call, so it works in a
  // poll and after a reload. The test compares only its own readings, light with dark, and names
  // no colour.
  const background = () =>
    page.getByTestId('menu-page').evaluate((node) => getComputedStyle(node).backgroundColor);
  const light = await background();

  await page.getByTestId('menu-setting-dark_mode').click();
  await expect.poll(background).not.toBe(light);
  const dark = await background();
  await screenshotSettled(page, { path: path.join(artifacts, 'menu-dark.png'), fullPage: true });

  await page.getByTestId('menu-setting-language').click();
  await expect(page.getByTestId('menu-language-sheet')).toContainText('Français');
  await expect(page.getByTestId('menu-language-sheet')).toContainText('العربية');
  await page.getByTestId('menu-language-ar').click();
  // the rebuilt shell comes back on the menu tab, in Arabic, right to left
  await expect(page.getByTestId('menu-setting-language-value')).toHaveText('العربية');
  // the tab's code is fetched once the shell is drawn and the page idle: a loaded machine is slow
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  await page.reload();
  await showMenuTab(page);
  await expect(page.getByTestId('menu-setting-language-value')).toHaveText('العربية');
  expect(await background()).toBe(dark);
  await screenshotSettled(page, {
    path: path.join(artifacts, 'menu-rtl-dark.png'),
    fullPage: true,
  });
  await expectNoHorizontalOverflow(page);

  await page.getByTestId('menu-setting-dark_mode').click();
  // The exact colour read at the start must return, though the language has changed since.
  await expect.poll(background).toBe(light);
  await screenshotSettled(page, { path: path.join(artifacts, 'menu-rtl.png'), fullPage: true });
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'hub-rtl.png'), fullPage: true });
  await expectNoHorizontalOverflow(page);
  expect(errors).toEqual([]);
});

test('the hub search narrows its rows, and the app lock asks the device', async ({
  page,
  request,
}) => {
  const errors = await openMenu(page, await startSession(request));
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'hub-light.png'), fullPage: true });
  await expectNoHorizontalOverflow(page);

  const rows = page.locator('[data-testid^="general-account-row-"]');
  // count() reads at once and does not wait, so it must run with the hub drawn and before the
  // search is filled. It is the number the cleared search has to bring back.
  const all = await rows.count();
  await page.getByTestId('general-account-search').fill('pass');
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('general-account-row-item_password')).toBeVisible();
  await page.getByTestId('general-account-search').fill('nothing matches this');
  await expect(page.getByTestId('general-account-empty')).toBeVisible();
  await page.getByTestId('general-account-search-clear').click();
  await expect(rows).toHaveCount(all);

  // a browser offers no biometric check: the device answers that the lock is unavailable
  await page.getByTestId('general-account-row-item_app_lock').click();
  await expect(
    page.getByText('Biometric authentication is not available on this device.'),
  ).toBeVisible();

  // The dark mode switch is on the menu, not in the hub, so the test steps back, switches and
  // opens the hub again.
  await page.goBack();
  await page.getByTestId('menu-setting-dark_mode').click();
  await page.getByTestId('menu-setting-settings').click();
  await screenshotSettled(page, { path: path.join(artifacts, 'hub-dark.png'), fullPage: true });
  await expectNoHorizontalOverflow(page);
  expect(errors).toEqual([]);
});

test('sign-out ends the session and returns to the sign-in screen for good', async ({
  page,
  request,
}) => {
  const errors = await openMenu(page, await startSession(request));

  await page.getByTestId('menu-setting-logout').click();
  await page.getByTestId('menu-logout-dialog-confirm').click();
  // Waiting for the sign-in screen comes first: the log is read once, without retry, and could
  // otherwise be read before the call that ends the session.
  await expect(page.getByTestId('login-page')).toBeVisible();
  const deleted = (await requests(request)).filter(
    (r) => r.path === '/api/v1/user/sessions/delete',
  );
  // Comparing the list of statuses checks the number of calls as well: two calls would give [200,
  // 200] and an unanswered one [null], and both fail.
  expect(deleted.map((r) => r.status)).toEqual([200]);

  await page.reload();
  await expect(page.getByTestId('main-navigation-page')).toHaveCount(0);
  await expect(
    page.getByTestId('login-page').or(page.getByTestId('onboarding-page')),
  ).toBeVisible();
  // the feed, its strips and the counters stopped with the member: none went out again with
  // the ended session
  const log = await requests(request);
  // With the delete call at index 12 the slice starts at 13. Were it absent, findIndex would give
  // -1 and the slice would take the whole log, but the check above has already proved one such
  // call. The log is read anew, so it covers the reload too.
  const afterEnd = log.slice(log.findIndex((r) => r.path === '/api/v1/user/sessions/delete') + 1);
  // Mapping to paths makes a failure name the requests that were refused.
  expect(afterEnd.filter((r) => r.status === 401).map((r) => r.path)).toEqual([]);
  expect(errors).toEqual([]);
});

/** The keys and texts of the answers the page keeps on disk. */
function storedAnswers(page: Page): Promise<Array<[string, string]>> {
  // The callback runs inside the page, so it can use nothing from this module. Every handled
  // failure resolves to an empty list, which a caller cannot tell from an empty store.
  return page.evaluate(
    () =>
      new Promise<Array<[string, string]>>((resolve) => {
        // Opened without a version, an existing database keeps its current one. A missing one
        // would be created, which fires the upgrade event; aborting there makes the open fail, and
        // onerror answers with an empty list.
        const opening = indexedDB.open('response_cache');
        // a probe must not make the database itself: the app's own open would find it made
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a store that does not exist throws, and the promise would
          // then never settle.
          if (!db.objectStoreNames.contains('values')) {
            // A connection left open can block the app from upgrading or deleting the database.
            db.close();
            resolve([]);
            return;
          }
          // Both reads share one transaction and both return in key order, so the key and the
          // value at the same index belong together. Requests run in the order they were made, so
          // the keys are ready when the values succeed.
          const store = db.transaction('values', 'readonly').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(keys.result.map((key, at) => [String(key), String(values.result[at])]));
          };
          values.onerror = () => {
            db.close();
            resolve([]);
          };
        };
      }),
  );
}

test('sign-out leaves no answer of the member on the device, the app settings only', async ({
  page,
  request,
}) => {
  const errors = await openMenu(page, await startSession(request));
  await page.getByTestId('main-nav-item-home').click();
  await expect(page.getByTestId('post-author-name').first()).toBeVisible({ timeout: 20_000 });
  await showMenuTab(page);
  const hers = (entries: Array<[string, string]>) =>
    entries.filter(([key]) => !key.startsWith('shared_api_cache_'));
  // her own record, her feed, her groups and friend requests are on disk once browsed
  await expect(async () => {
    // Each attempt reads the disk again, since answers may be written after the screen shows them.
    // Finding at least six entries here keeps the later check for none from passing on a cache
    // that was never filled.
    const entries = hers(await storedAnswers(page));
    expect(entries.some(([, text]) => text.includes('"user_name":"mira.okafor"'))).toBe(true);
    expect(entries.length).toBeGreaterThan(5);
  }).toPass({ timeout: 20_000 });

  await page.getByTestId('menu-setting-logout').click();
  await page.getByTestId('menu-logout-dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  const left = await storedAnswers(page);
  expect(hers(left).map(([key]) => key)).toEqual([]);
  // Some shared entries must remain. This also shows that the read itself worked, as a failed one
  // would give an empty list and satisfy the check above.
  expect(left.length).toBeGreaterThan(0);
  await page.reload();
  await expect(
    page.getByTestId('login-page').or(page.getByTestId('onboarding-page')),
  ).toBeVisible();
  // Read again after the reload, to show that starting signed out writes none of these entries
  // back.
  expect(hers(await storedAnswers(page))).toEqual([]);
  expect(errors).toEqual([]);
});

test('cancelling sign-out keeps the member signed in', async ({ page, request }) => {
  const errors = await openMenu(page, await startSession(request));
  await page.getByTestId('menu-setting-logout').click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  // Three signs together show the session was kept: the shell returns after a reload, no delete
  // call was logged, and the token is still under the key openMenu wrote.
  const ended = (await requests(request)).filter((r) => r.path === '/api/v1/user/sessions/delete');
  expect(ended).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('secure:auth_token'))).not.toBeNull();
  expect(errors).toEqual([]);
});
