import path from 'node:path';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

const artifacts = path.join(__dirname, 'artifacts');
const phone = { width: 390, height: 844 };
const picture = path.join(__dirname, '..', 'assets', 'icon.png');

async function dataOf<T>(answer: { ok(): boolean; json(): Promise<unknown> }): Promise<T> {
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

async function startSession(request: APIRequestContext): Promise<string> {
  const { token } = await dataOf<{ token: string }>(
    await request.post('/__devserver/session', { data: {} }),
  );
  return token;
}

/** A new post at the top of the feed with `comments` comments made for it. */
async function postWithComments(request: APIRequestContext, comments: number): Promise<number> {
  const { post_ids } = await dataOf<{ post_ids: number[] }>(
    await request.post('/__devserver/posts/new', { data: { kind: 'text', text: 'Talk to me' } }),
  );
  await dataOf(
    await request.post('/__devserver/comments', {
      data: { post_id: post_ids[0], count: comments },
    }),
  );
  return post_ids[0];
}

interface Opened {
  page: Page;
  errors: Error[];
  close(): Promise<void>;
}

async function open(
  browser: Browser,
  token: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: phone,
    locale: 'en-US',
    colorScheme,
    baseURL: test.info().project.use.baseURL,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript((value) => localStorage.setItem('secure:auth_token', value), token);
  await page.goto('/');
  return { page, errors, close: () => context.close() };
}

const card = (page: Page, id: number) => page.getByTestId(`post-card-${id}`);
const sheet = (page: Page) => page.getByTestId('post-comments-sheet');

async function openComments(page: Page, postId: number): Promise<Locator> {
  await expect(card(page, postId)).toBeVisible();
  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
  return sheet(page);
}

async function scrollList(page: Page, by: number): Promise<void> {
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, by);
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`comments page to the end and replies open (${scheme})`, async ({ browser, request }) => {
    const token = await startSession(request);
    const postId = await postWithComments(request, 23);
    const opened = await open(browser, token, scheme);
    const { page } = opened;
    const comments = await openComments(page, postId);
    // newest first: the 23rd comment leads, the first (with its replies) ends the list
    await expect(comments.getByTestId(`comment-${postId * 1000 + 23}`)).toBeVisible();
    await expect(comments.getByTestId('comments-count')).toHaveText('23');
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(artifacts, `comments-sheet-${scheme}.png`) });
    const first = comments.getByTestId(`comment-${postId * 1000 + 1}`);
    for (let step = 0; step < 12 && !(await first.isVisible()); step += 1) {
      await scrollList(page, 900);
      await page.waitForTimeout(250);
    }
    await expect(first).toBeVisible();
    await first.getByTestId(`comment-replies-${postId * 1000 + 1}`).click();
    await expect(comments.getByTestId(`comment-${(postId * 1000 + 1) * 10 + 2}`)).toBeVisible();
    await scrollList(page, 900);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, `comments-replies-${scheme}.png`) });
    await expect(comments.locator('[data-testid^="comment-"][data-testid$="000"]')).toHaveCount(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
