// Writing through the version-5 add-on in the browser: a page's inbox and a thread answered as
// the page (text, a reply, a photo, a GIF paged to its end, a delete after the confirmation, a
// member's message after the poll), an emoji with a skin tone put at the caret of a comment, and
// a post's photos and schedule edited. Light, dark and right to left; a refused GIF search and a
// double tap on "more" while its page loads.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';

import { card, feedSettled, newPosts, scrollFeedTo } from './support/feed';
import {
  open as openSignedIn,
  overrideSettings,
  requestsTo,
  startSession,
} from './support/session';
import { screenshotSettled, atRestWithServer, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

// a 4 by 4 blue picture, drawn here
const picture = {
  name: 'blue.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGNQSHgARwzEcQAwUhYBgxC2XAAAAABJRU5ErkJggg==',
    'base64',
  ),
};

interface Recorded {
  bodies: { path: string; body: Record<string, unknown> }[];
  edits: Record<string, unknown>[];
}

async function recorded(request: APIRequestContext): Promise<Recorded> {
  const answer = await request.post('/__devserver/native5/chat', { data: { read: true } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Recorded }).data;
}

async function addOnServer(request: APIRequestContext): Promise<void> {
  await overrideSettings(request, { zorvanVersion: '5.2.0', messengerEnabled: true });
}

test.beforeEach(async ({ request }) => {
  await addOnServer(request);
});

const open = (browser: Browser, token: string, options: Parameters<typeof openSignedIn>[2] = {}) =>
  openSignedIn(browser, token, { waitFor: 'nothing', ...options });

async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-search').click({ timeout: 20_000 });
  const tab = page.getByTestId('main-nav-tab-search');
  await expect(tab.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await tab.getByTestId('search-tab-pages').click();
  await tab.getByTestId('search-input').fill('Harbour');
  await tab.getByTestId('search-entity-pages-31').click();
  await page.getByTestId('page-inbox').last().click();
  await expect(page.getByTestId('native5-page-inbox')).toBeVisible();
  await expect(page.locator('[data-testid^="inbox-row-"]').first()).toBeVisible();
}

/**
 * On add-on servers the first plain post of the feed carries the promoted posts and draws as
 * their carousel: the specs' posts are photo posts, drawn as cards below it.
 */
async function reachCard(page: Page, id: number): Promise<void> {
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  await feedSettled(page);
  await page.mouse.move(200, 500);
  await expect(async () => {
    if (await card(page, id).isVisible()) return;
    await page.mouse.wheel(0, 300);
    throw new Error('the card is not drawn yet');
  }).toPass({ timeout: 20_000 });
  await scrollFeedTo(page, card(page, id));
}

/** A new photo post of mira's that offers Edit, opened from its card's menu in the editor. */
async function openEditorOfNewPost(browser: Browser, request: APIRequestContext) {
  const [postId] = await newPosts(request, {
    kind: 'photos',
    text: 'Fresh loaves',
    fields: {
      user_id: 7,
      author_id: 7,
      author: { id: 7, name: 'Mira Okafor', picture: '' },
      available_actions: [{ key: 'edit_post', enabled: true, group: 'management' }],
    },
  });
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await reachCard(page, postId);
  const sheet = page.getByTestId('post-more-sheet');
  await expect(async () => {
    if (!(await sheet.isVisible())) {
      await card(page, postId).getByTestId('post-menu').click({ timeout: 2_000 });
    }
    await expect(sheet).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('post-menu-edit_post').click();
  const editor = page.getByTestId('native5-post-editor').last();
  await expect(editor.getByTestId('editor-photos')).toBeVisible();
  // the editor opens on the post's own words and photos
  await expect(editor.getByTestId('editor-field-text')).toHaveValue('Fresh loaves');
  await expect(editor.locator('[data-testid^="publisher-photo-remove-"]')).toHaveCount(
    1 + (postId % 9),
  );
  return { opened, page, editor, postId };
}

const thread = (page: Page) => page.getByTestId('native5-page-thread').last();

async function longPress(page: Page, testID: string): Promise<void> {
  await thread(page).getByTestId(testID).click({ delay: 800 });
  await expect(page.getByTestId('message-actions')).toBeVisible();
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the page inbox pages once for a double tap, and a thread opens (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), options);
    const { page } = opened;
    await openInbox(page);
    await screenshotSettled(page, { path: path.join(artifacts, `native5-inbox-${name}.png`) });

    // the next page is held: a second tap while it loads asks nothing more
    await request.post('/__devserver/faults', {
      data: { path: '/api-addons/zorvan5/chat/inbox', delayMs: 1200, times: 1 },
    });
    const more = page.getByTestId('inbox-more');
    await more.click();
    await more.click();
    await expect(page.locator('[data-testid="inbox-row-502"]')).toBeAttached({ timeout: 10_000 });
    await atRestWithServer(page, request);
    expect(await requestsTo(request, '/api-addons/zorvan5/chat/inbox')).toHaveLength(2);

    await page.getByTestId('inbox-row-513').click();
    await expect(thread(page).locator('[data-testid^="message-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `native5-thread-${name}.png`) });
    // the attach menu opens over its button, on the start side in either direction
    await thread(page).getByTestId('thread-attach').click();
    const attach = await thread(page).getByTestId('thread-attach').boundingBox();
    const menu = await thread(page).getByTestId('thread-attach-menu').boundingBox();
    const middle = attach!.x + attach!.width / 2;
    expect(middle).toBeGreaterThan(menu!.x);
    expect(middle).toBeLessThan(menu!.x + menu!.width);
    await screenshotSettled(page, {
      path: path.join(artifacts, `native5-thread-attach-${name}.png`),
    });
    await thread(page).getByTestId('thread-attach').click();
    await expect(thread(page).getByTestId('thread-attach-menu')).toHaveCount(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a thread sends text, a reply, a photo and a GIF, deletes after asking, and shows a member message', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openInbox(page);
  await page.getByTestId('inbox-row-513').click();
  const view = thread(page);
  const input = view.getByTestId('thread-input');
  await expect(view.locator('[data-testid^="message-"]').first()).toBeVisible();

  await input.fill('We bake from six');
  await view.getByTestId('thread-send').click();
  await expect(view.getByText('We bake from six')).toBeVisible();
  await expect(input).toHaveValue('');

  // a reply to the member's first message
  const first = await view.locator('[data-testid^="message-"]').first().getAttribute('data-testid');
  await longPress(page, first!);
  await page.getByTestId('message-action-reply').click();
  await expect(view.getByTestId('thread-reply-target')).toBeVisible();
  await input.fill('Yes, every day');
  await view.getByTestId('thread-send').click();
  await expect(view.getByText('Yes, every day')).toBeVisible();
  await expect(view.getByTestId('thread-reply-target')).toHaveCount(0);

  // an upload the server answers without its source sends nothing
  await request.post('/__devserver/native5/chat', { data: { upload_without_source: true } });
  await view.getByTestId('thread-attach').click();
  const refused = page.waitForEvent('filechooser');
  await view.getByTestId('thread-attach-photos').click();
  await (await refused).setFiles(picture);
  await expect(page.getByTestId('snack-bar')).toContainText('the server kept no file');
  await expect(view.getByTestId('thread-send')).toBeEnabled();
  expect((await recorded(request)).bodies.filter((b) => b.path === 'send')).toHaveLength(2);
  await request.post('/__devserver/native5/chat', { data: { upload_without_source: false } });

  // a photo from the gallery
  await view.getByTestId('thread-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await view.getByTestId('thread-attach-photos').click();
  await (await chooser).setFiles(picture);
  await expect
    .poll(async () => (await recorded(request)).bodies.filter((b) => b.path === 'send').length)
    .toBe(3);

  // a GIF: a refused search, then the trending list paged to its end
  await view.getByTestId('thread-attach').click();
  await view.getByTestId('thread-attach-gif').click();
  const picker = page.getByTestId('native5-gif-picker');
  await expect(picker.getByTestId('native5-gif-0')).toBeVisible();
  await picker.getByTestId('native5-gif-search').fill('fail');
  await picker.getByTestId('native5-gif-search').press('Enter');
  await expect(picker.getByTestId('native5-retry')).toContainText(
    'The GIF service is not answering',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'native5-gif-refused.png') });
  await picker.getByTestId('native5-gif-search').fill('');
  await picker.getByTestId('native5-gif-search').press('Enter');
  await expect(picker.getByTestId('native5-retry')).toHaveCount(0);
  // the GIFs page on by the list's end
  await picker.getByTestId('native5-gif-0').hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return picker.getByTestId('native5-gif-13').count();
    })
    .toBe(1);
  await atRestWithServer(page, request);
  await expect(picker.getByTestId('native5-gif-more')).toHaveCount(0);
  await expect(picker.getByTestId('native5-gif-13')).toBeAttached();
  await screenshotSettled(page, { path: path.join(artifacts, 'native5-gif-end.png') });
  await picker.getByTestId('native5-gif-13').click();
  await expect(view.locator('[data-testid^="message-gif-"]').first()).toBeVisible();

  const sends = (await recorded(request)).bodies.filter((b) => b.path === 'send');
  expect(sends.map((b) => Object.keys(b.body).sort())).toEqual([
    ['as_page', 'conversation_id', 'message'],
    ['as_page', 'conversation_id', 'message', 'reply_to'],
    ['as_page', 'conversation_id', 'message', 'photos'],
    ['as_page', 'conversation_id', 'gif', 'message'],
  ]);
  expect((sends[2].body.photos as string[])[0]).toMatch(/^photos\//);

  // a page message goes only after the confirmation
  const own = view.getByText('We bake from six');
  const ownId = await own
    .locator('xpath=ancestor::*[starts-with(@data-testid, "message-")][1]')
    .getAttribute('data-testid');
  await longPress(page, ownId!);
  await page.getByTestId('message-action-delete').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(own).toBeVisible();
  await longPress(page, ownId!);
  await page.getByTestId('message-action-delete').click();
  await screenshotSettled(page, { path: path.join(artifacts, 'native5-delete-confirm.png') });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(own).toHaveCount(0);

  // the member writes meanwhile: the next poll brings it
  await request.post('/__devserver/native5/chat', {
    data: { conversation_id: 513, text: 'Lovely, see you' },
  });
  await expect(view.getByText('Lovely, see you')).toBeVisible({ timeout: 25_000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an emoji with a skin tone lands at the caret of a comment', async ({ browser, request }) => {
  const [postId] = await newPosts(request, { kind: 'photos', text: 'Talk to me' });
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await reachCard(page, postId);
  await card(page, postId).getByTestId('post-action-comment').click();
  const input = page.getByTestId('comments-input');
  await expect(input).toBeVisible();
  // typing while the sheet still slides in would make the browser scroll the page to the field
  await settled(page);
  await input.fill('abcd');
  // the caret goes back two characters, as the member's arrow keys move it
  await input.press('End');
  await input.press('ArrowLeft');
  await input.press('ArrowLeft');
  await page.getByTestId('comments-emoji').click();
  await page.getByTestId('emoji-tone').click();
  await page.getByTestId('emoji-tone-3').click();
  await screenshotSettled(page, { path: path.join(artifacts, 'native5-emoji-tone.png') });
  await page.getByTestId('emoji-👍🏽').click();
  await expect(input).toHaveValue('ab👍🏽cd');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('editing a post on the add-on changes its photos', async ({ browser, request }) => {
  const { opened, page, editor, postId } = await openEditorOfNewPost(browser, request);
  await screenshotSettled(page, { path: path.join(artifacts, 'native5-editor.png') });

  await editor.getByTestId('publisher-photo-remove-0').click();
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('editor-add-photo').click();
  await (await chooser).setFiles(picture);
  await expect(editor.getByTestId('publisher-photo-remove-1')).toBeVisible();
  // a post already out offers no schedule: only a waiting one is given a time
  await expect(editor.getByTestId('editor-schedule-text')).toHaveCount(0);
  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);

  const [body] = (await recorded(request)).edits;
  expect(body.post_id).toBe(postId);
  expect(body.removed_photos).toEqual([postId * 10 + 1]);
  const sources = (body.photos as { source: string }[]).map((p) => p.source);
  // the post's own photos but the first, then the new one
  expect(sources.slice(0, -1)).toEqual(
    Array.from({ length: postId % 9 }, (_, index) => `photos/posts/${postId}_${index + 2}.jpg`),
  );
  expect(sources.at(-1)).toMatch(/^photos\//);
  expect(body.is_schedule).toBe(false);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test.describe('an edit whose answer was lost after the server saved it', () => {
  for (const [name, fault] of [
    ['a dropped connection', { dropAfterRoute: true }],
    ["a proxy's 502 page", { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad Gateway</html>' }],
  ] as const) {
    test(`closes the editor as saved (${name})`, async ({ browser, request }) => {
      const { opened, page, editor } = await openEditorOfNewPost(browser, request);
      await editor.getByTestId('editor-field-text').fill('After the edit');
      await request.post('/__devserver/faults', {
        data: { path: '/api-addons/zorvan5/posts/edit', times: 1, ...fault },
      });
      await editor.getByTestId('editor-save').click();
      // read back as saved: no transport's words, no second save that would meet her own edit
      await expect(editor).toHaveCount(0);
      await expect(page.getByText('Request failed')).toHaveCount(0);
      const { edits } = await recorded(request);
      expect(edits.map((body) => body.message)).toEqual(['After the edit']);
      expect(opened.errors).toEqual([]);
      await opened.close();
    });
  }
});
