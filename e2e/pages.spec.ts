/*
 * Drives the profile of a page in the browser: its header, like button, timeline, media, invites,
 * reports and composer. A test signs in, reaches the page through search or from a post's header,
 * and then looks for elements inside the topmost page screen. Results are checked on the screen
 * and, where something is sent, in the devserver's state or its log of requests. Since the screen
 * may change before the server answers, the server's side is often polled, and delays are set
 * before the request they hold back.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { dataOf, noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/** The page profile on top of the stack. */
const pageScreen = (page: Page) => page.getByTestId('page-page').last();

/** Opens a page by its id through the search tab's pages results. */
async function openFromSearch(page: Page, query: string, pageId: number): Promise<void> {
  // The lookups after this stay inside the search tab, so an element with the same id on another
  // tab cannot be taken by mistake. The query must bring up the wanted page, as the result is
  // tapped by its id. Waiting for the actions at the end lets callers use the page at once.
  await page.getByTestId('main-nav-item-search').click();
  const tab = page.getByTestId('main-nav-tab-search');
  await expect(tab.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await tab.getByTestId('search-tab-pages').click();
  await tab.getByTestId('search-input').fill(query);
  await tab.getByTestId(`search-entity-pages-${pageId}`).click();
  await expect(pageScreen(page).getByTestId('page-actions')).toBeVisible();
}

/**
 * Reads the server's own record. `likes` maps a member's id, as a string, to the ids of the pages
 * liked; the type is stated here and not checked at run time.
 */
async function pagesState(request: APIRequestContext) {
  return dataOf<{ likes: Record<string, number[]>; invited: unknown[]; reports: unknown[] }>(
    await request.get('/__devserver/pages'),
  );
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  // A refused rule fails here, not later as a fault that did not happen.
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * The wheel acts on whatever lies under the pointer, so the mouse is first moved over the content.
 * The call does not wait for the scrolling to end, so callers that need the new position must poll
 * or try again.
 */
async function scrollDown(page: Page, by = 900): Promise<void> {
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, by);
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`a page from search: header, actions, cards and timeline (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openFromSearch(page, 'Harbour', 31);
    const screen = pageScreen(page);
    await expect(screen.getByTestId('page-title')).toContainText('Harbour Bakery');
    await expect(screen.getByTestId('page-info-card')).toBeVisible();
    await expect(screen.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `page-profile-${name}.png`) });
    // the cover collapses under the bar at half the pace of the content
    const header = screen.getByTestId('page-header');
    // Taken before any scrolling, as the starting point for the movement measured below.
    // `boundingBox` gives null for an element that is not visible.
    const headerTop = (await header.boundingBox())?.y ?? 0;
    await scrollDown(page, 160);
    // Scrolled by 160, the header should have moved up by 80, and one pixel either way is allowed
    // for rounding. Without `scrolled > 0` the check would pass before the wheel had any effect,
    // as 0 equals half of 0.
    await expect
      .poll(async () => {
        const scrolled = await screen.getByTestId('page-scroll').evaluate((at) => at.scrollTop);
        const moved = headerTop - ((await header.boundingBox())?.y ?? 0);
        return scrolled > 0 && Math.abs(moved - scrolled / 2) <= 1;
      })
      .toBe(true);
    await screenshotSettled(page, {
      path: path.join(artifacts, `page-profile-${name}-collapsing.png`),
    });
    // Goes on from where the collapse was measured, to bring the cards further down into the
    // picture.
    await scrollDown(page, 540);
    await screenshotSettled(page, { path: path.join(artifacts, `page-profile-${name}-cards.png`) });
    await screen.getByTestId('page-tab-media').click();
    await expect(screen.getByTestId('page-media-card')).toBeVisible();
    // One photo must be drawn before the picture, as the card alone may appear while its photos
    // still load.
    await expect(screen.locator('[data-testid^="profile-photo-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `page-profile-${name}-media.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a page from the header of its post, liked and unliked', async ({ browser, request }) => {
  // a post of the bakery on top of the feed
  const bakery = { id: 31, name: 'Harbour Bakery', username: 'harbour-bakery', picture: '' };
  // Made before the app opens, so the feed's first load can contain it. The author given here is
  // page 31, and that is where a tap on the post's header leads.
  await dataOf(
    await request.post('/__devserver/posts/new', {
      data: { count: 1, kind: 'page', fields: { author: bakery } },
    }),
  );
  const opened = await open(browser, await signIn(request), { waitFor: 'feed' });
  const { page } = opened;
  const name = page.getByTestId('post-author-name').filter({ hasText: 'Harbour Bakery' }).first();
  const screen = pageScreen(page);
  // Repeated until the page is open, for at most 30 seconds. The first line ends the loop if a tap
  // from an earlier round opened the page late; tapping again would look for a name that is now
  // covered.
  await expect(async () => {
    if (await screen.isVisible()) return;
    if (!(await name.isVisible())) {
      await scrollDown(page, 500);
      // Not a failure of the test: `toPass` catches it and runs another round after the scroll.
      throw new Error('no page post drawn yet');
    }
    // A short limit, so one tap that cannot land leaves time for further rounds.
    await name.click({ timeout: 2_000 });
    await expect(screen).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await expect(screen.getByTestId('page-title')).toContainText('Harbour Bakery');
  // Mira likes the bakery: unliking takes the invites tab away, liking brings it back
  const like = screen.getByTestId('page-like');
  await expect(like).toContainText('Unlike');
  await expect(screen.getByTestId('page-tab-invites')).toBeVisible();
  await like.click();
  // The match minds upper and lower case, so "Unlike" with its small l does not pass for "Like".
  await expect(like).toContainText('Like');
  await expect(screen.getByTestId('page-tab-invites')).toBeHidden();
  // The button can change before the server has stored anything, so its record is asked until page
  // 31 is gone from member 7's likes.
  await expect.poll(async () => (await pagesState(request)).likes['7']).not.toContain(31);
  await like.click();
  await expect(like).toContainText('Unlike');
  await expect.poll(async () => (await pagesState(request)).likes['7']).toContain(31);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refused like is put back, and a tap while it runs sends nothing', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  // page 40 takes no likes; its answer is held so a second tap lands while it runs
  await fault(request, { path: '/api/v1/pages/action', delayMs: 1200, times: 1 });
  await openFromSearch(page, 'Kelp', 40);
  const screen = pageScreen(page);
  const like = screen.getByTestId('page-like');
  // The button turns to "Unlike" while the answer is still held for 1.2 seconds, so the change is
  // shown ahead of the server. The second tap falls within that time.
  await like.click();
  await expect(like).toContainText('Unlike');
  await like.click();
  await expect(page.getByText('Could not update the page like. Please try again.')).toBeVisible();
  // The refusal undoes the early change and the button is back where it began.
  await expect(like).toContainText('Like');
  const actions = await requestsTo(request, '/api/v1/pages/action');
  // One entry means the second tap sent nothing. The rule only delays, so the 403 is the route's
  // own answer.
  expect(actions.map((entry) => entry.status)).toEqual([403]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the timeline: a reaction, a search, and a like made while the posts still load', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  // the first timeline page is held back: the page shows and takes a like meanwhile
  await fault(request, { path: '/api/v1/posts/load', delayMs: 2500, times: 1 });
  // Returns as soon as the page's actions are visible, which does not need the posts. That leaves
  // the delayed load running while the like is made.
  await openFromSearch(page, 'City', 33);
  const screen = pageScreen(page);
  const like = screen.getByTestId('page-like');
  await like.click();
  await expect(like).toContainText('Unlike');
  const first = screen.locator('[data-testid^="post-card-"]').first();
  // The limit has to be well above the 2.5 seconds the posts are held back.
  await expect(first).toBeVisible({ timeout: 10_000 });
  // Asked again now that the posts are in: their late arrival must not put the like back to its
  // earlier state.
  await expect(like).toContainText('Unlike');
  await expect.poll(async () => (await pagesState(request)).likes['7']).toContain(33);

  await first.getByTestId('post-action-react').click();
  // Adds up both routes, so it does not matter whether the tap gives a reaction or takes back one
  // she already had. Either way one request is expected.
  const reactions = async () =>
    (await requestsTo(request, '/api/v1/posts/react')).length +
    (await requestsTo(request, '/api/v1/posts/unreact')).length;
  await expect.poll(reactions).toBe(1);

  const search = screen.getByLabel('Search').first();
  await search.fill('weekend');
  await search.press('Enter');
  // The count waits until the other cards have gone, so the text below is read from the search's
  // result.
  await expect(screen.locator('[data-testid^="post-card-"]')).toHaveCount(1);
  await expect(screen.getByText(/open all weekend/)).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('photos page as the member scrolls, and an album opens with its photos', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openFromSearch(page, 'Harbour', 31);
  const screen = pageScreen(page);
  await screen.getByTestId('page-tab-media').click();
  const photos = screen.locator('[data-testid^="profile-photo-"]');
  // The first load brings ten photos, before any scrolling.
  await expect(photos).toHaveCount(10);
  // The list grows with every load, so one scroll is not enough: it scrolls and counts again until
  // all 23 are there.
  await expect(async () => {
    await scrollDown(page, 1500);
    expect(await photos.count()).toBe(23);
  }).toPass({ timeout: 20_000 });
  const asked = await requestsTo(request, '/api/v1/pages/photos');
  // With ten to a load, 23 photos come as 10, 10 and 3. A fourth request would mean that one was
  // repeated or that loading went on past the end.
  expect(asked.length).toBe(3);

  await screen.getByTestId('page-media-tab-albums').click();
  await screen.getByTestId('album-31-1').click();
  const album = page.getByTestId('page-album-page').last();
  await expect(album.getByTestId('profile-album-header')).toContainText('Opening day');
  // Counted inside the album's own screen, since the page beneath may still hold its 23 photos
  // under the same kind of id.
  await expect(album.locator('[data-testid^="profile-photo-"]')).toHaveCount(8);
  await screenshotSettled(page, { path: path.join(artifacts, 'page-album.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a friend is invited, and the page is reported once', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openFromSearch(page, 'Harbour', 31);
  const screen = pageScreen(page);
  await screen.getByTestId('page-tab-invites').click();
  const invite = screen.getByTestId('page-invite-button-101');
  await invite.click();
  await expect(invite).toContainText('Invited');
  await expect(page.getByText('Invitation sent to your friend')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'page-invites.png') });

  // Goes as far as the submit button and leaves the outcome to the caller, because the two calls
  // end differently. The menu and the sheet are looked up on the whole browser page, not inside
  // the page screen.
  const report = async () => {
    await screen.getByTestId('page-more').click();
    await page.getByTestId('page-menu-report_page').click();
    const sheet = page.getByTestId('report_sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('radio', { name: 'Spam' }).click();
    await sheet.getByRole('button', { name: 'Submit' }).click();
  };
  await report();
  // Awaited before the second report, so the server has already stored the first one and can
  // refuse the next.
  await expect(page.getByText('Thanks, we will look into this page')).toBeVisible();
  await report();
  // the server's refusal is shown in the sheet as it came
  await expect(page.getByText('You already reported this page')).toBeVisible();
  const state = await pagesState(request);
  // One invitation and one report in all: the refused second report was not stored. The totals
  // count from an empty record.
  expect([state.invited.length, state.reports.length]).toEqual([1, 1]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an admin publishes on the page, and the post shows on its timeline', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openFromSearch(page, 'Harbour', 31);
  const screen = pageScreen(page);
  await screen.getByTestId('page-composer').click();
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  // Typing starts once the composer has finished loading.
  await expect(page.getByTestId('create-post-loading')).toHaveCount(0);
  const field = page.getByTestId('composer-text');
  await field.click();
  // Sends the text key by key, as a member would type it, where `fill` would set it in one step.
  await field.pressSequentially('Sourdough is back on Saturday');
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // the post is in the timeline's first card, drawn beside a copy that measures its text
  await expect(
    screen.locator('[data-testid^="post-card-"]').first().getByTestId('post-text'),
  ).toContainText('Sourdough is back on Saturday', { timeout: 10_000 });
  const created = await requestsTo(request, '/api/v1/posts/create');
  // One accepted request, so the post on the timeline was created once.
  expect(created.map((entry) => entry.status)).toEqual([200]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
