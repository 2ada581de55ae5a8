import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser } from './support/fixtures';

import { card, newPosts, scrollFeedTo } from './support/feed';
import {
  dataOf,
  open as openSignedIn,
  phone,
  startSession,
  type Opened as SignedIn,
} from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

async function addPost(request: APIRequestContext, kind: string, text?: string): Promise<number> {
  return (await newPosts(request, { kind, ...(text ? { text } : {}) }))[0];
}

interface Opened extends SignedIn {
  dialogs: string[];
}

async function open(
  browser: Browser,
  token: string,
  options: { locale?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<Opened> {
  const dialogs: string[] = [];
  const opened = await openSignedIn(browser, token, {
    ...options,
    waitFor: 'nothing',
    initScripts: [
      () => {
        (window as unknown as { hostileRan: number }).hostileRan = 0;
      },
    ],
    onPage: (page) =>
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      }),
  });
  return { ...opened, dialogs };
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`a page of cards of every kind draws (${name})`, async ({ browser, request }) => {
    const token = await startSession(request);
    // the previews of groups, events, merits and articles come first, newest on top
    for (const kind of ['article', 'merit', 'event', 'group']) await addPost(request, kind);
    const opened = await open(browser, token, options);
    const { page } = opened;
    await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    await expect(page.getByTestId('post-group-preview')).toBeVisible();
    await expect(page.getByTestId('post-action-react').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `post-cards-${name}.png`) });
    // further down: photos, polls, patterns and the previews
    for (let step = 1; step <= 6; step += 1) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 700);
      await screenshotSettled(page, {
        path: path.join(artifacts, `post-cards-${name}-${step}.png`),
      });
    }
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a tap reacts, the picker changes the reaction, and the count follows', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await addPost(request, 'text', 'Plain words for reacting');
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  await expect(target).toBeVisible();
  const total = target.getByTestId('post-reactions-total');
  const before = Number((await total.textContent()) ?? '0');

  await target.getByTestId('post-action-react').click();
  await expect(total).toHaveText(String(before + 1));
  await expect(target.getByTestId('post-action-react')).toContainText('Like');

  await target.getByTestId('post-action-react').click({ delay: 900 });
  // the bar floats just above the button that opened it, inside the screen
  const button = await target.getByTestId('post-action-react').boundingBox();
  const bar = page.getByTestId('reaction-picker');
  await expect(bar).toBeVisible();
  await settled(page);
  const placed = await bar.boundingBox();
  expect(button).not.toBeNull();
  expect(placed).not.toBeNull();
  if (button !== null && placed !== null) {
    expect(Math.abs(placed.y - (button.y - 92))).toBeLessThanOrEqual(16);
    expect(placed.x).toBeGreaterThanOrEqual(11);
    expect(placed.x + placed.width).toBeLessThanOrEqual(phone.width - 11);
  }
  await screenshotSettled(page, { path: path.join(artifacts, 'post-card-reaction-picker.png') });
  await page.getByTestId('reaction-picker-love').click();
  await expect(target.getByTestId('post-action-react')).toContainText('Love');
  await expect(total).toHaveText(String(before + 1));

  const reports = await dataOf<{
    reactions: Array<{ action: string; reaction: string; postId: number }>;
  }>(await request.get('/__devserver/posts/reports'));
  expect(reports.reactions.filter((r) => r.postId === id)).toEqual([
    { action: 'react', postId: id, reaction: 'like' },
    { action: 'react', postId: id, reaction: 'love' },
  ]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a poll votes, changes and unvotes with live percentages', async ({ browser, request }) => {
  const token = await startSession(request);
  const id = await addPost(request, 'poll');
  const opened = await open(browser, token);
  const { page } = opened;
  const poll = card(page, id).getByTestId('post-poll');
  await expect(poll).toBeVisible();
  const saturday = poll.getByTestId(`post-poll-option-${id * 10 + 1}`);
  const sunday = poll.getByTestId(`post-poll-option-${id * 10 + 2}`);
  await expect(saturday).toContainText('58%');
  // the poll sits low on the first screen: a tap that scrolls it up folds the bars, and a release
  // that lands beside the option while the feed slides under it votes for nothing
  await scrollFeedTo(page, sunday);

  await saturday.click();
  await expect(saturday).toContainText('62%');
  await expect(poll.getByTestId('post-poll-votes')).toHaveText('13 votes');
  // the change's answer comes before the next tap, as a member's second tap would
  await Promise.all([
    page.waitForResponse((response) => response.url().includes('/poll/')),
    sunday.click(),
  ]);
  await expect(sunday).toContainText('46%');
  await expect(saturday).toContainText('54%');
  await sunday.click();
  await expect(poll.getByTestId('post-poll-votes')).toHaveText('12 votes');
  await expect(saturday).toContainText('58%');
  await screenshotSettled(page, { path: path.join(artifacts, 'post-card-poll.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('hostile HTML draws as text and runs nothing; a hashtag opens the search', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await addPost(
    request,
    'text',
    'Safe words <script>window.hostileRan++;alert(1)</script><img src=x onerror="window.hostileRan++;alert(2)">' +
      '<a href="javascript:window.hostileRan++">bad link</a> <blockquote>outer <blockquote>inner</blockquote></blockquote> #garden',
  );
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  // the card's drawn text (a measuring copy of its plain text may sit beside it for a moment)
  const text = target.getByTestId('post-text');
  await expect(text.getByText('Safe words', { exact: false })).toBeVisible();
  await expect(text.getByText('inner')).toBeVisible();
  await text.getByText('bad link').click();
  // a link's script would run in the click's own tasks: at rest after it, none ran
  await settled(page);
  expect(await page.evaluate(() => (window as unknown as { hostileRan: number }).hostileRan)).toBe(
    0,
  );
  expect(
    await page
      .locator('script:not([src])')
      .evaluateAll((nodes) => nodes.map((n) => n.textContent).join('')),
  ).not.toContain('hostileRan');
  expect(await page.locator('[onerror]').count()).toBe(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'post-card-hostile.png') });

  // the link itself, not a plain copy of the whole text that holds it; it sits low on the first
  // screen, so bring it up and let the bars fold before the tap
  const hashtag = text.getByText('#garden', { exact: true });
  await scrollFeedTo(page, hashtag);
  await hashtag.click();
  // the search opens on top of the shell, with the hashtag in its field
  await expect(page.getByTestId('search-page').last().getByTestId('search-input')).toHaveValue(
    '#garden',
  );
  expect(opened.dialogs).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a photo opens the image viewer at that photo', async ({ browser, request }) => {
  const token = await startSession(request);
  const id = await addPost(request, 'photos');
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  await expect(target).toBeVisible();
  await target
    .locator('[data-testid^="post-photo-"], [data-testid^="native-photo-"]')
    .nth(1)
    .click();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText(/^2\//);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a post shows pictures from its own server only: an outside pixel never loads', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const origin = new URL((await request.get('/')).url()).origin;
  const upload = `${origin}/content/uploads/photos/albums/41_1.jpg`;
  const id = await addPost(
    request,
    'text',
    `Read to the end <img src="https://tracker.test/p.gif?reader=1" alt="pixel"> <img src="${upload}" alt="loaves">`,
  );
  const opened = await open(browser, token);
  const { page } = opened;
  const outside: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('tracker.test')) outside.push(sent.url());
  });
  const text = card(page, id).getByTestId('post-text');
  await expect(text.getByText('Read to the end', { exact: false })).toBeVisible();
  // the pixel is left out and says what it showed; the upload is drawn
  await expect(text.getByText('pixel', { exact: false })).toBeVisible();
  await expect(text.locator(`img[src="${upload}"]`)).toHaveCount(1);
  expect(await page.locator('img[src*="tracker.test"]').count()).toBe(0);
  expect(outside).toEqual([]);
  await opened.close();
});

test('a tap on translate shows the stand-in translation, and show original brings the text back', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await addPost(request, 'text', 'Good morning neighbours. The market opens at nine.');
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  // the drawn text, not the see-more check's measuring copy that may sit beside it for a moment
  const drawn = target.getByTestId('post-text');
  await expect(drawn.getByText('Good morning neighbours.', { exact: false })).toBeVisible();
  const control = target.getByTestId('post-text-translate');
  await expect(control).toHaveText(/Translate/);
  await control.click();
  await expect(target.getByTestId('post-text-translated')).toHaveText(
    '[en] Good morning neighbours. [en] The market opens at nine.',
  );
  await expect(control).toHaveText(/original/i);
  await screenshotSettled(page, { path: path.join(artifacts, 'post-card-translated.png') });
  await control.click();
  await expect(target.getByTestId('post-text-translated')).toHaveCount(0);
  await expect(drawn.getByText('Good morning neighbours.', { exact: false })).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a long text folds to three lines with see more; short paragraphs draw whole', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const long = await addPost(
    request,
    'text',
    Array.from({ length: 12 }, (_, index) => `Sentence ${index + 1} of the long story.`).join(' '),
  );
  // one line of plain text, though its paragraphs' margins draw it taller than three lines
  const short = await addPost(request, 'text', '<p>One</p><p>Two</p><p>Three</p><p>Four</p>');
  const opened = await open(browser, token);
  const { page } = opened;
  const shortCard = card(page, short);
  await expect(shortCard.getByTestId('post-text').getByText('Four')).toBeVisible();
  const longCard = card(page, long);
  await scrollFeedTo(page, longCard);
  const seeMore = longCard.getByTestId('post-text-see-more');
  await expect(seeMore).toHaveText(/see more/i);
  const text = longCard.getByTestId('post-text');
  // three lines of 25.5 px and the room for descenders
  expect((await text.boundingBox())?.height).toBeCloseTo(80.5, 0);
  await seeMore.click();
  await expect(seeMore).toHaveText(/see less/i);
  await expect(text.getByText('Sentence 12 of', { exact: false })).toBeVisible();
  expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(120);
  await expect(shortCard.getByTestId('post-text-see-more')).toHaveCount(0);
  // the fold is read off the page: no copy of the text is drawn in a card
  await expect(page.getByTestId('post-text-measure')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
