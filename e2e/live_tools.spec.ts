import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import {
  chatLinesCutAtTop,
  hostAndViewer,
  liveChatLine,
  openViewer,
  sayInLive,
} from './support/live_pages';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// The viewer's "more" tools on a running live: hiding the chat, following the host (a refusal
// first, then for real), reporting the live; the host pins and unpins a line from its chip; and
// a viewer the host names moderator opens the comment filters from the tools and blocks a word.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

const lineOf = liveChatLine;
const say = sayInLive;

async function fault(request: APIRequestContext, rule: Record<string, unknown>) {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

async function tools(page: Page) {
  await page.getByTestId('viewer-more').click();
  // the sheet has slid all the way in
  await expect(page.getByTestId('viewer_tool_report')).toBeInViewport({ ratio: 1 });
}

test("a viewer's tools, the host's pinned chip, and a moderator's comment filters", async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const { host, relay, postId, viewer } = await hostAndViewer(browser, request, baseURL!);
  const { page } = viewer;

  // a viewer who does not moderate: no comment filters among the tools
  await tools(page);
  await expect(page.getByTestId('viewer_tool_like')).toBeVisible();
  await expect(page.getByTestId('viewer_tool_moderationSettings')).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'live-tools-viewer-light.png') });
  // hiding the chat, then the next sheet offers it back
  await page.getByTestId('viewer_tool_toggleComments').click();
  await expect(page.getByTestId('viewer-chat')).toHaveCount(0);
  await tools(page);
  await expect(page.getByTestId('viewer_tool_toggleComments')).toHaveAttribute(
    'aria-label',
    'Show comments',
  );
  await page.getByTestId('viewer_tool_toggleComments').click();
  await expect(lineOf(page, 'viewer-chat', 'Comment 1 on this post')).toBeVisible();

  // following: refused once (the button goes back), then taken; a refusal, since a 5xx may
  // come after the server acted and is read back instead
  const follow = page.getByTestId('live_follow_button');
  await expect(follow).toHaveAttribute('aria-label', 'Follow');
  await fault(request, { path: '/api/v1/user/connect', status: 403, times: 1 });
  await follow.click();
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await expect(follow).toHaveAttribute('aria-label', 'Follow');
  await follow.click();
  await expect(follow).toHaveAttribute('aria-label', 'Following');

  // reporting the live
  await tools(page);
  await page.getByTestId('viewer_tool_report').click();
  const sheet = page.getByTestId('report_sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: 'Spam' }).click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Thanks, your report has been sent to our moderators')).toBeVisible();

  // the host pins the viewer's line: the chip on both sides; unpinned from the host's chip
  await say(page, 'Pin me please');
  const hostLine = lineOf(host.page, 'host_chat', 'Pin me please');
  await hostLine.locator('[data-testid^="live_comment_menu_"]').click();
  await host.page.getByTestId('live_comment_pin').click();
  await expect(host.page.getByTestId('host_pinned')).toContainText('Pin me please');
  await expect(page.getByTestId('viewer-pinned')).toContainText('Pin me please');
  await expect(host.page.getByTestId('host_pinned')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => chatLinesCutAtTop(host.page, 'host_chat_list')).toEqual([]);
  await screenshotSettled(host.page, {
    path: path.join(artifacts, 'live-tools-host-pinned-light.png'),
  });
  await host.page.getByTestId('host_unpin').click();
  await expect(host.page.getByTestId('host_pinned')).toHaveCount(0);
  await expect(page.getByTestId('viewer-pinned')).toHaveCount(0);

  // named moderator: the comment filters are in the tools, and a blocked word reaches the host
  await hostLine.click();
  await host.page.getByTestId('live_user_preview_action').click();
  await expect(lineOf(host.page, 'host_chat', 'Pin me please')).toContainText('Mod');
  await expect
    .poll(
      async () => {
        await tools(page);
        const offered = await page.getByTestId('viewer_tool_moderationSettings').count();
        await page.getByTestId('live_sheet_close').click();
        return offered;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await tools(page);
  await page.getByTestId('viewer_tool_moderationSettings').click();
  await page.getByTestId('live_safety_keyword_input').fill('spoiler');
  await page.getByTestId('live_safety_keyword_add').click();
  await expect(page.getByTestId('live_safety_keyword_remove_spoiler')).toBeVisible();
  await expect(page.getByTestId('live_sheet_close')).toBeInViewport({ ratio: 1 });
  await screenshotSettled(page, { path: path.join(artifacts, 'live-tools-filters-light.png') });

  // the tools sheet as dark and right-to-left members see it
  for (const [name, options] of [
    ['dark', { colorScheme: 'dark' as const }],
    ['rtl', { locale: 'ar' }],
  ] as const) {
    const other = await open(browser, await startSession(request), {
      initScripts: [keepNavigator],
      ...options,
    });
    await openViewer(other.page, postId);
    await expect(other.page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });
    await tools(other.page);
    await screenshotSettled(other.page, {
      path: path.join(artifacts, `live-tools-viewer-${name}.png`),
    });
    expect(other.errors).toEqual([]);
    await other.close();
  }

  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});
