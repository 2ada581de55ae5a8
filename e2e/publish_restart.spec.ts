// A background publish that failed is still there after the page reloads, and a retry then
// publishes it with the photo the member picked before the reload.
import path from 'node:path';

import { expect, test } from './support/fixtures';

import { openComposer, keepNavigator } from './support/composer';
import { open, requestsTo, startSession } from './support/session';
import { png } from './support/pictures';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const member = 7;

test('a failed post survives a reload; retry publishes it with its photo', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, member), {
    userId: member,
    waitFor: 'feed',
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Kept across a reload');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-tool-photos').click();
  await (
    await chooser
  ).setFiles([{ name: 'lake.png', mimeType: 'image/png', buffer: png(200, 150, [20, 80, 170]) }]);
  // Set before posting, and for one request only: the first create fails with 500, while the later
  // retry meets a server that works again.
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/posts/create', status: 500, times: 1 },
  });
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('publish-progress-retry')).toBeVisible();
  await expect(page.getByTestId('publish-progress-title')).toHaveText(
    'The post could not be published',
  );

  // The reload drops everything the page held in memory, the picked file included. Whatever shows
  // afterwards was kept outside the page.
  await page.reload();
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  const card = page.getByTestId('publish-progress-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('publish-progress-title')).toHaveText(
    'The post could not be published',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'publish-kept-after-reload.png') });

  // The first attempt may already have uploaded the photo before its create failed. Counting here
  // lets the check below look at the retry alone: with one upload before, slice(1) leaves just the
  // new one.
  const uploadsBefore = (await requestsTo(request, '/api/v1/media/upload')).length;
  await page.getByTestId('publish-progress-retry').click();
  // The card goes only after the photo has been uploaded again and the post created, hence the
  // longer wait.
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  // Exactly one failure and one success: nothing was retried without the member asking, and the
  // post was not created twice.
  const created = await requestsTo(request, '/api/v1/posts/create');
  expect(created.map((entry) => entry.status)).toEqual([500, 200]);
  // the photo went up again from what was kept, not from the page's lost picked file
  const uploads = await requestsTo(request, '/api/v1/media/upload');
  expect(uploads.slice(uploadsBefore).map((entry) => entry.status)).toEqual([200]);
  await expect(page.getByText('Kept across a reload').first()).toBeVisible();

  // published: a further reload shows no card
  await page.reload();
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a dismissed failure stays gone after a reload', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, member), {
    userId: member,
    waitFor: 'feed',
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Dropped for good');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-tool-photos').click();
  await (
    await chooser
  ).setFiles([{ name: 'hill.png', mimeType: 'image/png', buffer: png(150, 200, [90, 140, 40]) }]);
  // This time the photo upload fails instead of the create, so the failure comes from a different
  // step than in the test above.
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/media/upload', status: 500, times: 1 },
  });
  await page.getByTestId('composer-post').click();
  await page.getByTestId('publish-progress-dismiss').click();
  // Dismissing asks for confirmation first. The exact match keeps a longer sentence with the same
  // word from being clicked.
  await page.getByText('Discard', { exact: true }).click();
  const card = page.getByTestId('publish-progress-card');
  await expect(card).toHaveCount(0);

  // Until now the card might merely be hidden in this page; only a reload shows that the kept post
  // was dropped as well.
  await page.reload();
  // A count of zero also holds on a page that has drawn nothing yet, so the feed must be visible
  // before the card's absence means anything.
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
