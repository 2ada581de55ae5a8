import path from 'node:path';

import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { hostGoesLive, member, openViewer } from './support/live_pages';
import { open } from './support/session';
import { screenshotSettled } from './support/settled';

// Polls and questions in a running live, from the host's tools sheet and a viewer's shortcut: a
// poll created, voted on and closed with the counts moving on both sides, a question asked and
// answered, a vote on a poll that closed meanwhile refused, and a burst of channel events read
// once per page, measured before any tool event.
const artifacts = path.join(__dirname, 'artifacts');
const engagementPath = '/harrowvale-livestream/apis/live/engagement.php';

test.use({ launchOptions: mediaLaunchOptions });

/** The engagement reads so far of the host's studio and of the viewer's page (by the page asking). */
async function engagementReads(
  request: APIRequestContext,
): Promise<{ host: number; viewer: number }> {
  const answer = await request.get('/__devserver/requests');
  const { data } = (await answer.json()) as {
    data: { requests: { path: string; method: string; headers: Record<string, string> }[] };
  };
  const reads = data.requests.filter(
    (entry) => entry.path === engagementPath && entry.method === 'GET',
  );
  const from = (page: string) =>
    reads.filter((entry) => (entry.headers.referer ?? '').includes(page)).length;
  return { host: from('/harrowvale-live-host-page'), viewer: from('/harrowvale-live-viewer-page') };
}

const sheet = (page: Page) => page.getByTestId('live_engagement_sheet');
const option = (page: Page, text: string) =>
  sheet(page).locator('[data-testid^="live_poll_option_"]').filter({ hasText: text });

async function createPoll(page: Page, question: string, answers: [string, string]) {
  await page.getByTestId('live_poll_create').click();
  await page.getByTestId('live_poll_question').fill(question);
  await page.getByTestId('live_poll_option_field_0').fill(answers[0]);
  await page.getByTestId('live_poll_option_field_1').fill(answers[1]);
  await page.getByTestId('live_poll_dialog_create').click();
  await expect(page.getByTestId('live_poll_active')).toContainText(question);
}

test('a poll and a question run between the host and a viewer, and a closed poll refuses a vote', async ({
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

  // ten events within 300 ms: each page reads the engagement once. Measured before any tool
  // event: each later one leaves a read of its own pending for the quiet time, and one that
  // fires after the count was taken would be counted as the burst's.
  await expect.poll(() => engagementReads(request)).toEqual({ host: 1, viewer: 1 });
  const push = await request.post('/__devserver/live-push', {
    data: { postId, event: 'live:poll_update', count: 10 },
  });
  expect(push.ok()).toBe(true);
  await expect.poll(() => engagementReads(request)).toEqual({ host: 2, viewer: 2 });
  // No further read: a read follows an event of the burst by the page's quiet time (350 ms),
  // and the burst's events came within 300 ms, so any read of it is asked within 650 ms of its
  // first event, which came before the read counted. Neither page asks within twice that.
  const read = (sent: Request) =>
    new URL(sent.url()).pathname === engagementPath && sent.method() === 'GET';
  await expect(
    Promise.race([page, host.page].map((each) => each.waitForRequest(read, { timeout: 1_300 }))),
  ).rejects.toThrow();
  expect(await engagementReads(request)).toEqual({ host: 2, viewer: 2 });

  // the host's tools: its groups as the server allows them
  await host.page.getByTestId('host_more').click();
  await expect(host.page.getByTestId('host_tools_group_interaction')).toBeVisible();
  await expect(host.page.getByTestId('host_tool_flipCamera')).toBeVisible();
  // the sheet has slid all the way up
  await expect(host.page.getByTestId('host_live_tools')).toBeInViewport({ ratio: 1 });
  await screenshotSettled(host.page, { path: path.join(artifacts, 'live-host-tools-light.png') });
  await host.page.getByTestId('host_tool_engagement').click();
  await expect(sheet(host.page)).toBeVisible();
  await createPoll(host.page, 'Which song next?', ['Harbour lights', 'Quay song']);
  await expect(host.page.getByTestId('live_poll_total')).toHaveText('0 votes');

  // the channel tells the viewer's page: its polls shortcut comes up and opens the poll
  await page.getByTestId('viewer-activity-engagement').click();
  await expect(sheet(page)).toContainText('Which song next?');
  await option(page, 'Harbour lights').click();
  await expect(option(page, 'Harbour lights')).toContainText('100%');
  // the host's open sheet reads the vote
  await expect(host.page.getByTestId('live_poll_total')).toHaveText('1 vote');
  await expect(option(host.page, 'Quay song')).toContainText('0%');
  await screenshotSettled(page, { path: path.join(artifacts, 'live-polls-viewer-light.png') });
  await screenshotSettled(host.page, { path: path.join(artifacts, 'live-polls-host-light.png') });

  // a question asked from the viewer, answered by the host
  await page.getByTestId('live_engagement_tab_qa').click();
  await page.getByTestId('live_question_input').fill('Will you play the harbour song?');
  await page.getByTestId('live_question_send').click();
  await expect(page.getByTestId('live_question_input')).toHaveValue('');
  await host.page.getByTestId('live_engagement_tab_qa').click();
  // the host upvotes it: shown at once, held by the server, read by the viewer's open sheet;
  // the asker cannot upvote her own
  const upvote = (on: Page) => sheet(on).locator('[data-testid^="live_question_upvote_"]');
  await upvote(host.page).click();
  await expect(upvote(host.page)).toHaveText(/1$/);
  await expect(upvote(page)).toHaveText(/1$/);
  await expect(upvote(page)).toBeDisabled();
  const asked = sheet(host.page).locator('[data-testid^="live_question_more_"]');
  await asked.click();
  await host.page.getByTestId('live_question_question_answer').click();
  await host.page.getByTestId('live_answer_note').fill('Yes, at nine');
  await host.page.getByTestId('live_answer_done').click();
  await expect(sheet(page)).toContainText('Answered');
  await expect(sheet(page)).toContainText('Yes, at nine');

  // the poll closes while the viewer's reload is lost: the viewer's vote is refused
  await page.getByTestId('live_engagement_tab_poll').click();
  await host.page.getByTestId('live_engagement_tab_poll').click();
  await request.post('/__devserver/faults', { data: { path: engagementPath, status: 503 } });
  await host.page.getByTestId('live_poll_close').click();
  // closing asks first
  await host.page.getByTestId('live_poll_close_confirm').click();
  await expect(host.page.getByTestId('live_poll_history')).toContainText('Which song next?');
  await expect(sheet(page)).toContainText('Which song next?');
  await option(page, 'Quay song').click();
  await expect(page.getByText('This poll has closed')).toBeVisible();
  await request.delete('/__devserver/faults');
  await page.getByTestId('live_engagement_refresh').click();
  await expect(sheet(page)).toContainText('No active poll');
  await page.getByTestId('live_engagement_close').click();
  await host.page.getByTestId('live_engagement_close').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(sheet(host.page)).toHaveCount(0);

  expect(viewer.errors).toEqual([]);
  expect(host.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});

test('the tools sheet and the polls sheet, dark and right to left', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  for (const [name, look] of [
    ['dark', { colorScheme: 'dark' as const }],
    ['rtl', { locale: 'ar' }],
  ] as const) {
    const { host, relay } = await hostGoesLive(browser, request, baseURL!, look);
    await host.page.getByTestId('host_more').click();
    await expect(host.page.getByTestId('host_live_tools')).toBeInViewport({ ratio: 1 });
    await screenshotSettled(host.page, {
      path: path.join(artifacts, `live-host-tools-${name}.png`),
    });
    await host.page.getByTestId('host_tool_engagement').click();
    await createPoll(host.page, 'Which song next?', ['Harbour lights', 'Quay song']);
    await screenshotSettled(host.page, {
      path: path.join(artifacts, `live-polls-host-${name}.png`),
    });
    expect(host.errors).toEqual([]);
    await host.close();
    await relay.close();
  }
});
