/*
 * Tests the notification list behind the bell: loading, deleting by a drag, marking as read, what
 * a tap opens and the unread badge. openShell signs in through local storage and stops on the
 * search tab, whose bell openNotifications then presses, so the two run in that order. Effects on
 * the server are confirmed by its request log or by a reload. The closing loop photographs the
 * list, and a drag held halfway, in light, dark and right-to-left.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { swipeToStart } from './support/drag_handle';
import { dataOf, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

interface LoggedRequest {
  path: string;
  query: string;
}

const signIn = (request: APIRequestContext) => startSession(request, 7);

/**
 * Returns the live error array. The listener and the init script are both registered before goto,
 * so they cover the first load; the script runs again on a reload, which keeps the member signed
 * in.
 */
async function openShell(page: Page, token: string): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The token is passed as an argument because the function runs in the browser, where it cannot
  // see variables of the test.
  await page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  await page.getByTestId('main-nav-item-search').click();
  return errors;
}

/**
 * Scoped to the search tab, so a bell with the same id in another tab cannot match. This is why
 * openShell ends on that tab.
 */
const bell = (page: Page) =>
  page.getByTestId('main-nav-tab-search').getByTestId('home-app-bar-notifications');

/**
 * Tile 25 is the sign that the list has loaded, so this helper fails once that notification has
 * been deleted.
 */
async function openNotifications(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page.getByTestId('notification-tile-25')).toBeVisible();
}

async function notificationQueries(request: APIRequestContext): Promise<string[]> {
  const { requests } = await dataOf<{ requests: LoggedRequest[] }>(
    await request.get('/__devserver/requests'),
  );
  return requests.filter((r) => r.path === '/api/v1/user/notifications').map((r) => r.query);
}

test('the bell lists the notifications, newest first, and a drag deletes one', async ({
  page,
  request,
}) => {
  const errors = await openShell(page, await signIn(request));
  await openNotifications(page);
  // The whole list is compared: opening must cause exactly one load, from offset 0, and that load
  // must reset the counter.
  expect(await notificationQueries(request)).toEqual(['offset=0&reset_counter=true']);
  await expect(page.getByTestId('notification-unread-25')).toBeVisible();

  await swipeToStart(page, 'notification-tile-25');
  await expect(page.getByTestId('notification-tile-25')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toContainText('Notification deleted.');
  // a short drag leaves the tile where it was, and opens nothing
  await expect(page.getByTestId('notification-tile-24')).toBeVisible();
  const box = (await page.getByTestId('notification-tile-24').boundingBox())!;
  // Drags 40 pixels towards the start, from 20 to 60 pixels inside the right edge. In a tile 400
  // wide at x = 0 that is from 380 to 340, in four moves of 10.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // Without this wait the next check could pass on a tile that is still about to slide away.
  await settled(page);
  await expect(page.getByTestId('notification-tile-24')).toBeVisible();
  await expect(page.getByTestId('notifications-page')).toBeVisible();

  await page.getByTestId('notifications-read-all').click();
  await expect(page.locator('[data-testid^="notification-unread-"]')).toHaveCount(0);
  // the server forgot the deleted one
  await page.reload();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  await page.getByTestId('main-nav-item-search').click();
  // Pressed directly rather than through openNotifications, which would wait for the deleted tile
  // 25.
  await bell(page).click();
  await expect(page.getByTestId('notification-tile-24')).toBeVisible();
  await expect(page.getByTestId('notification-tile-25')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a tap opens what the notification is about', async ({ page, request }) => {
  const errors = await openShell(page, await signIn(request));
  await openNotifications(page);
  // a friend request opens the member who sent it
  await page.getByTestId('notification-tile-25').click();
  await expect(
    page.getByTestId('profile-page').last().getByTestId('profile-display-name'),
  ).toContainText('Ada Aalto');
  await page.goBack();
  await expect(page.getByTestId('notification-tile-25')).toBeVisible();
  // Opening a notification also marks it as read, and the list shows that on return.
  await expect(page.getByTestId('notification-unread-25')).toHaveCount(0);
  // a comment opens its post
  await page.getByTestId('notification-tile-24').click();
  await expect(
    page.getByTestId('post-details-page').last().getByTestId('post-card-45'),
  ).toBeVisible();
  await page.goBack();
  // a group by its name
  await page.getByTestId('notification-tile-22').click();
  await expect(page.getByTestId('group-page').last().getByTestId('group-title')).toContainText(
    'Trail Runners',
  );
  await page.goBack();
  // a kind the app does not know opens nothing and says so
  await page.getByTestId('notifications-list').hover();
  // The wheel scrolls whatever lies under the pointer, hence the hover before it. Tile 15 is
  // further down the list.
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId('notification-tile-15')).toBeVisible();
  await page.getByTestId('notification-tile-15').click();
  await expect(page.getByTestId('snack-bar')).toContainText('nothing to open');
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the badge clears once the notifications have been read', async ({ page, request }) => {
  // The counter is set for this token before the shell loads, so the badge shows 3 from the start.
  const token = await signIn(request);
  await dataOf(
    await request.post('/__devserver/counters', { data: { token, notifications_unread: 3 } }),
  );
  const errors = await openShell(page, token);
  await expect(bell(page)).toContainText('3');
  await openNotifications(page);
  await page.getByTestId('notifications-back').click();
  await expect(page.getByTestId('main-nav-tab-search').getByTestId('search-page')).toBeVisible();
  await expect(bell(page)).not.toContainText('3');
  expect(errors).toEqual([]);
});

/**
 * The name picks the picture files and, when it is 'rtl', the direction of the drag. The options
 * are spread last, so they can override the viewport.
 */
async function pictures(
  browser: Browser,
  request: APIRequestContext,
  name: string,
  options: object,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  const errors = await openShell(page, await signIn(request));
  await openNotifications(page);
  await screenshotSettled(page, { path: path.join(artifacts, `notifications-${name}.png`) });
  // halfway through a drag: the delete colour shows at the end edge
  const box = (await page.getByTestId('notification-tile-24').boundingBox())!;
  const rtl = name === 'rtl';
  // Starts 20 pixels inside the end edge and moves 100 towards the start. For a tile from 0 to 400
  // that is 380 to 280, or 20 to 120 in right-to-left.
  const from = rtl ? box.x + 20 : box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(rtl ? from + 100 : from - 100, y, { steps: 6 });
  // The button is still held down here, which keeps the tile halfway; released earlier, it would
  // have settled before the picture.
  await screenshotSettled(page, { path: path.join(artifacts, `notifications-swipe-${name}.png`) });
  await page.mouse.up();
  expect(errors).toEqual([]);
  await context.close();
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the notifications in ${name}`, async ({ browser, request }) => {
    await pictures(browser, request, name, options);
  });
}
