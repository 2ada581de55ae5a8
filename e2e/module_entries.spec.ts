// Every module a member reaches in the demo, from the menu, the feed's cards, the notifications
// and the profile: each entry opens its screen with the world's content, and a few counts and
// prices agree with their lists and plans. The devserver opens every module as the demo does.
import path from 'node:path';

import { expect, test, type Locator, type Page } from './support/fixtures';

import { card, newPosts, scheduledPosts, scrollFeedTo } from './support/feed';
import { openComposer } from './support/composer';
import { openOwnProfile, profile } from './support/profile';
import { showMenuItem } from './support/menu';
import { dataOf, noOverflow, open, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

const mira = 7;

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => {
  await dataOf(await request.post('/__devserver/demo-modules'));
});

/** The menu item's screen (its root, when it has one named) and a text of its content. */
const menuEntries: readonly [item: string, screen: string | null, text: string][] = [
  ['people', 'friend-requests-page', 'Ada Aalto'],
  ['dating', 'dating-page', 'Matches'],
  ['pages', 'pages-page', 'Harbour Bakery'],
  ['groups', 'groups-page', 'Harbour Gardeners'],
  ['events', 'events-page', 'Spring Street Fair'],
  ['watch', 'watch-page', 'videos available now'],
  ['live', 'live-hub-page', 'Live now'],
  ['marketplace', 'market-page', 'Hand-made bicycle print'],
  ['offers', 'offers-page', 'Weekday lunch deal at Harbour Bakery'],
  ['forums', 'forums-page', 'Harbour talk'],
  ['courses', 'courses-page', 'Sourdough basics'],
  ['jobs', 'jobs-page', 'Weekend baker'],
  ['funding', 'funding-page', 'Wheelchair ramp at the clinic'],
  ['movies', 'movies-page', 'Harbour Lights'],
  ['games', 'games-page', 'Tile Drift'],
  ['directory', 'directory-page', 'Pages to follow'],
  ['stories_archive', 'story-highlights-page', 'Day 3 by the sea'],
  ['series', 'series-browse-page', 'Harbour Mornings'],
  ['lms', 'lms-page', 'Quick meals that keep well and waste nothing.'],
  ['saved', 'saved-posts-page', 'Which day suits the next meet-up?'],
  ['scheduled', 'scheduled-posts-page', 'Bread stall opens at nine'],
  ['memories', 'memories-posts-page', 'New benches for the park'],
  ['blogs', 'blogs-page', 'Notes on bread library'],
  ['my_blogs', 'my-blogs-page', 'Notes on workshop garden'],
  ['merits', 'merits-podium', 'Tomas Lind'],
  ['my_offers', 'my-offers-page', 'Weekday lunch deal at Harbour Bakery'],
  ['my_jobs', 'jobs-page', 'Jobs you have posted.'],
  ['my_courses', 'courses-page', 'Knife skills'],
  ['live_creator_center', 'creator-center-page', 'Live sessions'],
  ['wallet', 'wallet-page', '$25.00'],
  ['live_gifts_earnings', null, 'Received gifts'],
  ['packages', 'packages-page', 'Starter plus'],
  ['ads', null, 'Spring sale'],
  ['boosted_posts', null, 'New glaze, new kiln.'],
  ['boosted_pages', null, 'Old Mill Ceramics'],
  ['support', 'support-center-page', 'Billing'],
];

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: false }).filter({ visible: true }).first();

async function unfoldMenu(page: Page): Promise<void> {
  for (const more of await page.locator('[data-testid^="menu-see-more-"]').all()) {
    if (/more/i.test(await more.innerText())) await more.click();
  }
}

test('every menu item opens its screen with its content', async ({ browser, request }) => {
  await scheduledPosts(request, { user: mira, text: 'Bread stall opens at nine' });
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    userId: mira,
  });
  await showMenuItem(page, 'people');
  // the menu holds no item the walk does not know, and the walk none the menu lacks (the reels
  // item switches the tab, which the menu's own walk checks); a section unfolds, and the items
  // the settings switch on show, a moment after the menu itself
  const wanted = new Set([...menuEntries.map(([item]) => item), 'reels']);
  await expect(async () => {
    await unfoldMenu(page);
    const items = await page
      .locator('[data-testid^="menu-item-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(10)));
    expect(new Set(items)).toEqual(wanted);
  }).toPass({ timeout: 15_000 });
  for (const [item, screen, text] of menuEntries) {
    await showMenuItem(page, item);
    await page.getByTestId(`menu-item-${item}`).click();
    if (screen !== null) await expect(page.getByTestId(screen).last()).toBeVisible();
    await expect(shown(page, text), item).toBeVisible({ timeout: 15_000 });
    await noOverflow(page);
    await page.goBack();
  }
  expect(errors).toEqual([]);
  await close();
});

/** The notification's tile, its screen and a text of that screen. */
const notificationEntries: readonly [tile: number, screen: string, text: string][] = [
  [25, 'profile-page', 'Ada Aalto'],
  [24, 'post-details-page', 'The notes of this week'],
  [22, 'group-page', 'Trail Runners'],
  [21, 'page-page', 'Harbour Bakery'],
  [20, 'event-page', 'Spring Street Fair'],
  [19, 'support-ticket-details-page', 'Cannot change my user name'],
  [18, 'market-page', 'ZV-2001'],
  [17, 'market-page', 'ZV-1001'],
  [16, 'episode-player-page', 'Episode 3'],
];

test('each kind of notification opens its screen, and the bell counts the unseen ones', async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    userId: mira,
  });
  await page.getByTestId('main-nav-item-search').click();
  const bell = page.getByTestId('main-nav-tab-search').getByTestId('home-app-bar-notifications');
  // eleven of the member's notifications are unseen
  await expect(bell).toContainText('9+');
  await bell.click();
  await expect(page.getByTestId('notification-tile-25')).toBeVisible();
  await expect(page.locator('[data-testid^="notification-unread-"]')).toHaveCount(11);
  for (const [tile, screen, text] of notificationEntries) {
    await page.getByTestId(`notification-tile-${tile}`).click();
    await expect(page.getByTestId(screen).last(), `notification ${tile}`).toBeVisible({
      timeout: 15_000,
    });
    await expect(shown(page, text), `notification ${tile}`).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByTestId('notifications-page')).toBeVisible();
  }
  await page.getByTestId('notifications-back').click();
  // the list was read: the bell has nothing more to count
  await expect(bell).not.toContainText('9+');
  expect(errors).toEqual([]);
  await close();
});

/** The profile tab, its card's row, the row's count, and the screen the row opens. */
const profileEntries: readonly [
  tab: string,
  row: string,
  count: string,
  screen: string,
  text: string,
][] = [
  ['groups', 'profile-groups-card-row-41', '12', 'group-page', 'Trail Runners'],
  ['pages', 'profile-pages-card-row-31', '41', 'page-page', 'Harbour Bakery'],
  ['events', 'profile-events-card-row-51', '15', 'event-page', 'Spring Street Fair'],
];

test("the member's groups, pages and events tabs open the nodes the world holds, with their counts", async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    userId: mira,
  });
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-profile-header').click();
  const own = page.getByTestId('profile-page').last();
  for (const [tab, row, count, screen, text] of profileEntries) {
    await own.getByTestId(`profile-tab-${tab}`).click();
    await expect(own.getByTestId(row), tab).toContainText(count);
    await own.getByTestId(row).click();
    await expect(page.getByTestId(screen).last(), tab).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, text), tab).toBeVisible({ timeout: 15_000 });
    await page.goBack();
  }
  expect(errors).toEqual([]);
  await close();
});

/** The world's card in the home feed, its part a member taps, the screen it opens and a text there. */
const feedEntries: readonly [post: number, part: string, screen: string, text: string][] = [
  [300, 'funding-preview', 'post-details-page', 'New benches for the park'],
  [299, 'product-preview', 'post-details-page', 'Hand-made bicycle print'],
  [286, 'post-live-preview', 'live-room-video', 'Be kind. No selling in the chat.'],
  [282, 'post-event-preview', 'event-page', 'Spring Street Fair'],
  [281, 'post-group-preview', 'group-page', 'Trail Runners'],
  [279, 'offer-preview', 'post-details-page', 'Two coffees for one'],
  // the course's card names the courses list's own fees and dates
  [278, 'course-preview', 'post-details-page', '01 May - 01 Jun 2027'],
  [277, 'job-preview', 'post-details-page', 'Weekend baker'],
];

/**
 * Scrolls the feed until the part's top sits below the bars, then a little further, so that the
 * bars fold away and stay folded for the tap.
 */
async function scrollToPart(page: Page, part: Locator): Promise<void> {
  await page.mouse.move(200, 500);
  await expect(async () => {
    for (let step = 0; step < 40; step++) {
      // a card the list has not drawn has no box: the look waits for it only a moment
      const box = await part.boundingBox({ timeout: 500 }).catch(() => null);
      if (box !== null && box.y >= 160 && box.y <= 420) return;
      // short steps near the card: the feed settles between them and never overshoots
      await page.mouse.wheel(0, box === null ? 500 : Math.max(-300, Math.min(300, box.y - 250)));
      await settled(page);
    }
    throw new Error('the card is not on screen yet');
  }).toPass({ timeout: 30_000 });
  await page.mouse.wheel(0, 40);
  await expect(page.getByTestId('home-top-bar')).toHaveCSS('height', '0px');
}

test("the feed's module cards and the reels' series banner open their screens", async ({
  browser,
  request,
}) => {
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    userId: mira,
    waitFor: 'feed',
  });
  for (const [post, part, screen, text] of feedEntries) {
    const tapped = card(page, post).getByTestId(part).first();
    await scrollToPart(page, tapped);
    await tapped.click();
    await expect(page.getByTestId(screen).last(), `post ${post}`).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, text), `post ${post}`).toBeVisible({ timeout: 15_000 });
    if (post === 278) {
      await expect(shown(page, '$20')).toBeVisible();
      await screenshotSettled(page, {
        path: path.join(artifacts, 'module-entries-course-light.png'),
      });
    }
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  // the courses list prices the same course alike; a scroll up brings the bars back
  // (again, when the bars were still folding from the last scroll down as the turn came)
  await expect(async () => {
    await page.mouse.wheel(0, -300);
    await page.getByTestId('main-nav-item-menu').click({ timeout: 1_500 });
  }).toPass({ timeout: 15_000 });
  await showMenuItem(page, 'courses');
  await page.getByTestId('menu-item-courses').click();
  await expect(page.getByTestId('courses-card-1')).toContainText('Sourdough basics');
  await expect(page.getByTestId('courses-card-1')).toContainText('$20');
  await page.goBack();

  await page.getByTestId('main-nav-item-reels').click();
  await page.getByTestId('reel-series-banner').first().click();
  await expect(page.getByTestId('series-details-page')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'Harbour Mornings')).toBeVisible();
  expect(errors).toEqual([]);
  await close();
});

test("the version-5 add-on's screens, the highlights, the series tab and the audio space entry open where a member finds them", async ({
  browser,
  request,
}) => {
  // one of her own photo posts, which the add-on edits (a plain post would carry the carousel)
  const [postId] = await newPosts(request, {
    kind: 'photos',
    text: 'Fresh loaves',
    fields: {
      user_id: mira,
      author_id: mira,
      author: { id: mira, name: 'Mira Okafor', picture: '' },
      available_actions: [{ key: 'edit_post', enabled: true, group: 'management' }],
    },
  });
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    userId: mira,
    waitFor: 'feed',
  });
  const own = card(page, postId);

  // her post's menu opens the add-on's editor
  await scrollFeedTo(page, own);
  await own.getByTestId('post-menu').click();
  await page.getByTestId('post-menu-edit_post').click();
  await expect(page.getByTestId('native5-post-editor').last()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('native5-post-editor')).toHaveCount(0);

  // the comments sheet: the add-on's GIF picker from the tools, its emoji picker from the field
  // back on the feed the list lays its rows out again and may still be settling the card's place
  // when the tap comes: a tap that opened nothing is made again
  await expect(async () => {
    if (!(await page.getByTestId('comments-input').isVisible())) {
      await own.getByTestId('post-action-comment').click({ timeout: 2_000 });
    }
    await expect(page.getByTestId('comments-input')).toBeVisible({ timeout: 6_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('comments-send').click();
  await page.getByTestId('comments-tool-gif').click();
  await expect(page.getByTestId('native5-gif-picker').getByTestId('native5-gif-0')).toBeVisible();
  await page.getByTestId('native5-gif-back').click();
  await page.getByTestId('comments-emoji').click();
  await expect(page.getByTestId('zorvan-emoji-picker')).toBeVisible();

  // down the home feed the promoted posts ride in their carousel, drawn once it comes near
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  const carousel = page.getByTestId('native5-promoted-carousel').first();
  await page.mouse.move(200, 500);
  await expect(async () => {
    if ((await carousel.count()) > 0) return;
    await page.mouse.wheel(0, 300);
    throw new Error('the carousel is not drawn yet');
  }).toPass({ timeout: 20_000 });
  await scrollToPart(page, carousel);
  await expect(carousel.locator('[data-testid^="native5-promoted-text-"]').first()).toBeVisible();
  // a scroll up brings the bars back
  await page.mouse.wheel(0, -300);

  // her profile: the highlights row, the series tab, and her page's inbox from the pages tab
  await openOwnProfile(page);
  const mine = profile(page);
  await expect(mine.getByTestId('profile-highlights')).toBeVisible();
  await expect(mine.getByTestId('profile-highlight-2')).toBeVisible();
  await mine.getByTestId('profile-tab-series').click();
  await expect(mine.getByTestId('profile-series-grid')).toContainText('Kiln Stories');
  await mine.getByTestId('profile-tab-pages').click();
  await mine.getByTestId('profile-pages-card-row-31').click();
  await page.getByTestId('page-inbox').last().click();
  await expect(page.locator('[data-testid^="inbox-row-"]').first()).toBeVisible();
  await noOverflow(page);

  // the composer offers the audio space among its tools
  await page.goto('/');
  await expect(page.getByText("What's on your mind?").first()).toBeVisible({ timeout: 20_000 });
  await openComposer(page);
  await page.getByTestId('composer-tools-toggle').click();
  const space = page.getByTestId('composer-tool-audio_space');
  await space.scrollIntoViewIfNeeded();
  await space.click();
  await expect(page.getByTestId('audio-space-host-page')).toBeVisible();
  expect(errors).toEqual([]);
  await close();
});

for (const [name, options] of [
  ['dark', { colorScheme: 'dark' }],
  ['arabic', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the menu, unfolded, and the friend-request badge (${name})`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close } = await open(browser, await startSession(request, mira), {
      userId: mira,
      ...options,
    });
    // the people tab counts the requests waiting in the world
    await expect(page.getByTestId('main-nav-badge-requests')).toHaveText(/^[1-9]/);
    await showMenuItem(page, 'people');
    await unfoldMenu(page);
    await expect(page.getByTestId('menu-item-support')).toBeVisible();
    await noOverflow(page);
    // the unfolded menu from its top, a screen at a time
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -20_000);
    for (const part of [1, 2, 3]) {
      await screenshotSettled(page, {
        path: path.join(artifacts, `module-entries-menu-${name}-${part}.png`),
      });
      await page.mouse.wheel(0, 650);
    }
    expect(errors).toEqual([]);
    await close();
  });
}
