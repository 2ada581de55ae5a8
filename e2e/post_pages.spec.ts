/*
 * Browser tests for the pages that lie behind a post or the menu tab: the article view, the
 * full-screen photo viewer, and the memories, saved and scheduled lists. Each test seeds what it
 * needs over the API, opens a page with its session token and ends by expecting no collected
 * errors. The list tests go through openFromMenu, and scrollToEnd then gathers the cards that
 * paging brings in. Failures are staged in two ways: page.route answers for the server within one
 * page, while the devserver's faults endpoint makes the server refuse until the fault is deleted.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { newPosts, scheduledPosts } from './support/feed';
import { dataOf, open as openSignedIn, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Only the kind is given, so the content, such as the article's tags or the number of photos, is
 * left to the devserver.
 */
async function addPost(request: APIRequestContext, kind: string): Promise<number> {
  return (await newPosts(request, { kind }))[0];
}

/**
 * Does not wait for the feed, so the first click or expect of each test does. acceptDownloads is
 * there for the photo viewer's download.
 */
const open = (browser: Browser, token: string, colorScheme: 'light' | 'dark' = 'light') =>
  openSignedIn(browser, token, { colorScheme, acceptDownloads: true, waitFor: 'nothing' });

/**
 * The callers' names start with 'post-pages-', which keeps these pictures apart from those of the
 * post menu tests in the same folder.
 */
const shot = (page: Page, name: string) =>
  screenshotSettled(page, { path: path.join(artifacts, `${name}.png`) });

async function openFromMenu(page: Page, key: string) {
  await page.getByTestId('main-nav-item-menu').click();
  // the tab's code is fetched once the shell is drawn and the page idle: a loaded machine is slow
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const item = page.getByTestId(`menu-item-${key}`);
  // isVisible answers at once without waiting, which suits an entry that may be folded away behind
  // a see-more button.
  if (!(await item.isVisible())) {
    const more = page.locator('[data-testid^="menu-see-more-"]');
    // Opens one group at a time and stops as soon as the entry shows. The count is read again in
    // each round, since a click can change how many buttons there are.
    for (let index = 0; index < (await more.count()); index += 1) {
      if (await item.isVisible()) break;
      await more.nth(index).click();
    }
  }
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

/** Scrolls the list until no further cards come; answers the cards seen on the way. */
async function scrollToEnd(page: Page, scope: string): Promise<Set<string>> {
  const cards = page.getByTestId(scope).locator('[data-testid^="post-card-"]');
  const seen = new Set<string>();
  // Rounds in a row that brought nothing new. Four of them end the scroll and 60 steps end it in
  // any case; one new card at a count of 3 sets it back to 0.
  let still = 0;
  for (let step = 0; step < 60 && still < 4; step += 1) {
    const before = seen.size;
    // Ids are gathered in every round instead of counted at the end, so a card that leaves the
    // document while scrolling is still remembered, and one met twice counts once.
    for (const id of await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') ?? ''),
    )) {
      seen.add(id);
    }
    // While the loading row is shown more cards may be on their way, so such a round does not
    // count as still, even without a new card.
    const loading = await page.getByTestId('own-posts-loading-more').count();
    still = seen.size === before && loading === 0 ? still + 1 : 0;
    await page.getByTestId('own-posts-list').hover();
    await page.mouse.wheel(0, 3000);
    await settled(page);
  }
  return seen;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`an article opens from the feed, follows a tag to search, and goes back (${scheme})`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const id = await addPost(request, 'article');
    const opened = await open(browser, token, scheme);
    const { page } = opened;
    await page.getByTestId(`post-card-${id}`).getByTestId('post-blog-preview').click();
    await expect(page.getByTestId('blog-details-view')).toBeVisible();
    await expect(page.getByTestId('blog-title')).toContainText('Notes on');
    await expect(page.getByTestId('blog-reading-time')).toHaveText('3 min read');
    await expect(page.getByTestId('blog-references')).toContainText(
      '2. https://example.test/minutes',
    );
    await expect(page.locator('[data-testid^="blog-read-more-"]').first()).toBeVisible();
    await shot(page, `post-pages-article-${scheme}`);
    await page.getByTestId('blog-details-view').hover();
    await page.mouse.wheel(0, 1500);
    await shot(page, `post-pages-article-end-${scheme}`);

    await page.getByTestId('post-details-react').click();
    await expect(page.getByTestId('post-details-react')).toContainText('Like');

    await page.getByTestId('blog-tag-community').click();
    // Takes the last search field in the document, in case a screen underneath holds one too.
    await expect(page.getByTestId('search-input').last()).toHaveValue('community');
    // Both ways back are used: the browser's history from search to the article, then the page's
    // own button from the article to the feed.
    await page.goBack();
    await expect(page.getByTestId('blog-details-view')).toBeVisible();
    await page.getByTestId('post-details-back').click();
    await expect(page.getByTestId(`post-card-${id}`)).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`a photo opens full screen, swipes to the next, reacts and downloads (${scheme})`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const id = await addPost(request, 'photos');
    const opened = await open(browser, token, scheme);
    const { page } = opened;
    // A photo can carry either of two test ids, so the locator accepts both and opens the first
    // one.
    await page
      .getByTestId(`post-card-${id}`)
      .locator('[data-testid^="post-photo-"], [data-testid^="native-photo-"]')
      .first()
      .click();
    await expect(page.getByTestId('image-viewer-page')).toBeVisible();
    const counter = page.getByTestId('image-viewer-counter');
    await expect(counter).toHaveText(/^1\/\d+$/);
    await expect(page.getByTestId('image-viewer-author')).toBeVisible();
    await shot(page, `post-pages-viewer-${scheme}`);

    // a mouse drag to the left pages on
    await page.mouse.move(320, 420);
    await page.mouse.down();
    // The pointer goes from x 320 to 60 at a constant height, 260 px to the left. The steps send
    // moves in between, so the page sees a drag and not a single jump.
    await page.mouse.move(220, 420, { steps: 5 });
    await page.mouse.move(60, 420, { steps: 5 });
    await page.mouse.up();
    await expect(counter).toHaveText(/^2\/\d+$/);

    const react = page.getByTestId('image-viewer-react');
    // a tap reacts once the reaction kinds are in; the server's answer is held back a moment,
    // as the devserver's posts do not count reactions and the refresh after it shows theirs
    await page.waitForLoadState('networkidle');
    await page.route('**/api/v1/posts/react', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // The button's text is read as a number, and an empty text counts as 0, so the first reaction
    // would be expected to show 1.
    const before = Number(await react.innerText());
    // Starts listening before the click, because a request sent earlier than the wait would be
    // missed.
    const sent = page.waitForRequest('**/api/v1/posts/react');
    await react.click();
    await expect(react).toHaveText(String(before + 1));
    expect((await sent).postDataJSON()).toMatchObject({ reaction: 'like' });

    await page.getByTestId('image-viewer-more').click();
    // The wait for the download starts together with the click; begun afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('image-viewer-download').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^zorvan_image_\d+\.png$/);
    await expect(page.getByText('File saved to device')).toBeVisible();

    // a tap hides the overlay, another brings it back
    await page.mouse.click(195, 300);
    // Attached is enough here: an overlay that has been hidden need not count as visible.
    await expect(page.getByTestId('image-viewer-overlay-hidden')).toBeAttached();
    // the single tap is told once a double tap (which zooms) can no longer come: the overlay's
    // change above marks that moment, so the next tap starts a tap of its own
    await page.mouse.click(195, 300);
    await expect(page.getByTestId('image-viewer-overlay')).toBeAttached();
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId(`post-card-${id}`)).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a photo download that fails says so and can be tried again', async ({ browser, request }) => {
  const token = await startSession(request);
  const id = await addPost(request, 'photos');
  const opened = await open(browser, token);
  const { page } = opened;
  // Opens the first photo, which is the one whose file the route below makes unavailable.
  await page
    .getByTestId(`post-card-${id}`)
    .locator('[data-testid^="post-photo-"], [data-testid^="native-photo-"]')
    .first()
    .click();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText(/^1\//);
  // the photo on screen is in before the server loses it
  await settled(page);
  // the photo is gone from the server by the time the member saves it
  await page.route(`**/content/uploads/photos/posts/${id}_1.jpg`, (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  );
  await page.getByTestId('image-viewer-more').click();
  await page.getByTestId('image-viewer-download').click();
  await expect(page.getByText('Could not download the file. Please try again.')).toBeVisible();
  // The menu is opened again to see that the failure left the button usable. No second download is
  // started, as the 404 route still stands.
  await page.getByTestId('image-viewer-more').click();
  await expect(page.getByTestId('image-viewer-download')).toBeEnabled();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`memories, saved and scheduled page to their ends (${scheme})`, async ({
    browser,
    request,
  }) => {
    // Three lists are opened, photographed and scrolled to their ends in one test, with up to 60
    // scroll steps each, which needs more than the default time.
    test.setTimeout(120_000);
    const token = await startSession(request);
    // the world's every 25th and 7th of its 300 posts, and the member's own waiting ones
    const waiting = await scheduledPosts(request, { user: 7, count: 25 });
    // The post expected at the very end of each list. Memories and saved run from newest to
    // oldest, so their lowest numbers, 25 and 7, come last; the scheduled one relies on waiting
    // being in the order the posts go out.
    const last = { memories: 25, saved: 7, scheduled: waiting[waiting.length - 1] };
    const opened = await open(browser, token, scheme);
    const { page } = opened;
    for (const [key, feed] of [
      ['memories', 'memories'],
      ['saved', 'saved'],
      ['scheduled', 'scheduled'],
    ] as const) {
      await openFromMenu(page, key);
      await expect(page.getByTestId(`${feed}-posts-page`)).toBeVisible();
      const cards = page.getByTestId(`${feed}-posts-page`).locator('[data-testid^="post-card-"]');
      await expect(cards.first()).toBeVisible();
      await shot(page, `post-pages-${feed}-${scheme}`);
      const seen = await scrollToEnd(page, `${feed}-posts-page`);
      // newest first, or the soonest to go out: the list's last post is on its last page
      expect(seen).toContain(`post-card-${String(last[feed])}`);
      // Shows that paging really happened. Every 25th of 300 posts makes 12 memories, hence the
      // lower bound of 10; every 7th makes 42 saved ones, and 25 are scheduled.
      expect(seen.size).toBeGreaterThan(feed === 'memories' ? 10 : 20);
      await shot(page, `post-pages-${feed}-end-${scheme}`);
      // Leaves the list again so that the next round can reach the menu tab.
      await page.getByTestId('own-posts-back').click();
    }
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('the scheduled page recovers by itself once the server stops refusing', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  await scheduledPosts(request, { user: 7 });
  const opened = await open(browser, token);
  const { page } = opened;
  // The shell is drawn before the fault is set, so the refusal does not get in the way of starting
  // the app.
  await expect(page.getByTestId('main-nav-item-menu')).toBeVisible();
  await dataOf(
    await request.post('/__devserver/faults', {
      data: { path: '/api/v1/posts/load', status: 503 },
    }),
  );
  await openFromMenu(page, 'scheduled');
  await expect(page.getByTestId('scheduled-error-message')).toHaveText('Failed to load data.');
  await expect(page.getByTestId('scheduled-error-hint')).toHaveText(
    'We will try again when your connection is back.',
  );
  await shot(page, 'post-pages-scheduled-error-light');
  // From here on the test clicks nothing: the cards can only appear if the page loads again by
  // itself, and it gets 15 seconds for that. The deletion must succeed, or the server would go on
  // answering 503.
  expect((await request.delete('/__devserver/faults')).ok()).toBe(true);
  await expect(
    page.getByTestId('scheduled-posts-page').locator('[data-testid^="post-card-"]').first(),
  ).toBeVisible({ timeout: 15_000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});
