// The add-on's directory in the browser: the index, a members list paged to its third page and
// left for the groups while a page is held, in light, dark and right to left; a profile's story
// highlight opens the viewer, and capabilities without stories draw no highlights row.
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { open, openOwnProfile, profile, signIn } from './support/profile';
import { overrideSettings, requestsTo } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

const nativeStories = async (request: APIRequestContext, stories: boolean) =>
  expect((await request.post('/__devserver/stories/native', { data: { stories } })).ok()).toBe(
    true,
  );

// a card's own id, not its chip's or chevron's
const cards = (kind: string) =>
  `[data-testid^="directory-${kind}-"]:not([data-testid$="-chip"]):not([data-testid$="-chevron"])`;

async function openDirectory(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  // the directory sits among a section's further items
  const more = page.locator('[data-testid^="menu-see-more-"]');
  for (let index = 0; index < (await more.count()); index += 1) await more.nth(index).click();
  await page.getByTestId('menu-item-directory').click();
  await expect(page.getByTestId('directory-tile-users')).toBeVisible();
}

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`members page to the third page, and groups chosen during a load show alone (${name})`, async ({
    browser,
    request,
  }) => {
    await nativeStories(request, true);
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openDirectory(page);
    await screenshotSettled(page, { path: path.join(artifacts, `directory-index-${name}.png`) });

    await page.getByTestId('directory-tile-users').click();
    const list = page.getByTestId('directory-list-page').last();
    const members = list.locator(cards('user'));
    await expect(members).toHaveCount(10);
    // the scroll that brings the button on screen leaves the next page to the tap: one page,
    // asked once
    await list.getByTestId('directory-load-more').click();
    await expect(members).toHaveCount(20);
    const asked = await requestsTo(request, '/api-addons/zorvan5/directory/users');
    expect(asked.map(({ query }) => new URLSearchParams(query ?? '').get('page'))).toEqual([
      '1',
      '2',
    ]);
    await screenshotSettled(page, { path: path.join(artifacts, `directory-members-${name}.png`) });

    // the third page is held while the member leaves for the groups
    await request.post('/__devserver/faults', {
      data: { path: '/api-addons/zorvan5/directory/users', delayMs: 1500, times: 1 },
    });
    await list.getByTestId('directory-load-more').click();
    await list.getByTestId('directory-rail-groups').click();
    await expect(list.locator(cards('group')).first()).toBeVisible();
    const pages = await requestsTo(request, '/api-addons/zorvan5/directory/users');
    // the held page has been answered by now, and the groups list keeps it out
    await expect
      .poll(
        async () =>
          (await requestsTo(request, '/api-addons/zorvan5/directory/users')).at(-1)?.status,
      )
      .toBe(200);
    await expect(list.locator(cards('group')).first()).toBeVisible();
    await expect(members).toHaveCount(0);
    // the held answer was a later page than the two shown, and none of it was drawn
    expect(
      Number(new URLSearchParams(pages.at(-1)?.query ?? '').get('page')),
    ).toBeGreaterThanOrEqual(3);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a story highlight on a profile opens the viewer', async ({ browser, request }) => {
  await nativeStories(request, true);
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openOwnProfile(page);
  const own = profile(page);
  await expect(own.getByTestId('profile-highlights')).toBeVisible();
  await own.getByTestId('profile-highlight-2').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  await expect(page.getByTestId('story-owner-name')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('capabilities without stories draw no highlights row', async ({ browser, request }) => {
  await nativeStories(request, false);
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openOwnProfile(page);
  await expect
    .poll(async () => (await requestsTo(request, '/api-addons/zorvan5/capabilities')).length)
    .toBeGreaterThan(0);
  await expect(profile(page).getByTestId('profile-highlights')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a reaction the server refuses rolls back only its own post', async ({ browser, request }) => {
  await nativeStories(request, true);
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDirectory(page);
  await page.getByTestId('directory-tile-posts').click();
  const list = page.getByTestId('directory-list-page').last();
  const posts = list.locator('[data-testid^="post-card-"]');
  await expect(posts.nth(1)).toBeVisible();
  const first = posts.nth(0);
  const second = posts.nth(1);
  const label = (card: typeof first) => card.getByTestId('post-action-react');
  // the colour of the button's words, however deep the text that holds them is drawn
  const colour = (card: typeof first) =>
    label(card).evaluate((node) => {
      const worded = [...node.querySelectorAll('*')].filter((one) => one.textContent?.trim());
      return getComputedStyle(worded.at(-1) ?? node).color;
    });
  const secondBefore = await colour(second);
  await label(second).click();
  await expect.poll(() => colour(second)).not.toBe(secondBefore);
  const secondReacted = await colour(second);
  const firstBefore = await colour(first);

  // whether the tap reacts or withdraws, the server refuses it
  for (const path of ['/api/v1/posts/react', '/api/v1/posts/unreact']) {
    await request.post('/__devserver/faults', { data: { path, status: 500, times: 1 } });
  }
  await label(first).click();
  await expect(page.getByText('Could not update the reaction', { exact: false })).toBeVisible();
  await expect.poll(() => colour(first)).toBe(firstBefore);
  expect(await colour(second)).toBe(secondReacted);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const [name, options] of schemes) {
  test(`promoted posts show as a carousel, a locked one by its preview (${name})`, async ({
    browser,
    request,
  }) => {
    await overrideSettings(request, { zorvanVersion: '5.0.2' });
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    const carousel = page.getByTestId('native5-promoted-carousel').first();
    // the wheel turns what lies under the pointer: the feed, not the bars above it
    await page.mouse.move(200, 500);
    for (let step = 0; step < 12 && !(await carousel.isVisible()); step += 1) {
      await page.mouse.wheel(0, 500);
      await settled(page);
    }
    await carousel.scrollIntoViewIfNeeded();
    await expect(carousel).toBeVisible();
    // four rows read; the one the server failed to encode leaves out only itself
    await expect(carousel.locator('[data-testid^="native5-promoted-text-"]')).toHaveCount(4);
    // locked posts show only their teasers
    await expect(carousel.getByText('The full gallery is for supporters')).toHaveCount(1);
    await expect(carousel.getByText('<', { exact: false })).toHaveCount(0);
    await screenshotSettled(carousel, {
      path: path.join(artifacts, `promoted-carousel-${name}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
