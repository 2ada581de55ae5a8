import { expect, test, type Page } from './support/fixtures';

import { card, newPosts, openPostMenu } from './support/feed';
import { open, startSession } from './support/session';

// A notice never takes the taps of what it covers: one told while the home feed's tab bar was
// folded away places itself again when the bar comes back, and the bar's taps reach the bar.
const foldedHeight = async (page: Page) =>
  (await page.getByTestId('main-nav-bottom-area').boundingBox())?.height ?? 0;

test('the tab bar takes a tap while a notice shows over its place', async ({
  browser,
  request,
}) => {
  const [id] = await newPosts(request, {
    kind: 'text',
    fields: { available_actions: [{ key: 'save_post', enabled: true, group: 'general' }] },
  });
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  const bar = page.getByTestId('main-nav-bar');
  await expect(card(page, id)).toBeVisible();
  await openPostMenu(page, id);
  // the answer comes once the member has scrolled on, and the bar has folded away
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/posts/action', action: 'save_post', answerDelayMs: 3000, times: 1 },
  });
  await page.getByTestId('post-menu-save_post').click();
  await expect(page.getByTestId('post-more-sheet')).toBeHidden();
  await page.mouse.move(200, 400);
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    expect(await foldedHeight(page)).toBe(0);
  }).toPass({ timeout: 10_000 });
  const notice = page.getByTestId('snack-bar');
  await expect(notice).toBeVisible({ timeout: 10_000 });
  // back towards newer posts the bar comes back, under the notice's place
  await expect(async () => {
    await page.mouse.wheel(0, -200);
    expect(await foldedHeight(page)).toBeGreaterThan(40);
  }).toPass({ timeout: 10_000 });
  // the notice has risen above the bar, and the bar's tab takes the tap
  await expect(async () => {
    const [placed, under] = [await notice.boundingBox(), await bar.boundingBox()];
    expect(placed).not.toBeNull();
    expect(placed!.y + placed!.height).toBeLessThanOrEqual(under!.y + 1);
  }).toPass({ timeout: 5_000 });
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});
