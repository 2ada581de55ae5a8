/*
 * Checks the page's content security policy by its text and by its effect: a listener installed
 * before the app's scripts records every refusal, and the tests expect that list to be empty after
 * real screens have drawn. One test covers the feed with a video post, the others the Find people
 * page in light, dark and right-to-left form. The list is read before the browser is closed, since
 * it lives in the page's window.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { open, overrideSettings, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

// every refusal of the page's policy, from the first script on
function collectViolations(): void {
  const seen: string[] = [];
  // The window holds the same array the listener pushes to, so later refusals show up in it. A
  // full load runs this again and starts an empty list.
  (window as unknown as { cspViolations: string[] }).cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

test('the page allows only its own origin, and the feed and its media draw under it', async ({
  browser,
  request,
}) => {
  await overrideSettings(request, { homeFeedVideoAutoplayOnScroll: false });
  const token = await startSession(request);
  // Created before the page opens, so the feed's first load can already hold it.
  const [video] = await newPosts(request, { kind: 'video', count: 1 });
  const { page, errors, close } = await open(browser, token, {
    waitFor: 'feed',
    initScripts: [collectViolations],
  });
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // the page's own origin, nothing else: the devserver draws its settings' icons itself
  expect(policy).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval';/);

  await card(page, video).scrollIntoViewIfNeeded();
  await expect(card(page, video).getByTestId('inline-video')).toBeVisible();
  // pictures, fonts and the video's poster have loaded
  await page.waitForLoadState('networkidle');
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

// The name goes into the test's title and the screenshot's file name, so the three variants do not
// overwrite each other's picture.
for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the menu's People opens Find people under one app bar (${name})`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const { page, errors, close } = await open(browser, token, {
      ...options,
      initScripts: [collectViolations],
    });
    await page.getByTestId('main-nav-item-menu').click();
    await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('menu-item-people').click();
    // The last match in document order is taken, as more than one element may carry this test id.
    const people = page.getByTestId('friend-requests-page').last();
    await expect(people).toBeVisible({ timeout: 20_000 });
    await expect(people.getByText(/People you may know$/)).toBeVisible();
    await expect(people.locator('[data-testid^="people-tile-"]').first()).toBeVisible();
    // the stack draws no header of its own above the page's: one back arrow shows
    const shownBackButtons = () =>
      page
        .getByRole('button', { name: /back/i })
        .evaluateAll((nodes) => nodes.filter((node) => node.checkVisibility()).length);
    // checkVisibility leaves out buttons that are in the document but not rendered. The count is
    // read once with no retry, so it comes after the waits on the page's content. The name pattern
    // matches anywhere, so a visible button called Feedback would count as well.
    expect(await shownBackButtons()).toBe(1);
    await expect(people.getByTestId('home-app-bar-back')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `web-page-people-${name}.png`) });
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
}
