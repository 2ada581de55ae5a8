import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// Clips from the creator center: the host cuts a clip out of an earlier recording, a clip deleted
// elsewhere while the sheet shows it is refused in the server's words, another is published to
// the timeline, and the center reads itself again once the sheet closes; the sheet light, dark
// and right to left.
const artifacts = path.join(__dirname, 'artifacts', 'live_clips');
// member 7's second earlier session: recorded, not an audio space
const recordingId = 60_001;

async function worldClips(request: APIRequestContext, body: unknown = {}) {
  const answer = await request.post('/__devserver/live-operations', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { clips: { id: number; status: string }[] } }).data
    .clips;
}

async function openClipsOfRecording(page: Page) {
  await openScreen(page, 'HarrowvaleCreatorCenterPage', undefined);
  await expect(page.getByTestId('creator-overview')).toBeVisible();
  await page.getByTestId('creator-tab-recordings').click();
  await page.getByTestId(`creator-recording-clip-${recordingId}`).click();
  await expect(page.getByTestId('clips_editor')).toBeVisible();
}

test('the host cuts a clip from a recording, a clip gone elsewhere is refused, another is published', async ({
  browser,
  request,
}) => {
  const host = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  const { page } = host;
  await openClipsOfRecording(page);
  // the title is drawn from the recording's own
  await expect(page.getByTestId('clips_title')).toHaveValue('Glazing the new mugs · Clip');
  await page.getByTestId('clips_create').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Clip created.', { timeout: 10_000 });
  const [first] = await worldClips(request);
  // the server has made the clip by the next read
  await page.getByTestId('clips_refresh').click();
  await expect(page.getByTestId(`clip_publish_${first.id}`)).toBeVisible();

  // deleted on another device while this sheet still offers it
  await worldClips(request, { removeClip: { clipId: first.id } });
  await page.getByTestId(`clip_publish_${first.id}`).click();
  await expect(page.getByTestId('snack-bar')).toContainText('This clip could not be found', {
    timeout: 10_000,
  });
  await expect(page.getByTestId(`clip_row_${first.id}`)).toBeVisible();
  await page.getByTestId('clips_refresh').click();
  await expect(page.getByTestId(`clip_row_${first.id}`)).toBeHidden();

  await page.getByTestId('clips_title').fill('Best moment');
  await page.getByTestId('clips_caption').fill('The crowd goes wild');
  await page.getByTestId('clips_create').click();
  await expect.poll(async () => (await worldClips(request)).length).toBe(1);
  const [second] = await worldClips(request);
  await page.getByTestId('clips_refresh').click();
  await page.getByTestId('clips_privacy-friends').click();
  await page.getByTestId(`clip_publish_${second.id}`).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Clip published to the timeline.', {
    timeout: 10_000,
  });
  await expect(page.getByTestId(`clip_open_${second.id}`)).toContainText('Open post');
  await expect(page.getByTestId(`clip_line_${second.id}`)).toContainText('published');

  // deleting asks first; keeping the clip sends nothing
  await page.getByTestId(`clip_delete_${second.id}`).click();
  await expect(page.getByTestId('live_confirm_dialog')).toBeVisible();
  await page.getByTestId('live_dialog_cancel').click();
  await expect(page.getByTestId('live_confirm_dialog')).toBeHidden();
  expect(await worldClips(request)).toHaveLength(1);

  // closing the sheet reads the center again: the clip is on its clips tab
  await page.getByTestId('live_sheet_close').click();
  await expect(page.getByTestId('live_clips_sheet')).toBeHidden();
  await page.getByTestId('creator-tab-clips').click();
  await expect(page.getByTestId(`creator-clip-${second.id}`)).toBeVisible();
  expect(host.errors).toEqual([]);
  await host.close();
});

for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`the clips sheet as a member sees it (${name})`, async ({ browser, request }) => {
    const host = await open(browser, await startSession(request, 7), {
      userId: 7,
      initScripts: [keepNavigator],
      ...options,
    });
    const { page } = host;
    await openClipsOfRecording(page);
    await page.getByTestId('clips_create').click();
    await expect.poll(async () => (await worldClips(request)).length).toBe(1);
    await page.getByTestId('clips_refresh').click();
    await expect(page.locator('[data-testid^="clip_publish_"]')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `clips-sheet-${name}.png`) });
    expect(host.errors).toEqual([]);
    await host.close();
  });
}
