import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import {
  chatLinesCutAtTop,
  expectViewerChatRead,
  hostAndViewer,
  liveChatLine,
  openViewer,
  sayInLive,
} from './support/live_pages';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// Moderating a running live's chat from both sides: the host deletes a line and mutes a viewer,
// the server refuses an act on the host's own line, and a viewer the host names moderator
// deletes from the viewer's page; each act reaches the other side over the live's channel.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

const lineOf = liveChatLine;
async function choose(page: Page, chat: string, text: string, entry: string) {
  await lineOf(page, chat, text).locator('[data-testid^="live_comment_menu_"]').click();
  await page.getByTestId(`live_comment_${entry}`).click();
}

const say = sayInLive;

test('the host deletes and mutes, is refused on its own line, and a named moderator deletes from the viewer', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { host, relay, postId, viewer } = await hostAndViewer(browser, request, baseURL!);
  const { page } = viewer;

  await say(page, 'Hello from the quay');
  await say(page, 'Buy cheap coins here');
  await expect(lineOf(host.page, 'host_chat', 'Buy cheap coins here')).toBeVisible();
  // the viewer has no moderation menu
  await expect(page.locator('[data-testid^="live_comment_menu_"]')).toHaveCount(0);

  // the host deletes a line: gone on both sides
  await choose(host.page, 'host_chat', 'Buy cheap coins here', 'delete');
  await host.page.getByTestId('live-moderation-confirm').click();
  await expect(lineOf(host.page, 'host_chat', 'Buy cheap coins here')).toHaveCount(0);
  await expect(lineOf(page, 'viewer-chat', 'Buy cheap coins here')).toHaveCount(0);
  await expect(lineOf(page, 'viewer-chat', 'Hello from the quay')).toBeVisible();

  // the host mutes the viewer for five minutes: the viewer's next comment is refused
  await choose(host.page, 'host_chat', 'Hello from the quay', 'mute');
  await host.page.getByText('5 minutes').click();
  await expect(
    lineOf(host.page, 'host_chat', 'Hello from the quay').locator(
      '[data-testid^="live_comment_menu_"]',
    ),
  ).toBeVisible();
  // the channel's hint makes the viewer read its state again: its composer is closed
  await expect(page.getByTestId('live_comment_input')).toHaveAttribute(
    'placeholder',
    'You are muted in this live',
  );
  await expect(page.getByTestId('live_comment_input')).not.toBeEditable();

  // the server refuses to mute the host: the act is reported and nothing changes
  await say(host.page, 'Welcome to the harbour');
  await expect(lineOf(host.page, 'host_chat', 'Welcome to the harbour')).toBeVisible();
  await choose(host.page, 'host_chat', 'Welcome to the harbour', 'mute');
  await host.page.getByText('5 minutes').click();
  await expect(host.page.getByTestId('snack-bar')).toContainText(
    'Something went wrong. Please try again.',
  );

  // the host names the viewer moderator from the author's card
  await lineOf(host.page, 'host_chat', 'Hello from the quay').click();
  await host.page.getByTestId('live_user_preview_action').click();
  const menu = lineOf(page, 'viewer-chat', 'Welcome to the harbour').locator(
    '[data-testid^="live_comment_menu_"]',
  );
  await expect(menu).toBeVisible({ timeout: 15_000 });
  // the chat has dropped its oldest lines as these came: none shows cut under the one above
  await expect.poll(() => chatLinesCutAtTop(page, 'viewer-chat-list')).toEqual([]);
  await screenshotSettled(page, { path: path.join(artifacts, 'live-moderation-viewer-light.png') });
  await choose(page, 'viewer-chat', 'Welcome to the harbour', 'delete');
  await page.getByTestId('live-moderation-confirm').click();
  await expect(lineOf(page, 'viewer-chat', 'Welcome to the harbour')).toHaveCount(0);
  await expect(lineOf(host.page, 'host_chat', 'Welcome to the harbour')).toHaveCount(0);
  await screenshotSettled(host.page, {
    path: path.join(artifacts, 'live-moderation-host-light.png'),
  });

  // the moderator's menu as dark and right-to-left members see it
  for (const [name, options] of [
    ['dark', { colorScheme: 'dark' as const }],
    ['rtl', { locale: 'ar' }],
  ] as const) {
    // the viewer goes to the live by its screen, not through the feed behind it
    const other = await open(browser, await startSession(request), {
      initScripts: [keepNavigator],
      ...options,
    });
    await openViewer(other.page, postId);
    await expectViewerChatRead(other.page);
    await say(host.page, `Line for ${name}`);
    const line = lineOf(other.page, 'viewer-chat', `Line for ${name}`);
    await line.locator('[data-testid^="live_comment_menu_"]').click({ timeout: 20_000 });
    await expect(other.page.getByTestId('live_comment_actions')).toBeVisible();
    await screenshotSettled(other.page, {
      path: path.join(artifacts, `live-moderation-menu-${name}.png`),
    });
    expect(other.errors).toEqual([]);
    await other.close();
  }

  expect(viewer.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});
