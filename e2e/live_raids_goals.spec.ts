import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { hostGoesLive, member, openViewer } from './support/live_pages';
import { open } from './support/session';
import { screenshotSettled } from './support/settled';

// A running live's fan club, gift goal and raid between the host's studio and a viewer: a viewer
// joins the club from the tools and the host sees the fan come in; a gift that reaches the goal
// shows the reached banner on both; a raid counts down on both and carries the viewer who
// joined it to the target live while the host's studio closes. The sheets are looked at light,
// dark and right to left.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

async function hostTool(page: Page, tool: string) {
  await page.getByTestId('host_more').click();
  await expect(page.getByTestId('host_live_tools')).toBeVisible();
  await page.getByTestId(`host_tool_${tool}`).click();
}

async function viewerTool(page: Page, tool: string) {
  await page.getByTestId('viewer-more').click();
  await expect(page.getByTestId('viewer_tools_sheet')).toBeVisible();
  await page.getByTestId(`viewer_tool_${tool}`).click();
}

/** A picture of a sheet once it has slid all the way in. */
async function shoot(page: Page, sheetId: string, file: string) {
  await expect(page.getByTestId(sheetId)).toBeInViewport({ ratio: 1 });
  await screenshotSettled(page, { path: path.join(artifacts, file) });
}

async function setGoal(page: Page, target: string) {
  await hostTool(page, 'giftGoal');
  await expect(page.getByTestId('live_goal_editor')).toBeVisible();
  await page.getByTestId('live_goal_title').fill('Lanterns for the quay');
  await page.getByTestId('live_goal_target').fill(target);
  await page.getByTestId('live_goal_save').click();
  await expect(page.getByTestId('live_goal_bar')).toContainText('Lanterns for the quay');
}

test('a viewer joins the fan club, and a gift that reaches the goal shows the banner on both', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
  await setGoal(host.page, '1');
  await host.page.getByTestId('live_goal_close').click();

  const { token } = await member(request);
  const viewer = await open(browser, token, { initScripts: [keepNavigator] });
  const { page } = viewer;
  await openViewer(page, postId);
  await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });

  // the fan club from the viewer's tools: one join, and the host sees the new fan come in
  await viewerTool(page, 'fanClub');
  await expect(page.getByTestId('live_fan_club_join_panel')).toBeVisible();
  await page.getByTestId('live_fan_club_join').click();
  await expect(page.getByTestId('live_fan_club_progress')).toBeVisible();
  await expect(page.getByTestId('live_fan_club_leave')).toBeVisible();
  await expect(host.page.getByTestId('live_fan_entrance')).toBeVisible({ timeout: 15_000 });
  await screenshotSettled(host.page, { path: path.join(artifacts, 'live-fan-entrance-host.png') });
  await page.getByTestId('live_fan_club_close').click();

  // one gift reaches the goal of one gift: the reached banner shows on both screens
  await page.getByTestId('viewer-gift').click();
  await page.getByTestId('gift_tile_1').click();
  await page.getByTestId('gift_send').click();
  await expect(page.getByTestId('live_goal_completed')).toBeVisible({ timeout: 15_000 });
  await expect(host.page.getByTestId('live_goal_completed')).toBeVisible({ timeout: 15_000 });
  await expect(host.page.getByTestId('live_goal_completed')).toContainText('Lanterns for the quay');
  await screenshotSettled(page, { path: path.join(artifacts, 'live-goal-reached-viewer.png') });
  await screenshotSettled(host.page, { path: path.join(artifacts, 'live-goal-reached-host.png') });
  // it shows for a while, then goes
  await expect(page.getByTestId('live_goal_completed')).toBeHidden({ timeout: 15_000 });

  expect(viewer.errors).toEqual([]);
  expect(host.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});

test('a raid counts down on both sides and carries the viewer who joined it to the target live', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
  const { token } = await member(request);
  const viewer = await open(browser, token, { initScripts: [keepNavigator] });
  const { page } = viewer;
  await openViewer(page, postId);
  await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });

  await hostTool(host.page, 'raid');
  await expect(host.page.getByTestId('live_raid_sheet')).toBeVisible();
  const candidate = host.page.locator('[data-testid^="live_raid_start_"]').first();
  const targetId = Number(
    ((await candidate.getAttribute('data-testid')) ?? '').replace('live_raid_start_', ''),
  );
  expect(targetId).toBeGreaterThan(0);
  await host.page.getByTestId('live_raid_countdown_15').click();
  await candidate.click();
  await expect(host.page.getByTestId('live_raid_active')).toBeVisible();
  await host.page.getByTestId('live_raid_close').click();
  await expect(host.page.getByTestId('host_activity_raid')).toBeVisible();

  // the viewer is asked, joins, and is carried over once the host's countdown ends
  await expect(page.getByTestId('live_raid_prompt')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('live_raid_join').click();
  await expect(page.getByTestId('live_raid_join')).toContainText(/.+/);
  await screenshotSettled(page, { path: path.join(artifacts, 'live-raid-prompt-viewer.png') });
  await expect(page.getByTestId(`viewer-post-${targetId}`)).toBeAttached({ timeout: 40_000 });
  await expect(page.getByTestId(`viewer-post-${postId}`)).toHaveCount(0);
  // the studio ended with the raid and closed
  await expect(host.page.getByTestId('host_studio')).toHaveCount(0, { timeout: 15_000 });

  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});

for (const [name, look] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the goal, fan club and raid sheets of a running live (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const { host, relay } = await hostGoesLive(browser, request, baseURL!, look);
    const { page } = host;
    await setGoal(page, '5');
    await shoot(page, 'live_goal_sheet', `live-goal-sheet-${name}.png`);
    await page.getByTestId('live_goal_close').click();

    await hostTool(page, 'fanClub');
    await expect(page.getByTestId('live_fan_club_settings')).toBeVisible();
    await shoot(page, 'live_fan_club_sheet', `live-fan-club-sheet-${name}.png`);
    await page.getByTestId('live_fan_club_settings').click();
    await expect(page.getByTestId('live_fan_club_settings_sheet')).toBeVisible();
    await shoot(page, 'live_fan_club_settings_sheet', `live-fan-club-settings-${name}.png`);
    await page.getByTestId('live_fan_club_welcome').fill('Welcome aboard');
    await page.getByTestId('live_fan_club_save').click();
    await expect(page.getByTestId('live_fan_club_sheet')).toContainText('Welcome aboard');
    await page.getByTestId('live_fan_club_close').click();

    await hostTool(page, 'raid');
    await expect(page.locator('[data-testid^="live_raid_start_"]').first()).toBeVisible();
    await shoot(page, 'live_raid_sheet', `live-raid-sheet-${name}.png`);
    await page.locator('[data-testid^="live_raid_start_"]').first().click();
    await expect(page.getByTestId('live_raid_active')).toBeVisible();
    await shoot(page, 'live_raid_sheet', `live-raid-active-${name}.png`);
    await page.getByTestId('live_raid_cancel').click();
    await expect(page.locator('[data-testid^="live_raid_start_"]').first()).toBeVisible();

    expect(host.errors).toEqual([]);
    await host.close();
    await relay.close();
  });
}
