/*
 * Drives the groups screens in a browser against the dev server, from the menu to the list and, in
 * most tests, on into one group. Membership changes are checked twice: in the text of the group's
 * main button and in the member and request lists read back from the server. Every test signs in,
 * opens its own page and finishes by requiring an empty error list before closing it. The helpers
 * build on each other: the list must be open before a group can be picked from one of its views.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { dataOf, noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Playwright refuses to act on a locator that matches two elements, so with several group pages in
 * the document this takes the last one. It is resolved anew at each use: a locator kept from one
 * group can point at another opened later.
 */
const groupScreen = (page: Page) => page.getByTestId('group-page').last();

/** The groups list, from the menu. */
async function openGroups(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-groups').click();
  await expect(page.getByTestId('groups-page')).toBeVisible({ timeout: 20_000 });
}

/** A group's profile from a view of the list. */
async function openGroup(page: Page, view: string, groupId: number): Promise<void> {
  // The view is the ending of a tab's test id, such as 'discover', and the group must be listed in
  // that view, or the next click waits until it times out.
  await page.getByTestId(`groups-tab-${view}`).click();
  await page.getByTestId(`groups-card-open-${groupId}`).click();
  await expect(groupScreen(page).getByTestId('group-actions')).toBeVisible({ timeout: 20_000 });
}

/**
 * Both maps are keyed by group id as a string and hold user ids as numbers, so a lookup reads
 * members['46'] and compares with 7, not '7'.
 */
async function groupsState(request: APIRequestContext) {
  return dataOf<{ members: Record<string, number[]>; requests: Record<string, number[]> }>(
    await request.get('/__devserver/groups'),
  );
}

/**
 * A rule the server rejects fails here; otherwise the test would go on without the fault it
 * depends on.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

// The loop registers three separate tests. The name goes into both the title and the screenshot
// files, so it must stay unique or one run overwrites another's images.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the groups list and a group's timeline and sections (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openGroups(page);
    await expect(page.getByTestId('groups-card-46')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `groups-list-${name}.png`) });
    await openGroup(page, 'all', 41);
    const screen = groupScreen(page);
    await expect(screen.getByTestId('group-title')).toContainText('Trail Runners');
    await expect(screen.getByTestId('group-about')).toBeVisible();
    await expect(screen.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `group-profile-${name}.png`) });
    await screen.getByTestId('group-tab-members').click();
    await expect(screen.locator('[data-testid^="group-member-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `group-members-${name}.png`) });
    await screen.getByTestId('group-tab-photos').click();
    await expect(screen.locator('[data-testid^="profile-photo-"]').first()).toBeVisible();
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('join a public group; ask to join a closed one and withdraw the request', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openGroups(page);
  await openGroup(page, 'discover', 46);
  const main = groupScreen(page).getByTestId('group-main-action');
  await expect(main).toContainText('Join Group');
  await main.click();
  await expect(main).toContainText('Joined');
  // The button's text alone does not prove that the join was stored, so the server is asked until
  // it lists the member.
  await expect.poll(async () => (await groupsState(request)).members['46']).toContain(7);
  // Opening a group starts from the list's tabs, so the first group has to be left before the
  // second is picked.
  await groupScreen(page).getByTestId('group-back').click();
  await openGroup(page, 'discover', 42);
  const closed = groupScreen(page);
  await expect(closed.getByTestId('group-limited-access')).toBeVisible();
  await closed.getByTestId('group-main-action').click();
  await expect(closed.getByTestId('group-main-action')).toContainText('Cancel Request');
  // The same button asks and withdraws. Waiting until the request is stored keeps the later check
  // for its absence from passing before it ever arrived.
  await expect.poll(async () => (await groupsState(request)).requests['42']).toContain(7);
  await closed.getByTestId('group-main-action').click();
  await expect(closed.getByTestId('group-main-action')).toContainText('Ask to Join');
  await expect.poll(async () => (await groupsState(request)).requests['42']).not.toContain(7);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refused join says so and changes nothing', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openGroups(page);
  await openGroup(page, 'discover', 44);
  const main = groupScreen(page).getByTestId('group-main-action');
  await main.click();
  // the refusal in the server's words, never as one to try again
  await expect(page.getByText('This group is not taking new members')).toBeVisible();
  // A count of zero passes at once on a page that has shown nothing yet, so this means something
  // only after the refusal is visible.
  await expect(page.getByText(/try again/i)).toHaveCount(0);
  await expect(main).toContainText('Join Group');
  // One read is enough here: the refusal on screen means the server has already answered.
  expect((await groupsState(request)).members['44']).not.toContain(7);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an admin approves a waiting post and it leads the timeline', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openGroups(page);
  await openGroup(page, 'managed', 41);
  const screen = groupScreen(page);
  await screen.getByTestId('group-pending-banner').click();
  const card = screen.getByTestId('group-pending-card');
  // Fixing the start at three makes the two counted after the approval prove that exactly one post
  // left the queue.
  await expect(card.locator('[data-testid^="group-pending-approve-"]')).toHaveCount(3);
  await screenshotSettled(page, { path: path.join(artifacts, 'group-pending-light.png') });
  await card.locator('[data-testid^="group-pending-approve-"]').first().click();
  await expect(page.getByText('Post approved.')).toBeVisible();
  await expect(card.locator('[data-testid^="group-pending-approve-"]')).toHaveCount(2);
  await expect(
    screen
      .getByTestId('group-timeline')
      .getByText('Waiting for approval 1', { exact: false })
      .first(),
  ).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a view chosen while the list loads shows that view only', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  // the first answer (discover) is held back while the member switches to the managed view
  await fault(request, { path: '/api/v1/groups/list', delayMs: 2500, times: 1 });
  await openGroups(page);
  await page.getByTestId('groups-tab-managed').click();
  await expect(page.getByTestId('groups-card-41')).toBeVisible();
  await expect(page.getByTestId('groups-card-47')).toBeVisible();
  // once the held answer is in, the list still shows the managed view alone
  await expect
    .poll(
      async () =>
        (await requestsTo(request, '/api/v1/groups/list')).filter((r) => r.status === 200).length,
    )
    .toBe(2);
  // Group 46 belongs to the discover view. Checked before both answers were in, this would pass
  // merely because the held one had not arrived.
  await expect(page.getByTestId('groups-card-46')).toBeHidden();
  // Groups 41 and 47, seen above, account for both cards, so a count of two rules out leftovers
  // from the other view.
  await expect(page.locator('[data-testid^="groups-card-open-area-"]')).toHaveCount(2);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
