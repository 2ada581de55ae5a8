// The forums in the browser: the home with its sections, a forum's threads, a thread read page
// by page; a reply written, edited and deleted after the confirmation, and a thread deleted; an
// add-on like on a page-3 reply that keeps the pages read and the scroll; a quote reply and its
// edit, each told and brought into view though it sits pages down; a sort picked while
// another loads; a thread holding typed markup and a javascript: link, which shows the markup as
// text, runs nothing and opens nothing; a quick reply the server refuses once the thread was
// locked meanwhile. Light, dark and right to left.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';

import {
  noOverflow,
  open as openAs,
  overrideSettings,
  requestsTo,
  startSession,
  type OpenOptions,
} from './support/session';
import { screenshotSettled, afterNextAnswer, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
const tomas = 9;

test.beforeEach(async ({ request }) => {
  await overrideSettings(request, { zorvanVersion: '5.2.0' });
});

async function openForums(
  browser: Parameters<Parameters<typeof test>[2]>[0]['browser'],
  request: APIRequestContext,
  member = mira,
  options: OpenOptions = {},
) {
  const opened = await openAs(browser, await startSession(request, member), {
    ...options,
    userId: member,
  });
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-see-more-explore').click();
  await page.getByTestId('menu-item-forums').click();
  await expect(page.getByTestId('forum-section-1')).toBeVisible({ timeout: 20_000 });
  return opened;
}

const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function openForum(page: Page, forumId: number) {
  await page.getByTestId(`forum-tile-${forumId}`).click();
  await expect(
    top(page, 'forum-threads-page').locator('[data-testid^="forum-thread-card-"]').first(),
  ).toBeVisible();
}

async function openThread(page: Page, threadId: number) {
  await top(page, 'forum-threads-page').getByTestId(`forum-thread-card-${threadId}`).click();
  await expect(top(page, 'forum-thread-card')).toBeVisible();
}

/** Mira on thread 100, the long add-on thread: 25 replies, ten a page, oldest first. */
async function openLongThread(
  browser: Parameters<Parameters<typeof test>[2]>[0]['browser'],
  request: APIRequestContext,
) {
  const opened = await openForums(browser, request);
  await openForum(opened.page, 2);
  await openThread(opened.page, 100);
  return { ...opened, thread: top(opened.page, 'forum-thread-page') };
}

/** The list draws only the rows near the screen: it is scrolled until the row is drawn. */
async function scrollUntilDrawn(page: Page, row: ReturnType<Page['getByTestId']>, step = 400) {
  await page.mouse.move(200, 500);
  await expect(async () => {
    if (await row.isVisible()) return;
    await page.mouse.wheel(0, step);
    throw new Error('the row is not drawn yet');
  }).toPass({ timeout: 20_000 });
}

/**
 * The test id of the reply whose words are these. The last reply in the page's markup is not
 * always the one on screen last: on a busy machine the delete went to a seeded reply.
 */
async function replyHolding(thread: Locator, words: string): Promise<string> {
  const body = thread.locator('[data-testid^="forum-reply-"][data-testid$="-body"]', {
    hasText: words,
  });
  await expect(body).toHaveCount(1);
  return (await body.getAttribute('data-testid'))?.replace(/-body$/, '') ?? '';
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the forums home, a forum and a thread (${name})`, async ({ browser, request }) => {
    const opened = await openForums(browser, request, mira, options);
    const { page } = opened;
    await expect(page.getByTestId('forum-recent')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `forums-home-${name}.png`) });
    await noOverflow(page);
    await openForum(page, 2);
    await screenshotSettled(page, { path: path.join(artifacts, `forums-threads-${name}.png`) });
    await openThread(page, 100);
    await expect(top(page, 'forum-reply-5000')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `forums-thread-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a reply written, edited and deleted, then the thread deleted', async ({
  browser,
  request,
}) => {
  const opened = await openForums(browser, request);
  const { page } = opened;
  await openForum(page, 2);
  await openThread(page, 101);
  await top(page, 'forum-post-reply').click();
  await top(page, 'forum-composer-content').fill('  A bowline holds.  ');
  await top(page, 'forum-composer-submit').click();
  const thread = top(page, 'forum-thread-page');
  await expect(thread.getByText('A bowline holds.')).toBeVisible();
  await top(page, `${await replyHolding(thread, 'A bowline holds.')}-edit`).click();
  await expect(top(page, 'forum-composer-content')).toHaveValue('A bowline holds.');
  await top(page, 'forum-composer-content').fill('A reef knot holds.');
  await top(page, 'forum-composer-submit').click();
  await expect(thread.getByText('A reef knot holds.')).toBeVisible();
  await top(page, `${await replyHolding(thread, 'A reef knot holds.')}-delete`).click();
  await page.getByTestId('forum-delete-yes').click();
  await expect(thread.getByText('A reef knot holds.')).toHaveCount(0);
  await top(page, 'forum-thread-delete').click();
  await page.getByTestId('forum-delete-yes').click();
  await expect(page.getByTestId('forum-thread-page')).toHaveCount(0);
  await expect(top(page, 'forum-threads-page')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a like on a page-3 reply keeps the pages read and the scroll', async ({
  browser,
  request,
}) => {
  const opened = await openLongThread(browser, request);
  const { page, thread } = opened;
  for (const [first, last] of [
    [5010, 5019],
    [5020, 5024],
  ]) {
    // the button sits under the list's last row, which may still be taking its height: a tap
    // that lands beside it is made again, until the page's first reply comes
    await expect(async () => {
      if ((await thread.getByTestId(`forum-reply-${first}`).count()) > 0) return;
      await thread.getByTestId('forum-replies-more').click({ timeout: 2_000 });
      await expect(thread.getByTestId(`forum-reply-${first}`)).toBeAttached({ timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
    await scrollUntilDrawn(page, thread.getByTestId(`forum-reply-${last}`));
  }
  const like = thread.getByTestId('forum-reply-5022-like');
  await scrollUntilDrawn(page, like, -200);
  await like.scrollIntoViewIfNeeded();
  const before = await like.boundingBox();
  const reads = (await requestsTo(request, '/api/v1/forums/thread')).length;
  await expect(like).toHaveText(/1$/);
  await like.click();
  await expect(like).toHaveText(/2$/);
  expect((await requestsTo(request, '/api/v1/forums/thread')).length).toBe(reads);
  expect((await like.boundingBox())?.y).toBeCloseTo(before?.y ?? 0, 0);
  await expect(thread.getByTestId('forum-replies-more')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// a reply made now is on the thread's last page
test('a quote reply is told as posted and brought into view, and so is its edit', async ({
  browser,
  request,
}) => {
  const opened = await openLongThread(browser, request);
  const { page, thread } = opened;
  const quote = thread.getByTestId('forum-reply-5000-quote');
  await scrollUntilDrawn(page, quote);
  await quote.click();
  // the dialog's field, drawn after the quick reply's of the same name
  await page.getByRole('textbox', { name: 'Reply' }).last().fill('The tide table agrees.');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Reply published.');
  const posted = thread.getByText('The tide table agrees.');
  await expect(posted).toBeInViewport();

  const body = thread.locator('[data-testid^="forum-reply-"][data-testid$="-body"]', {
    hasText: 'The tide table agrees.',
  });
  const id = /^forum-reply-(\d+)-body$/.exec((await body.getAttribute('data-testid')) ?? '')?.[1];
  expect(id).toBeDefined();
  await thread.getByTestId(`forum-reply-${id}-edit`).click();
  await top(page, 'forum-composer-content').fill('The tide table and the harbour agree.');
  await top(page, 'forum-composer-submit').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Reply updated.');
  await expect(thread.getByText('The tide table and the harbour agree.')).toBeInViewport();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the sort picked while another loads decides the threads', async ({ browser, request }) => {
  const opened = await openForums(browser, request);
  const { page } = opened;
  await openForum(page, 2);
  const threads = top(page, 'forum-threads-page');
  expect(
    (
      await request.post('/__devserver/faults', {
        data: { path: '/api/v1/forums/forum', delayMs: 2500, times: 1 },
      })
    ).ok(),
  ).toBe(true);
  const lateLanded = afterNextAnswer(page, '/api/v1/forums/forum');
  await threads.getByTestId('forum-sort-button').click();
  await page.getByTestId('forum-sort-oldest').click();
  await threads.getByTestId('forum-sort-button').click();
  await page.getByTestId('forum-sort-top').click();
  // the top thread has the most replies: the long thread
  await expect(threads.locator('[data-testid^="forum-thread-card-"]').first()).toHaveAttribute(
    'data-testid',
    'forum-thread-card-100',
  );
  await lateLanded();
  await expect(threads.locator('[data-testid^="forum-thread-card-"]').first()).toHaveAttribute(
    'data-testid',
    'forum-thread-card-100',
  );
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('typed markup shows as text, runs nothing, and its javascript: link opens nothing', async ({
  browser,
  request,
}) => {
  const opened = await openForums(browser, request);
  const { page } = opened;
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  page.context().on('page', (other) => popups.push(other.url()));
  await openForum(page, 3);
  await openThread(page, 300);
  const body = top(page, 'forum-thread-body');
  await expect(body).toContainText('<script>alert("x")</script>');
  await expect(body).toContainText('<img src=x onerror=alert(1)>');
  await expect(body.locator('img')).toHaveCount(0);
  const url = page.url();
  await body.getByText('Open the guide').click();
  // a link's navigation, popup or dialog starts in the click's own task: at rest after it, none came
  await settled(page);
  expect(page.url()).toBe(url);
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  await screenshotSettled(page, { path: path.join(artifacts, 'forums-markup-thread.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a quick reply refused because the thread was locked meanwhile keeps its text', async ({
  browser,
  request,
}) => {
  const member = await openForums(browser, request, tomas);
  await openForum(member.page, 2);
  await openThread(member.page, 103);
  const field = top(member.page, 'forum-inline-reply-field');
  await field.fill('Is the quay open?');

  const moderator = await openForums(browser, request, mira);
  await openForum(moderator.page, 2);
  await openThread(moderator.page, 103);
  await top(moderator.page, 'forum-thread-moderate').click();
  await moderator.page.getByTestId('forum-moderation-lock').click();
  await expect(top(moderator.page, 'forum-thread-locked')).toBeVisible();
  await moderator.close();

  await top(member.page, 'forum-inline-reply-send').click();
  await expect(member.page.getByText('This thread is locked')).toBeVisible();
  await expect(field).toHaveValue('Is the quay open?');
  expect(member.errors).toEqual([]);
  await member.close();
});
