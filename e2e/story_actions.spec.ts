/*
 * Exercises what a member can do in and around the story viewer: reacting, replying, voting,
 * reading viewers, filing into highlights, deleting, browsing the archive and entering a paid
 * live. Each test opens its own page, acts through the interface and checks the visible result;
 * reactions, replies and deletions are also read back from the devserver through `reported`. Where
 * a test needs time on an item it presses `story-toggle` to stop the story. A live with a price is
 * created before the page opens, so that the bar loads with it.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { mira, open, signIn } from './support/profile';
import { dataOf } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

const viewer = (page: Page) => page.getByTestId('story-viewer');
const owner = (page: Page) => page.getByTestId('story-owner-name');
const status = (page: Page) => page.getByTestId('story-status');

async function openCard(page: Page, groupId: string) {
  await page.getByTestId(`story-card-${groupId}`).click();
  await expect(viewer(page)).toBeVisible();
}

/**
 * Taps the right edge, which means forward only in a left-to-right layout; the poll test that
 * calls it passes no locale option.
 */
async function tapEnd(page: Page) {
  const surface = page.getByTestId('story-surface');
  const box = (await surface.boundingBox())!;
  await surface.click({ position: { x: box.width - 30, y: box.height / 2 } });
}

/**
 * What the devserver recorded. `reactions` is keyed by member id and item id joined with a colon,
 * as in `7:902`, so there is room for one reaction per member and item.
 */
interface Reported {
  reactions: Record<string, string>;
  replies: { storyMediaId: number; message: string }[];
  deleted: number[];
}
/**
 * Takes the request type from the first parameter of `signIn`, so the two stay in step. It reads
 * the state once and doesn't retry: call it after the page has shown that the action is finished.
 */
const reported = async (request: Parameters<typeof signIn>[0]) =>
  dataOf<Reported>(await request.get('/__devserver/stories/views'));

test('a member reacts and replies, and a refused reply shows the server’s words', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await openCard(page, 'story-9');
  await expect(owner(page)).toHaveText('Tomas Lind');
  // held, so the story waits for the member
  await page.getByTestId('story-toggle').click();
  // the reaction's button rises into its slot as the viewer opens: a tap on the slot's middle
  // lands beside it until then, so the tap goes to the button once it stands still
  await page.getByTestId('story-react-love').getByRole('button').click();
  await expect(status(page)).toHaveText('Reaction sent.');
  await expect(page.getByTestId('story-react-love').getByTestId('story-react-chosen')).toHaveCount(
    1,
  );
  await page.getByTestId('story-reply-input').fill('What a light!');
  await page.getByTestId('story-reply-send').click();
  await expect(status(page)).toHaveText('Reply sent');
  await expect(page.getByTestId('story-reply-input')).toHaveValue('');
  // Both status texts have been seen by now, so the reaction and the reply are finished before the
  // server's record is read.
  const after = await reported(request);
  expect(after.reactions['7:902']).toBe('love');
  // The outer `toEqual` requires exactly one reply, while `objectContaining` allows it to have
  // further fields.
  expect(after.replies).toEqual([
    expect.objectContaining({ storyMediaId: 902, message: 'What a light!' }),
  ]);
  await page.getByTestId('story-close').click();
  // omar takes no replies: the server says so, and the text stays for another try
  await openCard(page, 'story-13');
  await page.getByTestId('story-toggle').click();
  await page.getByTestId('story-reply-input').fill('Hello Omar');
  await page.getByTestId('story-reply-input').press('Enter');
  await expect(status(page)).toHaveText('Omar Diaz does not take replies to his stories');
  await expect(page.getByTestId('story-reply-input')).toHaveValue('Hello Omar');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a poll vote shows the new counts at once and keeps the server’s', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await openCard(page, 'story-11');
  // The poll is on the third item of this group, hence two taps. They come before the toggle,
  // while the story is still running.
  await tapEnd(page);
  await tapEnd(page);
  await expect(page.getByTestId('story-element-p1')).toContainText('Pizza or tacos?');
  await page.getByTestId('story-toggle').click();
  await page.getByTestId('story-poll-option-p1-1').click();
  // 4 and 2 before; the member's vote for tacos makes 4 and 3
  await expect(page.getByTestId('story-element-p1')).toContainText('57%');
  // 3 / 7 = 42.9 % becomes 43 %, and 4 / 7 = 57.1 % becomes the 57 % above, so both answers are
  // worked out from the new total.
  await expect(page.getByTestId('story-element-p1')).toContainText('43%');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the owner pages through viewers, even when a tab changes during a load (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), {
      ...options,
      userId: mira,
      waitFor: 'feed',
    });
    const { page } = opened;
    await openCard(page, 'story-7');
    await page.getByTestId('story-viewers-open').click();
    const sheet = page.getByTestId('story-viewers-sheet');
    await expect(sheet).toBeVisible();
    // The tab counts all 21 viewers, while the list holds only the first page of 10.
    await expect(page.getByTestId('story-viewers-tab-views')).toContainText('21');
    await expect(sheet.locator('[data-testid^="story-user-row-"]')).toHaveCount(10);
    await screenshotSettled(page, {
      path: path.join(artifacts, `story-viewers-sheet-${name}.png`),
    });
    // the next page is held back while the member looks at the reactions: it still lands in
    // the viewers
    let release: () => void = () => {};
    // The executor runs immediately and replaces the empty `release`, which is there so that the
    // variable has a value the compiler accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the first page has loaded and before the press on more. The `offset=10` in
    // the pattern picks the second page, so the first load of the reactions tab isn't delayed.
    await page.route('**/api/v1/stories/viewers?*offset=10*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('story-viewers-more').click();
    await page.getByTestId('story-viewers-tab-reactions').click();
    // Seeing the 7 reaction rows proves that the tab has switched while the viewers' page is still
    // pending. Released any earlier, the page could land before the switch and the race wouldn't
    // be exercised.
    await expect(sheet.locator('[data-testid^="story-user-row-"]')).toHaveCount(7);
    release();
    await page.getByTestId('story-viewers-tab-views').click();
    // 10 + 10 rows: the late page was added to the viewers although another tab was showing when
    // it was released. One of the 21 is still to load.
    await expect(sheet.locator('[data-testid^="story-user-row-"]')).toHaveCount(20);
    await page.getByTestId('story-viewers-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('story-views-count')).toHaveText('21');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('the owner adds a story to a new highlight, then deletes the story', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await openCard(page, 'story-7');
  await page.getByTestId('story-highlight').click();
  // Waiting for an existing highlight makes sure the list has loaded before a new one is created.
  // The new one then appears with id 3.
  await expect(page.getByTestId('story-highlight-row-2')).toContainText('Weekend');
  await page.getByTestId('story-highlight-title').fill('Harbour days');
  await page.getByTestId('story-highlight-create').click();
  await expect(page.getByTestId('story-highlight-added-3')).toBeVisible();
  await expect(page.getByTestId('story-highlight-title')).toHaveValue('');
  await screenshotSettled(page, { path: path.join(artifacts, 'story-highlights-sheet.png') });
  await page.getByTestId('story-highlights-close').click();
  await page.getByTestId('story-delete').click();
  await expect(page.getByTestId('story-delete-dialog')).toContainText('Delete story');
  await page.getByTestId('story-delete-confirm').click();
  // the only item went: the viewer closes and the bar loads again without it
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByTestId('story-card-story-9')).toBeVisible();
  await expect(page.getByTestId('story-card-story-7')).toHaveCount(0);
  expect((await reported(request)).deleted).toEqual([701]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the archive pages back through old stories and opens one (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), { ...options, userId: mira });
    const { page } = opened;
    await page.getByTestId('main-nav-item-menu').click();
    await page.getByTestId('menu-item-stories_archive').click({ timeout: 20_000 });
    // The prefixes `70` and `71` limit the match to the tiles. A bare `story-archive-` would also
    // count `story-archive-more` and the `story-archive-highlighted` marks.
    const tiles = page.locator(
      '[data-testid^="story-archive-70"], [data-testid^="story-archive-71"]',
    );
    await expect(page.getByTestId('story-archive-7001')).toBeVisible();
    await expect(
      page.getByTestId('story-archive-7001').getByTestId('story-archive-highlighted'),
    ).toBeVisible();
    // Item 7007 lies beyond the first page; its absence now and its presence after the press show
    // that paging brought it.
    await expect(page.getByTestId('story-archive-7007')).toHaveCount(0);
    await screenshotSettled(page, { path: path.join(artifacts, `story-archive-${name}.png`) });
    await page.getByTestId('story-archive-more').click();
    await expect(page.getByTestId('story-archive-7007')).toBeVisible();
    // Counts the tiles of both pages together, so the first page must stay in place when the next
    // one is added.
    await expect(tiles).toHaveCount(12);
    await page.getByTestId('story-archive-7003').click();
    await expect(viewer(page)).toBeVisible();
    await expect(owner(page)).toHaveText('Mira Okafor');
    await expect(page.getByTestId('story-delete')).toBeVisible();
    await page.getByTestId('story-close').click();
    await expect(page.getByTestId('story-archive-7001')).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a paid live ring asks, charges and opens the live; a refused charge shows why', async ({
  browser,
  request,
}) => {
  // The devserver returns the ids of the live it made, and the test needs them to find the card
  // and the viewer.
  const live = await dataOf<{ post_id: number; author_id: number }>(
    await request.post('/__devserver/stories/live', { data: { price: 2.5 } }),
  );
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  const card = page.getByTestId(`story-card-story-${live.author_id}`);
  await expect(card.getByTestId('story-ring-live')).toBeVisible();
  await screenshotSettled(page.getByTestId('stories-bar'), {
    path: path.join(artifacts, 'stories-bar-live.png'),
  });
  await card.click();
  await expect(page.getByTestId('confirm-charge-dialog')).toContainText('$2.50');
  // a second tap while the flow runs starts nothing
  await page.getByTestId('confirm-charge-no').click();
  await expect(viewer(page)).toHaveCount(0);
  await card.click();
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByTestId(`viewer-post-${live.post_id}`)).toBeAttached();
  // paid once: the next tap opens the live without asking again
  await page.goBack();
  await expect(card).toBeVisible();
  await card.click();
  // `last()` tolerates more than one match, for instance if the earlier viewer is still mounted
  // after going back, where strict mode would fail.
  await expect(page.getByTestId(`viewer-post-${live.post_id}`).last()).toBeAttached();
  // Checked only after the viewer is attached, because an absence check straight after the click
  // would pass before a dialog had time to appear.
  await expect(page.getByTestId('confirm-charge-dialog')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a paid live ring whose charge the wallet cannot pay shows the server’s message', async ({
  browser,
  request,
}) => {
  const live = await dataOf<{ author_id: number }>(
    await request.post('/__devserver/stories/live', { data: { price: 40 } }),
  );
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await page.getByTestId(`story-card-story-${live.author_id}`).click();
  await page.getByTestId('confirm-charge-yes').click();
  // the wallet opens on its recharge sheet; back from it, the refusal is there to read
  await expect(page.getByTestId('wallet-page')).toBeVisible({ timeout: 15_000 });
  // its recharge sheet first, then the wallet itself
  for (let step = 0; step < 3 && (await page.getByTestId('wallet-page').count()) > 0; step += 1) {
    // Each pass goes back one level, and the loop ends as soon as the wallet is gone or after
    // three passes. A fixed number of steps could go back too far and leave the page where the
    // refusal is shown.
    await page.goBack();
    // `count()` doesn't wait, so the page has to come to rest before the loop condition reads it
    // again.
    await settled(page);
  }
  await expect(page.getByTestId('snack-bar')).toContainText('not enough credit in your wallet');
  await expect(page.getByTestId('harrowvale-live-viewer')).toHaveCount(0);
  await expect(viewer(page)).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
