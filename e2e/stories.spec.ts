/*
 * Drives the stories bar and the story viewer in a browser against the devserver, signed in as one
 * member. Each test signs in, opens a page on the feed, works through test ids, and asserts that
 * the page gathered no errors before closing it. `openCard` takes a test from the bar into the
 * viewer, and `tapSide` moves between items from there. State set through `/__devserver` has to be
 * in place before the page opens, and the views the viewer reported are read back the same way.
 */
import path from 'node:path';

import { expect, test, type Page, type Route } from './support/fixtures';

import { mira, open, signIn } from './support/profile';
import { dataOf } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

const viewer = (page: Page) => page.getByTestId('story-viewer');
const owner = (page: Page) => page.getByTestId('story-owner-name');

async function openCard(page: Page, groupId: string) {
  await page.getByTestId(`story-card-${groupId}`).click();
  await expect(viewer(page)).toBeVisible();
}

/**
 * `start` is always the left edge and `end` the right one, whatever the page's direction, so a
 * right-to-left test has to swap them itself. The tap lands 30 px inside the edge at half height:
 * on a surface 390 px wide, `end` taps at x = 360.
 */
async function tapSide(page: Page, side: 'start' | 'end') {
  const surface = page.getByTestId('story-surface');
  const box = (await surface.boundingBox())!;
  await surface.click({
    position: { x: side === 'start' ? 30 : box.width - 30, y: box.height / 2 },
  });
}

test('the bar shows the create card, the own story, then others in the server order with rings', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await expect(page.getByTestId('stories-bar')).toBeVisible();
  await expect(page.getByTestId('story-create-card')).toBeVisible();
  // `evaluateAll` reads the cards once, in document order, and doesn't retry, so the visibility
  // checks above have to come first. The create card's id starts with `story-create-`, which this
  // prefix doesn't match, so it stays out of the list.
  const cards = await page
    .locator('[data-testid^="story-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(cards).toEqual([
    'story-card-story-7',
    'story-card-story-9',
    'story-card-story-11',
    'story-card-story-13',
    'story-card-story-12',
  ]);
  await expect(page.getByTestId('story-card-story-7')).toContainText('Your Story');
  await expect(
    page.getByTestId('story-card-story-12').getByTestId('story-ring-seen'),
  ).toBeVisible();
  await expect(
    page.getByTestId('story-card-story-9').getByTestId('story-ring-unseen'),
  ).toBeVisible();
  await screenshotSettled(page.getByTestId('stories-bar'), {
    path: path.join(artifacts, 'stories-bar.png'),
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a press on the create card opens the composer though her picture lands under it', async ({
  browser,
  request,
}) => {
  // the member's record is held until the finger is down: its picture then replaces the card's
  // initial between the press and the release, as it did on a busy start
  let held: Route | null = null;
  // The Promise executor runs at once, so `asked` is assigned before the route handler can call
  // it.
  let asked!: () => void;
  const recordAsked = new Promise<void>((resolve) => (asked = resolve));
  const opened = await open(browser, await signIn(request), {
    userId: mira,
    waitFor: 'feed',
    onPage: (page) =>
      page.route('**/api/v1/user/me', (route) => {
        // The handler neither continues nor answers the request, which leaves it pending. The test
        // waits for `recordAsked` before it uses `held`, which would otherwise still be null.
        held = route;
        asked();
      }),
  });
  const { page } = opened;
  await recordAsked;
  const card = page.getByTestId('story-create-card');
  await expect(card.locator('img')).toHaveCount(0);
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are sent separately, because `click()` would leave no gap for the picture to
  // arrive in.
  await page.mouse.down();
  await held!.continue();
  // The release has to wait for the picture, or the press could end on the unchanged card and the
  // test would prove nothing.
  await expect(card.locator('img')).toHaveCount(1);
  await page.mouse.up();
  await expect(page.getByTestId('story-start')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the viewer opens at the first unseen item, moves by tap, holds, swipes and closes', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await openCard(page, 'story-9');
  await expect(owner(page)).toHaveText('Tomas Lind');
  await expect(page.getByTestId('story-caption')).toHaveText('Sunrise at the harbour');
  await expect(page.getByTestId('story-music')).toContainText('Harbour Lights · The Gulls');
  // holding pauses and hides the chrome; lifting resumes without moving on
  const surface = page.getByTestId('story-surface');
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // the hold is told from a tap after a moment, and the chrome then fades out
  const held = () =>
    page.getByTestId('story-progress').evaluate((node) => {
      // A parent's opacity doesn't show in a child's computed style, so the walk climbs from the
      // progress bar to the nearest element that isn't fully opaque and returns its value. With no
      // such element it returns `1`, meaning the chrome is still shown.
      let element: HTMLElement | null = node as HTMLElement;
      while (element !== null && getComputedStyle(element).opacity === '1')
        element = element.parentElement;
      return element === null ? '1' : getComputedStyle(element).opacity;
    });
  await expect.poll(held).toBe('0');
  await page.mouse.up();
  await expect(owner(page)).toHaveText('Tomas Lind');
  // a tap on the end side moves to the next member, whose first item is a video
  await tapSide(page, 'end');
  await expect(owner(page)).toHaveText('Noor Haddad');
  await expect(page.getByTestId('story-video-loading')).toHaveCount(0);
  // the feed below keeps its own videos (an ad's among them): only the viewer's is the story's
  const video = viewer(page).locator('video');
  await expect(video).toBeVisible();
  // A visible video may still be stalled; a `currentTime` past 0.3 s shows that playback really
  // advances.
  await expect
    .poll(() => video.evaluate((node) => (node as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.3);
  // a swipe towards the start moves to the next member
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  // The eight steps send intermediate move events, so the gesture arrives as a drag rather than
  // one jump.
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(owner(page)).toHaveText('Omar Diaz');
  // a tap on the start side goes back to the previous member's last item
  await tapSide(page, 'start');
  await expect(owner(page)).toHaveText('Noor Haddad');
  // a swipe down closes
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 8 });
  await page.mouse.up();
  await expect(viewer(page)).toHaveCount(0);
  const { views } = await dataOf<{ views: { storyMediaId: number }[] }>(
    await request.get('/__devserver/stories/views'),
  );
  const reported = views.map((view) => view.storyMediaId);
  // Item 902 must be reported exactly once, while `toContain` only asks that 1101 is there and
  // allows repeats.
  expect(reported.filter((id) => id === 902)).toHaveLength(1);
  expect(reported).toContain(1101);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a photo advances after its time and the viewer closes after the last member', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  // lena's seen story, then mira's own (seen groups come last): 5 s each, then the end
  await openCard(page, 'story-12');
  await expect(owner(page)).toHaveText('Lena Park');
  await expect(page.getByTestId('story-picture')).toBeVisible();
  await expect(owner(page)).toHaveText('Mira Okafor', { timeout: 7000 });
  await expect(page.getByTestId('story-viewers-open')).toBeVisible();
  await expect(viewer(page)).toHaveCount(0, { timeout: 7000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// `name` goes into the test title and the screenshot names, so it has to be unique in the list.
// `as const` keeps values such as `'dark'` as literal types instead of widening them to `string`.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`every layer kind draws where the author put it (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), {
      ...options,
      userId: mira,
      waitFor: 'feed',
    });
    const { page } = opened;
    await openCard(page, 'story-9');
    // Stops the story so that it can't advance during the checks and the screenshot. The same
    // button is pressed again before the taps that move on.
    await page.getByTestId('story-toggle').click();
    await expect(page.getByTestId('story-element-t1')).toBeVisible();
    await expect(page.getByTestId('story-element-m1')).toContainText('@mira');
    await expect(page.getByTestId('story-element-l1')).toContainText('Harbour guide');
    await expect(page.getByTestId('story-extra-music-0')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `stories-text-mention-link-${name}.png`),
    });
    await page.getByTestId('story-toggle').click();
    // Forward is on the left in a right-to-left layout, and `tapSide` works with physical edges,
    // hence the swap.
    await tapSide(page, name === 'rtl' ? 'start' : 'end');
    await expect(owner(page)).toHaveText('Noor Haddad');
    await tapSide(page, name === 'rtl' ? 'start' : 'end');
    await page.getByTestId('story-toggle').click();
    await expect(page.getByTestId('story-element-n3')).toContainText('#boardgames');
    await expect(page.getByTestId('story-extra-sticker-2')).toBeVisible();
    await expect(page.getByTestId('story-extra-music-3')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `stories-text-story-${name}.png`) });
    await page.getByTestId('story-toggle').click();
    await tapSide(page, name === 'rtl' ? 'start' : 'end');
    await page.getByTestId('story-toggle').click();
    await expect(page.getByTestId('story-element-p1')).toContainText('Pizza or tacos?');
    // The poll stands at 4 votes to 2, and 4 / 6 = 66.7 % is shown as 67 %.
    await expect(page.getByTestId('story-element-p1')).toContainText('67%');
    await screenshotSettled(page, {
      path: path.join(artifacts, `stories-poll-location-${name}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a hostile story draws without a crash and loads nothing but http(s)', async ({
  browser,
  request,
}) => {
  await dataOf(await request.post('/__devserver/stories/hostile', { data: { hostile: true } }));
  const requested: string[] = [];
  const opened = await open(browser, await signIn(request), {
    userId: mira,
    waitFor: 'feed',
    // Listens from `onPage` rather than after `open` returns, so that requests made during loading
    // are gathered too.
    onPage: (page) => page.on('request', (r) => requested.push(r.url())),
  });
  const { page } = opened;
  await openCard(page, 'story-66');
  await page.getByTestId('story-toggle').click();
  await expect(page.getByTestId('story-element-h1')).toContainText('Still standing');
  // `currentSrc` is what the browser chose to load. A `source` element has none, so its raw `src`
  // attribute is taken instead. Elements with neither give an empty string, which is dropped
  // below.
  const sources = await page.evaluate(() =>
    [...document.querySelectorAll('img, video, audio, source')].map(
      (node) => (node as HTMLImageElement).currentSrc || node.getAttribute('src') || '',
    ),
  );
  for (const source of sources.filter((s) => s !== '')) expect(source).toMatch(/^(https?:|blob:)/);
  expect(requested.filter((url) => !/^(https?:|data:font|blob:)/.test(url))).toEqual([]);
  const text = (await page.getByTestId('story-element-h1').boundingBox())!;
  const frame = (await page.getByTestId('story-frame-box').boundingBox())!;
  // Compares the centre of the text with the frame's right edge, with 1 px of tolerance: up to
  // half of the text may stick out on that side, but not more.
  expect(text.x + text.width / 2).toBeLessThanOrEqual(frame.x + frame.width + 1);
  await screenshotSettled(page, { path: path.join(artifacts, 'stories-hostile.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});
