import path from 'node:path';

import { expect, test, type Locator, type Page } from './support/fixtures';

import { card, newPosts, openPostMenu } from './support/feed';
import { open, openOwnProfile, profile, signIn } from './support/profile';
import { noOverflow } from './support/session';

// The web build in a wide window: the app is a centred column of a phone's width, and what it
// draws (cards, photos, the tab bar, sheets, notices) stays within that column.
const artifacts = path.join(__dirname, 'artifacts');
const desktop = { width: 1280, height: 800 };
const column = 600;
const columnLeft = (desktop.width - column) / 2;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** Within the column, from its left edge to its right (a pixel's rounding allowed). */
function expectWithinColumn(box: Box): void {
  expect(box.width).toBeLessThanOrEqual(column + 1);
  expect(box.x).toBeGreaterThanOrEqual(columnLeft - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(columnLeft + column + 1);
}

/** Within the column and centred on it. */
function expectCentred(box: Box): void {
  expectWithinColumn(box);
  expect(Math.abs(box.x + box.width / 2 - desktop.width / 2)).toBeLessThanOrEqual(1);
}

/** A picture to look at once the fonts and the pictures on the page have loaded. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
  );
  await page.screenshot({ path: path.join(artifacts, `desktop-${name}.png`) });
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`at 1280 px the feed, a sheet and a profile are a centred column (${name})`, async ({
    browser,
    request,
  }) => {
    const [photo] = await newPosts(request, {
      kind: 'photos',
      fields: { available_actions: [{ key: 'save_post', enabled: true, group: 'general' }] },
    });
    const opened = await open(browser, await signIn(request), {
      ...options,
      viewport: desktop,
      waitFor: 'feed',
    });
    const { page } = opened;
    // the column, its hairline edges outside the phone's width
    const frame = await boxOf(page.getByTestId('app-column'));
    expect(frame.width).toBeGreaterThanOrEqual(column);
    expect(frame.width).toBeLessThanOrEqual(column + 2);
    expect(Math.abs(frame.x + frame.width / 2 - desktop.width / 2)).toBeLessThanOrEqual(1);
    expectCentred(await boxOf(page.getByTestId('main-nav-bar')));

    const photoCard = card(page, photo);
    await expect(photoCard).toBeVisible();
    const cards = page.locator('[data-testid^="post-card-"]');
    await expect(cards.nth(1)).toBeVisible();
    for (const each of await cards.all()) {
      if (await each.isVisible()) expectCentred(await boxOf(each));
    }
    // the photo is drawn no wider than the column, not stretched across the window
    const picture = photoCard.locator('img').first();
    await expect(picture).toBeVisible();
    const drawn = await boxOf(picture);
    expectWithinColumn(drawn);
    expect(drawn.height).toBeLessThanOrEqual(desktop.height);
    await noOverflow(page);
    await shot(page, `feed-${name}`);

    await openPostMenu(page, photo);
    const sheet = page.getByTestId('post-more-sheet');
    expectCentred(await boxOf(sheet));
    await shot(page, `sheet-${name}`);
    // the notice it tells is drawn within the column too
    await page.getByTestId('post-menu-save_post').click();
    await expect(sheet).toBeHidden();
    const notice = page.getByTestId('snack-bar');
    await expect(notice).toBeVisible();
    expectCentred(await boxOf(notice));

    await openOwnProfile(page);
    const own = profile(page);
    await expect(own.getByTestId('profile-display-name')).toBeVisible();
    expectWithinColumn(await boxOf(own.getByTestId('profile-display-name')));
    expectCentred(await boxOf(own));
    await noOverflow(page);
    await shot(page, `profile-${name}`);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
