// The home feed after she publishes: the feed reads its first page again, with one post on two
// cards (the pinned one and the sponsored campaign's), and lays out its cards to rest. A list
// whose cells keep changing size as they are measured is drawn again and again without settling,
// and FlashList says so on the console.
import { expect, test, type Page } from './support/fixtures';

import { keepNavigator, openComposer } from './support/composer';
import { newPosts } from './support/feed';
import { open, startSession } from './support/session';

/** Collects the page's console warnings and errors into `said`. */
function listen(said: string[]) {
  return (page: Page) =>
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') said.push(message.text());
    });
}

test('after a post the feed lays out its cards to rest, the pinned and sponsored copies too', async ({
  browser,
  request,
}) => {
  // one post pinned on top as the promoted post and carried by the first sponsored campaign, as
  // the world's sponsored post is once the page that holds it has come
  const [id] = await newPosts(request, { kind: 'sponsored', text: 'Fresh rolls at dawn' });
  const said: string[] = [];
  const opened = await open(browser, await startSession(request), {
    waitFor: 'feed',
    initScripts: [keepNavigator],
    onPage: listen(said),
  });
  const { page } = opened;
  const pinned = page.getByTestId('home-pinned-post').getByTestId(`post-card-${id}`);
  await expect(pinned).toBeVisible();
  await expect(page.getByTestId('feed-campaign-501').getByTestId(`post-card-${id}`)).toBeVisible();

  await openComposer(page);
  await page.getByTestId('composer-text').fill('Ferry timetable for the weekend');
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // the feed reads its first page again: hers comes under the pinned post
  await expect(
    page.locator('[data-testid^="post-card-"]', { hasText: 'Ferry timetable for the weekend' }),
  ).toBeVisible({ timeout: 10_000 });
  // down the feed past both copies and back, as she reads it after posting
  const list = page.getByTestId('home-feed-list');
  for (const top of [1500, 3000, 0]) {
    await list.evaluate((element, y) => element.scrollTo({ top: y }), top);
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(1_000);

  expect(said.filter((text) => text.includes('Exceeded max renders'))).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
