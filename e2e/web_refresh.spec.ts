// A refresh in the browser: on the feed, the notifications and the search results a finger's pull
// from the top, and the way a mouse or a keyboard finds (the tab pressed again at the top, the
// notifications' refresh button), ask for the list's first page again and show what the server
// gained meanwhile.
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { card, feedSettled, newPosts } from './support/feed';
import { dataOf, open, requestsTo, startSession } from './support/session';

/**
 * The tests sign in as this member and the added notifications are addressed to the same one; if
 * the two differed, the new tiles would never show.
 */
const member = 7;

/** A finger laid on the list near its top and drawn down by about a third of the screen. */
async function pull(page: Page, testId: string): Promise<void> {
  // boundingBox answers null for an element that is not visible, and the error then names the list
  // instead of failing on a null read.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium only.
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 32 px make a drag of 256 px rather than one leap. With the list's top at 100
  // the finger lands at 140, moves first to 172 and ends at 396.
  for (let step = 1; step <= 8; step += 1) {
    await finger.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 32 }],
    });
  }
  // The protocol wants an empty list of points on touchEnd; the finger lifts where the last move
  // left it.
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

/** How many times the list's first page was asked for so far. */
async function firstPages(
  request: APIRequestContext,
  path: string,
  isFirst: (query: URLSearchParams) => boolean,
): Promise<number> {
  // The count runs over everything logged so far, so it means something only against a count taken
  // earlier in the same test.
  return (await requestsTo(request, path)).filter((logged) =>
    isFirst(new URLSearchParams(logged.query)),
  ).length;
}

/**
 * Query values are strings, hence '1' and not 1. The feed and the search number their first page
 * from 1, the notifications from 0.
 */
const feedFirstPages = (request: APIRequestContext) =>
  firstPages(
    request,
    '/api/v1/posts/load',
    (query) => query.get('get') === 'newsfeed' && query.get('offset') === '1',
  );

test('the feed refreshes by a pull and by its tab pressed again at the top', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await open(browser, await startSession(request, member), {
    waitFor: 'feed',
    hasTouch: true,
  });
  // Waiting for the feed to settle keeps its opening requests out of the baseline taken below.
  await feedSettled(page);

  const [pulled] = await newPosts(request, { text: 'Fresh from a pull' });
  // Taken before the gesture, so that the rise can be put down to it.
  const before = await feedFirstPages(request);
  await pull(page, 'home-feed-list');
  await expect(card(page, pulled)).toBeVisible();
  // Read after the new card is visible, when the request that brought it has been logged. The
  // check is for more, not for exactly one more, as a refresh may ask more than once.
  expect(await feedFirstPages(request)).toBeGreaterThan(before);

  const [pressed] = await newPosts(request, { text: 'Fresh from the tab' });
  // A fresh baseline, so that requests made by the pull cannot pass for the tab's.
  const beforeTab = await feedFirstPages(request);
  // The home tab is already open and at its top, so this press has no tab to switch to and must
  // refresh.
  await page.getByTestId('main-nav-item-home').click();
  await expect(card(page, pressed)).toBeVisible();
  expect(await feedFirstPages(request)).toBeGreaterThan(beforeTab);
  expect(errors).toEqual([]);
  await close();
});

test('the notifications refresh by a pull and by their refresh button', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await open(browser, await startSession(request, member), {
    hasTouch: true,
  });
  await page.getByTestId('main-nav-tab-home').getByTestId('home-app-bar-notifications').click();
  // A tile that is already there shows the list has loaded before the counting starts.
  await expect(page.getByTestId('notification-tile-25')).toBeVisible();
  // Adds a notification on the devserver and answers its id, which the tile's test id is then
  // built from.
  const added = async (message: string) =>
    (
      await dataOf<{ notification_id: number }>(
        await request.post('/__devserver/notifications', { data: { user: member, message } }),
      )
    ).notification_id;
  const asked = () =>
    firstPages(request, '/api/v1/user/notifications', (query) => query.get('offset') === '0');

  const pulled = await added('Ines loved your post after a pull');
  const before = await asked();
  await pull(page, 'notifications-list');
  await expect(page.getByTestId(`notification-tile-${pulled}`)).toBeVisible();
  expect(await asked()).toBeGreaterThan(before);

  const pressed = await added('Ines loved your post after a press');
  await page.getByTestId('notifications-refresh').click();
  await expect(page.getByTestId(`notification-tile-${pressed}`)).toBeVisible();
  // The baseline is still the one from before the pull, so the press has to add to it: from 1, the
  // pull must reach at least 2 and the press at least 3.
  expect(await asked()).toBeGreaterThan(before + 1);
  expect(errors).toEqual([]);
  await close();
});

test('the search results refresh by a pull and by the search tab pressed again at the top', async ({
  browser,
  request,
}) => {
  // A word the other posts do not use, so the exact result counts of 1 and 3 below hold.
  const word = 'Quillwort';
  await newPosts(request, { text: `${word} in the first results` });
  const { page, errors, close } = await open(browser, await startSession(request, member), {
    hasTouch: true,
  });
  await page.getByTestId('main-nav-item-search').click();
  // The search page's elements are looked up within this tab.
  const tab = page.getByTestId('main-nav-tab-search');
  await expect(tab.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await tab.getByTestId('search-input').fill(word);
  await tab.getByTestId('search-input').press('Enter');
  await expect(tab.getByTestId('search-results-count')).toHaveText('1');
  // The query must match as well as the offset, so first pages asked for other words are not
  // counted.
  const asked = () =>
    firstPages(
      request,
      '/api/v1/search',
      (query) => query.get('query') === word && query.get('offset') === '1',
    );

  const [pulled] = await newPosts(request, { text: `${word} after a pull` });
  const before = await asked();
  await pull(page, 'search-list');
  await expect(card(page, pulled)).toBeVisible();
  expect(await asked()).toBeGreaterThan(before);

  const [pressed] = await newPosts(request, { text: `${word} after a press` });
  // The search tab is the one already open, so pressing it again refreshes the results and keeps
  // the word.
  await page.getByTestId('main-nav-item-search').click();
  await expect(card(page, pressed)).toBeVisible();
  // Three is the first post, the pulled one and the pressed one: the refreshed list keeps the old
  // results and repeats none.
  await expect(tab.getByTestId('search-results-count')).toHaveText('3');
  expect(await asked()).toBeGreaterThan(before + 1);
  expect(errors).toEqual([]);
  await close();
});

test('a screen drawn as a scroll view with a refresh control refreshes by the same pull', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await open(browser, await startSession(request, member), {
    hasTouch: true,
  });
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-summary-wallet_summary').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('$25.00');
  // No query is looked at here, so every request for the dashboard counts.
  const asked = async () => (await requestsTo(request, '/api/v1/wallet/dashboard')).length;
  const before = await asked();

  await pull(page, 'wallet-scroll');
  // The balance reads the same before and after, so nothing on screen tells when the refresh is
  // done; the request count is polled instead.
  await expect.poll(asked).toBeGreaterThan(before);
  // The balance must still be drawn once the refresh has been asked for.
  await expect(page.getByTestId('wallet-balance')).toHaveText('$25.00');
  expect(errors).toEqual([]);
  await close();
});
