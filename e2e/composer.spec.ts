/*
 * Drives the post composer in a real browser, from typing or picking photos through to the post
 * showing on top of the feed. Every test starts its own session, opens a page with it, works
 * through test ids and visible texts, and ends by requiring that the page collected no errors.
 * Publishing goes on after the composer has closed, so checks on the feed, the progress card and
 * the request log wait or poll. The development server supplies that log and accepts fault rules,
 * which must be registered before the click that sends the request. Settled screenshots go to the
 * artifacts folder along the way.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openComposer, openForComposer as open } from './support/composer';
import { topPostOnScreen as topPostText } from './support/feed';
import { dataOf, startSession } from './support/session';
import { png } from './support/pictures';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * The two differ in size, orientation and colour, so a changed order can be seen in the
 * screenshots. Tests that need a single photo take a slice of this list.
 */
const pictures = [
  { name: 'harbour.png', mimeType: 'image/png', buffer: png(320, 240, [30, 90, 160]) },
  { name: 'meadow.png', mimeType: 'image/png', buffer: png(240, 320, [40, 140, 70]) },
];

/** The feed shows the post on top, on screen: the member who published stays at the top. */
async function expectOnTopOfFeed(page: Page, text: string): Promise<void> {
  // The composer has to leave the document first; the feed is polled only after that, for up to
  // ten seconds.
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // the feed reloads by itself once the post is published
  await expect.poll(() => topPostText(page), { timeout: 10_000 }).toContain(text);
}

/**
 * Counts the posts the server accepted according to its own request log. The total covers whatever
 * the log already holds, so a caller compares it with an earlier reading instead of expecting a
 * fixed number.
 */
async function createdPosts(request: APIRequestContext): Promise<number> {
  const { requests } = await dataOf<{ requests: { path: string; status: number | null }[] }>(
    await request.get('/__devserver/requests'),
  );
  // Attempts with a null status or an error status are left out, so a refused create does not
  // count as a post.
  return requests.filter((entry) => entry.path === '/api/v1/posts/create' && entry.status === 200)
    .length;
}

test('a text post with a mention goes to the top of the feed', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  const field = page.getByTestId('composer-text');
  await field.click();
  // Sends one key press per character, so the @ arrives at the caret as it does from a keyboard;
  // fill would set the whole value at once.
  await field.pressSequentially('Lunch by the harbour with @');
  const first = page.locator('[data-testid^="composer-mention-"]').first();
  await expect(first).toBeVisible();
  const name = ((await first.textContent()) ?? '').match(/@([A-Za-z0-9_.]+)/)?.[1] ?? '';
  // Stops here on an empty name, before it can be built into the expected field value below.
  expect(name).not.toBe('');
  await first.click();
  // Picking a suggestion completes the typed @ into the full name and adds one space, ready for
  // the next word.
  await expect(field).toHaveValue(`Lunch by the harbour with @${name} `);
  await screenshotSettled(page, { path: path.join(artifacts, 'composer-text-light.png') });
  await page.getByTestId('composer-post').click();
  // Only the words before the mention are compared, so the check does not depend on how the feed
  // writes the name.
  await expectOnTopOfFeed(page, 'Lunch by the harbour with');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`two photos publish in the background (${scheme})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request), scheme);
    const { page } = opened;
    await openComposer(page);
    await page.getByTestId('composer-text').fill('Two views of the bay');
    // The wait is started without await, because the chooser event fires during the click below.
    // Awaiting it here would block before the click, and starting it afterwards could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('composer-tool-photos').click();
    await (await chooser).setFiles(pictures);
    // Indexes start at 0, so item 1 being visible means that the second photo has arrived too.
    await expect(page.getByTestId('publisher-photo-item-1')).toBeVisible();
    // the second photo is dragged by its handle onto the first, and comes first
    const handle = await page.getByTestId('publisher-photo-handle-1').boundingBox();
    const first = await page.getByTestId('publisher-photo-0').boundingBox();
    // boundingBox gives null for an element that is not visible. This check is what the non-null
    // assertions below rely on.
    expect(handle && first).toBeTruthy();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // Eight intermediate moves give the drag code a path to follow instead of a single jump to the
    // target.
    await page.mouse.move(first!.x + first!.width / 2, first!.y + first!.height / 2, { steps: 8 });
    // Taken while the mouse button is still down, so the picture shows the tile in mid-drag.
    if (scheme === 'light') {
      await screenshotSettled(page, {
        path: path.join(artifacts, 'composer-photo-drag-light.png'),
      });
    }
    await page.mouse.up();
    await expect(page.getByTestId('publisher-photo-item-1')).toBeVisible();
    // The label counts positions from 1 while the test ids count from 0: position 1 is the tile
    // publisher-photo-0.
    await expect(page.getByLabel('Photo moved to position 1')).toHaveCount(1);
    await screenshotSettled(page, { path: path.join(artifacts, `composer-photos-${scheme}.png`) });
    await page.getByTestId('composer-tools-toggle').click();
    await expect(page.getByTestId('composer-tools-list')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `composer-tools-${scheme}.png`) });
    await page.getByTestId('composer-tools-toggle').click();

    // Read before publishing starts, as the baseline for the check on exactly one new post.
    const before = await createdPosts(request);
    // a slow upload, so the card is seen on its way
    await request.post('/__devserver/faults', {
      data: { path: '/api/v1/media/upload', delayMs: 1500, times: 1 },
    });
    await page.getByTestId('composer-post').click();
    // The composer closes without waiting for the upload, which the fault above holds back by 1.5
    // seconds. That delay is the window in which the progress card can be seen.
    await expect(page.getByTestId('create-post-page')).toHaveCount(0);
    const card = page.getByTestId('publish-progress-card');
    await expect(card).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `publish-progress-${scheme}.png`) });
    await expect(card).toHaveCount(0, { timeout: 15_000 });
    // With 3 posts before, only a reading of 4 passes; 3 means that the create has not succeeded
    // yet.
    await expect.poll(() => createdPosts(request), { timeout: 15_000 }).toBe(before + 1);
    await expectOnTopOfFeed(page, 'Two views of the bay');
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-published-${scheme}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a poll needs two options and publishes them', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Tea or coffee?');
  await page.getByTestId('composer-tool-poll').click();
  await page.getByTestId('composer-poll-option-0').fill('Tea');
  // Only one option is filled at this point, so posting has to be refused and the composer has to
  // stay open with its content.
  await page.getByTestId('composer-post').click();
  await expect(page.getByText('Add at least two poll options.')).toBeVisible();
  await page.getByTestId('composer-poll-option-1').fill('Coffee');
  // The third option is left empty on purpose: two filled ones are enough, and the blank one must
  // not block publishing.
  await page.getByTestId('composer-poll-add').click();
  await expect(page.getByTestId('composer-poll-option-2')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'composer-poll-light.png') });
  await page.getByTestId('composer-post').click();
  await expectOnTopOfFeed(page, 'Tea or coffee?');
  await expect.poll(() => topPostText(page)).toContain('Coffee');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('closing with content asks first; keeping it goes on editing', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request), 'dark');
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Half a thought');
  await page.getByTestId('composer-close').click();
  await expect(page.getByText('Discard this post?')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'composer-discard-dark.png') });
  await page.getByText('Keep editing').click();
  await expect(page.getByTestId('composer-text')).toHaveValue('Half a thought');
  // The browser's back has to ask the same question as the close button, since either would lose
  // the text.
  await page.goBack();
  await expect(page.getByText('Discard this post?')).toBeVisible();
  // Without exact, the text would match as a substring and also find the question "Discard this
  // post?".
  await page.getByText('Discard', { exact: true }).click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a failed upload offers retry, which publishes; dismiss asks first', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  // Both rounds run on the same page, one after the other. Each ends with its card gone, so the
  // next round cannot mistake an old card for its own.
  for (const [text, fix] of [
    ['Retry me', 'retry'],
    ['Drop me', 'dismiss'],
  ] as const) {
    await openComposer(page);
    await page.getByTestId('composer-text').fill(text);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('composer-tool-photos').click();
    await (await chooser).setFiles(pictures.slice(0, 1));
    // The rule applies once: the first upload fails with 500 and uses it up, so the retry goes
    // through without any clearing.
    await request.post('/__devserver/faults', {
      data: { path: '/api/v1/media/upload', status: 500, times: 1 },
    });
    await page.getByTestId('composer-post').click();
    const card = page.getByTestId('publish-progress-card');
    await expect(page.getByTestId('publish-progress-retry')).toBeVisible();
    await expect(page.getByTestId('publish-progress-title')).toHaveText('Upload failed');
    if (fix === 'retry') {
      await screenshotSettled(page, {
        path: path.join(artifacts, 'publish-progress-failed-light.png'),
      });
      await page.getByTestId('publish-progress-retry').click();
      await expect(card).toHaveCount(0, { timeout: 15_000 });
      await expectOnTopOfFeed(page, text);
    } else {
      // The first dismiss is answered with "Keep editing" and must leave the failed card in place;
      // only the second, confirmed one removes it.
      await page.getByTestId('publish-progress-dismiss').click();
      await expect(page.getByText('Discard this post?')).toBeVisible();
      await page.getByText('Keep editing').click();
      await expect(card).toBeVisible();
      await page.getByTestId('publish-progress-dismiss').click();
      await page.getByText('Discard', { exact: true }).click();
      await expect(card).toHaveCount(0);
    }
  }
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the composer lays out right to left without overflow', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request), 'light', 'ar');
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('صباح الخير');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-tool-photos').click();
  await (await chooser).setFiles(pictures);
  await expect(page.getByTestId('publisher-photo-item-1')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'composer-photos-rtl.png') });
  // the preview mirrors: the first photo on the right, as the reorder tiles have it
  const rightEdge = async (testId: string) => {
    const box = await page.getByTestId(testId).first().boundingBox();
    // NaN makes every comparison false, so a tile without a box fails the check instead of passing
    // as some number.
    return box === null ? Number.NaN : box.x + box.width;
  };
  // A larger right edge means further to the right, so photo 0 has to lie to the right of photo 1,
  // first in the preview and then in the tiles.
  expect(await rightEdge('native-photo-0')).toBeGreaterThan(await rightEdge('native-photo-1'));
  expect(await rightEdge('publisher-photo-0')).toBeGreaterThan(
    await rightEdge('publisher-photo-1'),
  );
  // the name's letters sit beside the avatar on its left, not across the card at the far edge
  const nameRight = await page.getByTestId('composer-name').evaluate((element) => {
    // A range measures the letters themselves. The element's own box may be as wide as the card
    // and would hide a name aligned to the wrong side.
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right;
  });
  const avatar = await page.getByTestId('composer-avatar').first().boundingBox();
  // With the avatar starting at 300 and the letters ending at 288 the gap is 12 and passes;
  // letters at the far left would leave a gap far above 24.
  expect(avatar === null ? Number.NaN : avatar.x - nameRight).toBeLessThan(24);
  await page.getByTestId('publisher-photo-move-later-0').scrollIntoViewIfNeeded();
  await screenshotSettled(page, { path: path.join(artifacts, 'composer-photos-rtl-tiles.png') });
  // the layout menu opens from the button's outer edge, over the card and not off the screen
  await page.getByTestId('publisher-photo-layout').click();
  const item = await page.getByTestId('publisher-photo-layout-classic').boundingBox();
  // A menu without a box counts as -1 and fails, just like one that starts left of the screen.
  expect(item?.x ?? -1).toBeGreaterThanOrEqual(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'composer-photos-rtl-layouts.png') });
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  // The difference is how far the content reaches past the window: 390 - 390 = 0 passes, 402 - 390
  // = 12 would mean sideways scrolling.
  expect(overflow).toBeLessThanOrEqual(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// the strip of primary tools at the card's foot shows each tool whole on the common phone widths
for (const locale of ['en-US', 'ar']) {
  test(`the primary tools are whole on narrow phones (${locale})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request), 'light', locale);
    const { page } = opened;
    await openComposer(page);
    for (const [width, height] of [
      [360, 800],
      [390, 844],
      [412, 915],
    ]) {
      // The page stays open while its size changes, so the row has to adapt to each width without
      // a reload.
      await page.setViewportSize({ width, height });
      // Returns one line for each tool that is cut, with its id and by how much, so a failing
      // check names the culprit. An empty list is the pass.
      const cut = () =>
        page.evaluate(() => {
          const row = document.querySelector('[data-testid="composer-tools-row"]');
          const tools = [...(row?.querySelectorAll('[data-testid^="composer-tool-"]') ?? [])];
          return tools.flatMap((tool) => {
            let strip = tool.parentElement;
            // Climbs to the nearest ancestor that does not let its content spill sideways, since
            // that is the one whose edges can cut the tool.
            while (strip !== null && getComputedStyle(strip).overflowX === 'visible')
              strip = strip.parentElement;
            if (strip === null) return [];
            const shown = strip.getBoundingClientRect();
            const box = tool.getBoundingClientRect();
            // For a strip from 0 to 360 and a tool from 340 to 372 the values are -340, 12 and 0,
            // so the tool is cut by 12. A tool that fits gives 0.
            const cutBy = Math.max(shown.left - box.left, box.right - shown.right, 0);
            // Half a pixel is tolerated, because box edges can fall on fractions of a pixel.
            return cutBy > 0.5 ? [`${tool.getAttribute('data-testid')} by ${cutBy}px`] : [];
          });
        });
      // Polled because the layout may need a moment after the resize; the message tells which size
      // failed.
      await expect.poll(cut, { message: `${width}x${height}` }).toEqual([]);
    }
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-tools-row-${locale}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
