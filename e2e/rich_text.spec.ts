// Browser tests of the composer's rich-text page and its emoji and sticker sheet: an article
// written with the markup tools publishes and closes the composer too; an emoji and a sticker
// reach the post text; stickers that fail to load leave the emoji usable.
import path from 'node:path';

import { expect, test, type Browser, type Page } from './support/fixtures';

import {
  noOverflow,
  open as openSignedIn,
  startSession,
  type Opened as SignedIn,
} from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * A signed-in page together with the posts it tried to create. The list fills while the test runs,
 * so read it only after the screen has shown the outcome.
 */
interface Opened extends SignedIn {
  /** Bodies the app sent to the create endpoint, in order. */
  created: unknown[];
}

/**
 * Wraps the shared session opener, waiting for the feed and adding a record of create requests.
 * The arguments are positional, so a caller that wants another locale must pass the colour scheme
 * too.
 */
async function open(
  browser: Browser,
  token: string,
  colorScheme: 'light' | 'dark' = 'light',
  locale = 'en-US',
): Promise<Opened> {
  const created: unknown[] = [];
  const opened = await openSignedIn(browser, token, {
    colorScheme,
    locale,
    waitFor: 'feed',
    // The request event fires when a request is sent, whatever the answer, so a create that the
    // server refused would be recorded as well.
    onPage: (page) =>
      page.on('request', (sent) => {
        // The method check keeps out requests to the same address that are not posts, and endsWith
        // means an address with a query string would not match.
        if (sent.method() === 'POST' && sent.url().endsWith('/api/v1/posts/create')) {
          created.push(sent.postDataJSON());
        }
      }),
  });
  // The spread copies the session's members, but created is the same array the listener pushes to,
  // so later requests show up in the returned object.
  return { ...opened, created };
}

/**
 * Needs the feed on screen. The page is awaited before the loading marker, because a count of zero
 * would also hold before the composer had opened.
 */
async function openComposer(page: Page): Promise<void> {
  await page.getByText("What's on your mind?").first().click();
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  await expect(page.getByTestId('create-post-loading')).toHaveCount(0);
}

/**
 * Needs an open composer with no sheet over it, since the tool is reached through the composer's
 * own toggle.
 */
async function openRichTextPage(page: Page): Promise<void> {
  await page.getByTestId('composer-tools-toggle').first().click();
  await page.getByTestId('composer-tool-rich_text').click();
  await expect(page.getByTestId('rich-text-post-page')).toBeVisible();
}

const expectNoOverflow = noOverflow;

// Runs before every test here and asserts the answer, so a refused override fails at once and not
// later at a missing composer tool.
test.beforeEach(async ({ request }) => {
  // the server offers rich-text posts
  expect(
    (
      await request.post('/__devserver/settings-overrides', {
        data: { settings: { zorvanRichTextPostsEnabled: true } },
      })
    ).ok(),
  ).toBe(true);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a rich-text post publishes and closes the composer (${scheme})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), scheme);
    const { page } = opened;
    await openComposer(page);
    await openRichTextPage(page);

    const source = page.getByTestId('rich-text-source');
    await page.getByTestId('rich-text-heading').click();
    // With nothing written yet, the tool puts in a whole element with placeholder words.
    await expect(source).toHaveValue('<h2>Heading</h2>');
    // fill replaces the entire source, placeholder included. The closing newline is why the list
    // begins on a line of its own in the markup expected below.
    await source.fill('<h2>Harbour notes</h2>\n<p>The ferry runs at noon.</p>\n');
    await page.getByTestId('rich-text-list').click();
    await page.getByTestId('rich-text-link').click();
    await page.getByTestId('rich-text-link-label').fill('Timetable');
    // A script address must be turned down with the dialog left open, so that it can be corrected
    // in place.
    await page.getByTestId('rich-text-link-url').fill('javascript:alert(1)');
    await page.getByRole('button', { name: 'Insert' }).click();
    await expect(page.getByTestId('rich-text-link-refused')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `rich-text-link-${scheme}.png`) });
    // Only the address is filled in again. The label typed before the refusal has to survive, as
    // the expected markup still reads Timetable.
    await page.getByTestId('rich-text-link-url').fill('https://ferry.example/times');
    await page.getByRole('button', { name: 'Insert' }).click();
    await expect(page.getByTestId('rich-text-link-dialog')).toHaveCount(0);
    // the list tool left the caret inside its item, so the link went in there
    const html =
      '<h2>Harbour notes</h2>\n<p>The ferry runs at noon.</p>\n' +
      '<ul><li>List item<a href="https://ferry.example/times">Timetable</a></li></ul>';
    // Compares the whole source, so it also proves that the refused address left nothing behind.
    await expect(source).toHaveValue(html);
    await screenshotSettled(page, { path: path.join(artifacts, `rich-text-source-${scheme}.png`) });

    await page.getByTestId('rich-text-mode-preview').click();
    const preview = page.getByTestId('rich-text-preview');
    await expect(preview.getByText('Harbour notes')).toBeVisible();
    await expect(preview.getByText('Timetable')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `rich-text-preview-${scheme}.png`),
    });
    await expectNoOverflow(page);

    await page.getByTestId('rich-text-publish').click();
    // Publishing must close both layers, the rich-text page and the composer it was opened from.
    await expect(page.getByTestId('rich-text-post-page')).toHaveCount(0);
    await expect(page.getByTestId('create-post-page')).toHaveCount(0);
    await expect(page.getByText('Your post is published')).toBeVisible();
    // Comparing the whole array proves that one request was sent, with these three fields and no
    // others, and that the markup went out exactly as the source showed it.
    expect(opened.created).toEqual([{ post_type: 'rich_text', rich_text: html, handle: 'me' }]);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('an empty rich-text post is refused, and going back keeps the composer', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await openRichTextPage(page);
  // The source is not an empty string, but it holds only a non-breaking space, so the refusal has
  // to depend on what a reader would see and not on the length of the markup.
  await page.getByTestId('rich-text-source').fill('<p>&nbsp;</p>');
  await page.getByTestId('rich-text-publish').click();
  await expect(page.getByText('Write something before publishing.')).toBeVisible();
  await page.getByTestId('rich-text-back').click();
  await expect(page.getByTestId('rich-text-post-page')).toHaveCount(0);
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  // The refusal happens in the app: no create request left the browser at all.
  expect(opened.created).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`an emoji and a sticker reach the composer (${scheme})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request), scheme);
    const { page } = opened;
    await openComposer(page);
    const text = page.getByTestId('composer-text');
    // The trailing space matters, because the emoji is expected right after it, giving 'Good
    // morning 🔥'.
    await text.fill('Good morning ');

    await page.getByTestId('composer-emoji').click();
    const sheet = page.getByTestId('emoji-sticker-picker');
    await expect(sheet).toBeVisible();
    // the devserver's composer has a presentation: the add-on's catalogue
    await expect(sheet.getByTestId('emoji-🔥')).toBeVisible();
    // the sheet slides up first
    await screenshotSettled(page, { path: path.join(artifacts, `emoji-picker-${scheme}.png`) });
    await sheet.getByTestId('emoji-🔥').click();
    await expect(sheet).toHaveCount(0);
    await expect(text).toHaveValue('Good morning 🔥');
    // the post text has the keyboard again
    await expect(text).toBeFocused();

    await page.getByTestId('composer-emoji').click();
    await page.getByTestId('picker-tab-stickers').click();
    await expect(page.getByTestId('sticker-2')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `sticker-picker-${scheme}.png`) });
    await page.getByTestId('sticker-2').click();
    await expect(page.getByTestId('emoji-sticker-picker')).toHaveCount(0);
    // A sticker goes in as its text code followed by a space, with none before it, so it sits
    // directly against the emoji.
    await expect(text).toHaveValue('Good morning 🔥sticker_2 ');

    await page.getByTestId('composer-post').click();
    await expect(page.getByTestId('create-post-page')).toHaveCount(0);
    expect(opened.created).toHaveLength(1);
    // The space after the sticker code is gone from the sent message. toMatchObject leaves the
    // body's other fields unchecked.
    expect(opened.created[0]).toMatchObject({ message: 'Good morning 🔥sticker_2' });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('stickers that fail show their error on their tab while the emoji still work', async ({
  browser,
  request,
}) => {
  // Planted before the composer opens, so the first sticker request meets it. It applies once,
  // which is what lets the second opening succeed.
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/stickers/list', status: 500, times: 1 },
  });
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-emoji').click();
  await page.getByTestId('picker-tab-stickers').click();
  await expect(page.getByTestId('picker-stickers-error')).toContainText(
    'Could not load emojis and stickers.',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'sticker-picker-error-light.png') });
  // The failure belongs to the sticker tab alone: switching tabs in the same open sheet must still
  // give a working emoji.
  await page.getByTestId('picker-tab-emoji').click();
  await page.getByTestId('emoji-👍').click();
  await expect(page.getByTestId('composer-text')).toHaveValue('👍');
  // the next opening asks again, and the stickers come
  await page.getByTestId('composer-emoji').click();
  await page.getByTestId('picker-tab-stickers').click();
  await expect(page.getByTestId('sticker-1')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the rich-text page and the emoji sheet lay out right to left', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request), 'light', 'ar');
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-emoji').click();
  await expect(page.getByTestId('emoji-sticker-picker')).toBeVisible();
  await expect(page.getByTestId('emoji-😀')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'emoji-picker-rtl.png') });
  await page.getByTestId('picker-tab-stickers').click();
  await expect(page.getByTestId('sticker-1')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'sticker-picker-rtl.png') });
  // A click lands in the middle of its target by default, where the sheet could be in the way, so
  // this one aims near the barrier's top left corner.
  await page.getByTestId('bottom_sheet_barrier').click({ position: { x: 20, y: 20 } });
  // The sheet has to be gone before the next step, which uses the composer's toggle underneath it.
  await expect(page.getByTestId('emoji-sticker-picker')).toHaveCount(0);

  await openRichTextPage(page);
  await page
    .getByTestId('rich-text-source')
    .fill('<h2>ملاحظات الميناء</h2><p>العبّارة عند <strong>الظهر</strong>.</p>');
  await screenshotSettled(page, { path: path.join(artifacts, 'rich-text-source-rtl.png') });
  // Overflow is checked in the source view and again in the preview, since the two lay out the
  // same text differently.
  await expectNoOverflow(page);
  await page.getByTestId('rich-text-mode-preview').click();
  await expect(page.getByTestId('rich-text-preview').getByText('ملاحظات الميناء')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'rich-text-preview-rtl.png') });
  await expectNoOverflow(page);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
