/*
 * Walks through the blogs directory, the member's own blogs and the blog composer in a browser,
 * against a development server that can be told to delay or fail chosen requests. Screens are
 * reached by the menu or the search tab, as a member would reach them. Where the screen alone
 * proves too little, the server's request log is read to see what was sent and how it was
 * answered. Each test opens its own session, expects no collected errors at the end and closes it.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Registers one fault rule with the server. The check on the reply stops a test from carrying on,
 * and perhaps passing, without the fault it depends on.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/** A list of the menu, by its item. */
async function fromMenu(page: Page, item: string, screen: string): Promise<void> {
  // The main navigation has to be on screen for this click, so a caller that is on a screen opened
  // from the menu goes back first.
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`menu-item-${item}`).click();
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 20_000 });
}

/**
 * Matches cards by the start of their test id, whatever the blog. The my-blogs screen uses the
 * same prefix, so the search is limited to the directory.
 */
const cards = (page: Page) => page.getByTestId('blogs-page').locator('[data-testid^="blog-card-"]');

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  // The variant's name goes into the picture file names, so the three runs do not overwrite one
  // another's pictures.
  test(`the blogs directory and my blogs (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await fromMenu(page, 'blogs', 'blogs-page');
    await expect(cards(page).first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `blogs-${name}.png`) });
    await noOverflow(page);
    await page.goBack();
    await fromMenu(page, 'my_blogs', 'my-blogs-page');
    await expect(
      page.getByTestId('my-blogs-page').locator('[data-testid^="blog-card-"]').first(),
    ).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `my-blogs-${name}.png`) });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a category chosen while another loads shows only its own blogs', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'blogs', 'blogs-page');
  await expect(cards(page).first()).toBeVisible();
  // the first choice's answer comes late, after the second choice's
  await fault(request, { path: '/api/v1/blogs/list', delayMs: 2500, times: 1 });
  // Waiting starts before the click, or the request could leave unnoticed. It resolves when the
  // request is sent, not when it is answered, so the second category is chosen while the first is
  // still held back. The delay applies once, which leaves the second request at normal speed.
  const firstChoice = page.waitForRequest((sent) => sent.url().includes('category_id=2'));
  await page.getByTestId('blogs-category').click();
  await page.getByTestId('blogs-category-sheet-2').click();
  await firstChoice;
  await page.getByTestId('blogs-category').click();
  await page.getByTestId('blogs-category-sheet-3').click();
  await expect(page.getByTestId('blogs-category')).toContainText('Outdoors');
  await expect(cards(page).first()).toContainText('Outdoors');
  // the late answer of the first choice lands and changes nothing
  const answered = async () =>
    (await requestsTo(request, '/api/v1/blogs/list')).some(
      (entry) => entry.query.includes('category_id=2') && entry.status !== null,
    );
  // A log entry has a null status until it is answered. The 10 second limit leaves ample room for
  // the 2.5 second delay, and reading the cards before this point would prove nothing about the
  // late answer.
  await expect.poll(answered, { timeout: 10_000 }).toBe(true);
  const shown = await cards(page).allInnerTexts();
  // Calling every() on an empty list gives true, so an empty screen would pass the next check
  // without this one.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((text) => text.includes('Outdoors'))).toBe(true);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

/**
 * Takes the last match in the document, so one screen is addressed even if more than one copy is
 * mounted. The locator is evaluated anew at each use, which lets the same helper also check that
 * the composer has gone.
 */
const composer = (page: Page) => page.getByTestId('CreateBlogPage').last();
const pageScreen = (page: Page) => page.getByTestId('page-page').last();

/**
 * Reaches the page through search and leaves its blogs tab open. It starts from the main
 * navigation, so callers first leave the my-blogs screen.
 */
async function openHarbourBakery(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-search').click();
  const tab = page.getByTestId('main-nav-tab-search');
  await expect(tab.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await tab.getByTestId('search-tab-pages').click();
  await tab.getByTestId('search-input').fill('Harbour');
  await tab.getByTestId('search-entity-pages-31').click();
  await pageScreen(page).getByTestId('page-tab-blogs').click();
  await expect(pageScreen(page).getByTestId('node-blogs-section-page')).toBeVisible();
}

const pageBlog = (page: Page, title: string) =>
  pageScreen(page).getByTestId('node-blogs-section-page').getByText(title);

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  // Publish is not pressed here: the pictures show a filled form, and the test ends without saving
  // it.
  test(`the blog composer (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await fromMenu(page, 'my_blogs', 'my-blogs-page');
    await page.getByTestId('my-blogs-create').click();
    await expect(composer(page).getByTestId('blog-target-page')).toBeVisible();
    await composer(page).getByTestId('blog-title').fill('Harbour at dawn');
    await composer(page).getByTestId('blog-tags').fill('sea,');
    await composer(page).getByTestId('blog-reference-link').fill('https://tides.example/today');
    await composer(page).getByTestId('blog-reference-add').click();
    await expect(composer(page).getByTestId('blog-references')).toContainText('tides.example');
    await screenshotSettled(page, { path: path.join(artifacts, `blog-composer-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test("a blog written to a page shows in the page's blogs, then is edited and deleted", async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'my_blogs', 'my-blogs-page');
  await page.getByTestId('my-blogs-create').click();
  const form = composer(page);
  await form.getByTestId('blog-target-page').click();
  const sheet = page.getByTestId('blog-target-sheet');
  await sheet.getByText('Harbour Bakery').click();
  await expect(form.getByTestId('blog-target-page')).toContainText('Harbour Bakery');
  await form.getByTestId('blog-title').fill('Ovens before sunrise');
  await form.getByTestId('blog-text').fill('The first loaves come out at five.');
  // a link that could never open is refused at once
  await form.getByTestId('blog-reference-link').fill('javascript:alert(1)');
  await form.getByTestId('blog-reference-add').click();
  await expect(form.getByTestId('blog-references')).toHaveCount(0);
  await form.getByTestId('blog-publish').click();
  await expect(page.getByTestId('my-blogs-page')).toBeVisible();
  const created = await requestsTo(request, '/api/v1/blogs/create');
  // Comparing the whole list checks the number of requests as well as their result: a blog sent
  // twice would give [200, 200] and fail.
  expect(created.map((entry) => entry.status)).toEqual([200]);

  await page.goBack();
  await openHarbourBakery(page);
  await pageBlog(page, 'Ovens before sunrise').scrollIntoViewIfNeeded();
  await pageBlog(page, 'Ovens before sunrise').click();
  await page.getByTestId('blog-edit').click();
  await expect(composer(page).getByTestId('blog-title')).toHaveValue('Ovens before sunrise');
  await composer(page).getByTestId('blog-title').fill('Ovens at four');
  await composer(page).getByTestId('blog-publish').click();
  // The composer closing is the sign that the edit went through, so the new title is looked for on
  // the screen beneath it.
  await expect(composer(page)).toHaveCount(0);
  await expect(page.getByText('Ovens at four').first()).toBeVisible();

  // Delete is reached through the edit form, so the form is opened a second time and has to be
  // gone once the blog is deleted.
  await page.getByTestId('blog-edit').click();
  await page.getByTestId('blog-delete').last().click();
  await expect(page.getByTestId('blog-delete-dialog')).toContainText('Are you sure');
  await page.getByTestId('blog-delete-yes').click();
  await expect(composer(page)).toHaveCount(0);
  const deleted = await requestsTo(request, '/api/v1/blogs/delete');
  expect(deleted.map((entry) => entry.status)).toEqual([200]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('after a failed read the older copy says so, and Edit starts from what another session saved', async ({
  browser,
  request,
}) => {
  // two sessions, each signing in and opening the page: alone it takes about 17 s of the usual 30
  test.slow();
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await fromMenu(page, 'my_blogs', 'my-blogs-page');
  await page.getByTestId('my-blogs-create').click();
  const form = composer(page);
  await form.getByTestId('blog-target-page').click();
  await page.getByTestId('blog-target-sheet').getByText('Harbour Bakery').click();
  await form.getByTestId('blog-title').fill('Ovens before sunrise');
  await form.getByTestId('blog-text').fill('The first loaves come out at five.');
  await form.getByTestId('blog-publish').click();
  await expect(page.getByTestId('my-blogs-page')).toBeVisible();
  await page.goBack();
  await openHarbourBakery(page);
  await pageBlog(page, 'Ovens before sunrise').click();
  // The first session must have the post on screen, under its old title, before the other session
  // renames it. That is the older copy the rest of the test relies on.
  await expect(page.getByTestId('blog-edit')).toBeVisible();

  const other = await open(browser, await signIn(request));
  await openHarbourBakery(other.page);
  await pageBlog(other.page, 'Ovens before sunrise').click();
  await other.page.getByTestId('blog-edit').click();
  await expect(composer(other.page).getByTestId('blog-title')).toHaveValue('Ovens before sunrise');
  await composer(other.page).getByTestId('blog-title').fill('Ovens at four');
  await composer(other.page).getByTestId('blog-publish').click();
  // Waits for the form to close before ending the second session, so the rename is not cut off
  // halfway.
  await expect(composer(other.page)).toHaveCount(0);
  await other.close();

  // the post's read fails: the screen shows its stored copy and says so
  await fault(request, { path: '/api/v1/posts/get', status: 500 });
  await page.goBack();
  // The list in this session was read before the rename, so the blog is still found by its old
  // title. Opening it again triggers the read that now fails.
  await pageBlog(page, 'Ovens before sunrise').click();
  await expect(page.getByTestId('post-details-stale')).toContainText('saved copy');
  await expect(page.getByText('Ovens before sunrise').last()).toBeVisible();
  // Edit reads the post again: while that fails no form opens from the copy on screen
  await page.getByTestId('blog-edit').click();
  await expect(page.getByTestId('post-edit-read-failed')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  // The fault is lifted before the dialog is confirmed, because confirming reads the post again
  // and would otherwise fail the same way.
  expect((await request.delete('/__devserver/faults')).ok()).toBe(true);
  await page.getByTestId('post-edit-read-failed-confirm').click();
  // The new title can only have come from the server, since this session's own copy still said
  // "Ovens before sunrise". Starting from that copy would have let a save undo the other session's
  // edit.
  await expect(composer(page).getByTestId('blog-title')).toHaveValue('Ovens at four');
  expect(opened.errors).toEqual([]);
  await opened.close();
});
