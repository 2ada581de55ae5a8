import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { open, startSession } from './support/session';

const artifacts = path.join(__dirname, 'artifacts');
const comments = (page: Page) => page.getByTestId('post-comments-sheet');

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
});

test("the browser's Back and Escape close a sheet and leave the screen where it is", async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const [postId] = await newPosts(request, { kind: 'text', text: 'Sheets and history' });
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  await expect(card(page, postId)).toBeVisible();
  // the shell's address is "/" until the navigator, built after the shell's first paint, names
  // its route; either is the shell
  const shellAddress = /^\/(main-navigation-page)?$/;

  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.goBack();
  await expect(comments(page)).toHaveCount(0);
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toMatch(shellAddress);

  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(comments(page)).toHaveCount(0);
  // the sheet took its entry with it: the feed still answers taps and sheets still open
  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.goBack();
  await expect(comments(page)).toHaveCount(0);
  await expect(card(page, postId)).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a sheet goes with the screen it was opened over', async ({ browser, request }) => {
  const token = await startSession(request);
  const [postId] = await newPosts(request, { kind: 'article' });
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  await card(page, postId).getByTestId('post-blog-preview').click();
  await expect(page.getByTestId('blog-details-view')).toBeVisible();
  const details = page.url();

  // Back first closes the sheet, then leaves the post
  await page.getByTestId('post-details-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.goBack();
  await expect(comments(page)).toHaveCount(0);
  await expect(page.getByTestId('blog-details-view')).toBeVisible();
  expect(page.url()).toBe(details);
  await page.goBack();
  await expect(page.getByTestId('blog-details-view')).toHaveCount(0);

  // two steps back at once (the browser's history menu) leave the post with its sheet open
  await card(page, postId).getByTestId('post-blog-preview').click();
  await page.getByTestId('post-details-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.evaluate(() => history.go(-2));
  await expect(page.getByTestId('blog-details-view')).toHaveCount(0);
  await expect(comments(page)).toHaveCount(0);
  await expect(page.getByTestId('bottom_sheet_barrier')).toHaveCount(0);
  await page.screenshot({ path: path.join(artifacts, 'sheet-history-left-post.png') });
  // the feed beneath answers taps
  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});
