// The member's screens in Arabic with the demo's own translations, hunting English the app
// itself builds. Every answer the page receives is kept: a Latin word that came in one of the
// answers a screen was drawn from is the server's (names, titles, prices), so what is left on it
// is the app's own English. A word some other screen's answer brought excuses nothing here.
import path from 'node:path';

import { expect, test, type Locator, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { showMenuItem } from './support/menu';
import { dataOf, open, overrideSettings, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;

// Latin that is meant to stay Latin on an Arabic screen
const allowed = new Set([
  // the brand
  'Zorvan',
  // units and codes written the same in every language
  'USD',
  'EUR',
  'GBP',
  'ZVC',
]);

// [the menu item, the screen it opens]: every module the demo's menu leads to
const menuScreens: readonly (readonly [string, string | null])[] = [
  ['people', 'friend-requests-page'],
  ['dating', 'dating-page'],
  ['pages', 'pages-page'],
  ['groups', 'groups-page'],
  ['events', 'events-page'],
  ['watch', 'watch-page'],
  ['live', 'live-hub-page'],
  ['marketplace', 'market-page'],
  ['offers', 'offers-page'],
  ['forums', 'forums-page'],
  ['courses', 'courses-page'],
  ['jobs', 'jobs-page'],
  ['funding', 'funding-page'],
  ['movies', 'movies-page'],
  ['games', 'games-page'],
  ['directory', 'directory-page'],
  ['stories_archive', 'story-highlights-page'],
  ['series', 'series-browse-page'],
  ['lms', 'lms-page'],
  ['saved', 'saved-posts-page'],
  ['scheduled', 'scheduled-posts-page'],
  ['memories', 'memories-posts-page'],
  ['blogs', 'blogs-page'],
  ['my_blogs', 'my-blogs-page'],
  ['merits', 'merits-podium'],
  ['my_offers', 'my-offers-page'],
  ['my_jobs', 'jobs-page'],
  ['my_courses', 'courses-page'],
  ['live_creator_center', 'creator-center-page'],
  ['wallet', 'wallet-page'],
  ['live_gifts_earnings', null],
  ['packages', 'packages-page'],
  ['ads', null],
  ['boosted_posts', null],
  ['boosted_pages', null],
  ['support', 'support-center-page'],
];

interface Answer {
  readonly path: string;
  /** Its body, read from the browser after the answer came. */
  readonly text: Promise<string>;
}

/**
 * Keeps every answer the page receives from the devserver's API, in the order they come. Each
 * is kept the moment it comes and its body read after: a body read from the browser can take
 * longer than the screen takes to draw it, and an answer kept only once its body was read was
 * missing from a screen already drawn from it.
 */
function recordAnswers(page: Page): Answer[] {
  const answers: Answer[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!/json|text\/plain|text\/html/.test(type) || response.url().endsWith('.html')) return;
    const path = new URL(response.url()).pathname;
    answers.push({ path, text: response.text().catch(() => '') });
  });
  return answers;
}

// what the app reads once for the session and shows on any screen: the member, the site, the
// texts of the language pack, the counters and the add-ons' switches
const sessionAnswers =
  /\/user\/me$|\/app\/settings$|\/localization\/|\/auth\/state$|\/user\/counters$|\/capabilities$/;

// the reactions the app names in its own words ("like" is never shown as the server's "Like")
const unshownAnswers = /\/reactions\/list$/;

/** The session's answers and those that came since `from`: what one screen was drawn from. */
function screenAnswers(answers: readonly Answer[], from: number): Promise<string[]> {
  return Promise.all(
    answers
      .filter((answer, index) => index >= from || sessionAnswers.test(answer.path))
      .filter((answer) => !unshownAnswers.test(answer.path))
      .map((answer) => answer.text),
  );
}

/** Whether an answer holds the line as it shows, not inside a longer word ("appThemeDefaultMode"). */
function sentWhole(received: string, line: string): boolean {
  for (let at = received.indexOf(line); at !== -1; at = received.indexOf(line, at + 1)) {
    const before = received[at - 1] ?? '';
    const after = received[at + line.length] ?? '';
    if (!/[A-Za-z]/.test(before + after)) return true;
  }
  return false;
}

/**
 * The Latin words of 3 or more letters shown in `within` (the page) that no given answer brought.
 * The answers are taken after the screen is read, so every answer it was drawn from is among them.
 */
async function appMadeEnglish(
  page: Page,
  bodies: () => Promise<readonly string[]>,
  within?: Locator,
): Promise<string[]> {
  const shown =
    within === undefined
      ? await page.evaluate(() => document.body.innerText)
      : await within.innerText();
  const lines = shown.split('\n');
  const received = (await bodies()).join('\n');
  const found = new Set<string>();
  for (const line of lines) {
    const text = line.trim();
    if (text === '' || sentWhole(received, text)) continue;
    for (const [word] of text.matchAll(/[A-Za-z]{3,}/g)) {
      // a word in capitals is the server's text drawn in capitals (a genre, a status) when
      // an answer holds it in any case; other words must come as they show
      const caseOf = word === word.toUpperCase() ? 'i' : '';
      if (allowed.has(word) || new RegExp(`\\b${word}\\b`, caseOf).test(received)) continue;
      found.add(`${word} (in "${text.slice(0, 60)}")`);
    }
  }
  return [...found];
}

/** Resolves once the page's texts have stopped changing (its first answers have landed). */
async function whenSettled(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => document.body.innerText);
        const same = now === last && now !== '';
        last = now;
        return same;
      },
      { intervals: [500], timeout: 20_000 },
    )
    .toBe(true);
}

test.describe.configure({ mode: 'parallel', timeout: 150_000 });

test.beforeEach(async ({ request }) => {
  await dataOf(await request.post('/__devserver/demo-modules'));
  await dataOf(await request.post('/__devserver/demo-language-packs'));
});

const thirds = [0, 1, 2].map((part) =>
  menuScreens.filter((_, index) => index % 3 === part),
) as readonly (readonly (readonly [string, string | null])[])[];

test('the main tabs, a video’s settings and the comments show no English of the app', async ({
  browser,
  request,
}) => {
  // a video that waits for a tap, so its settings open on a player that stands still
  await overrideSettings(request, { homeFeedVideoAutoplayOnScroll: false });
  const [video] = await newPosts(request, { kind: 'video' });
  await dataOf(await request.post('/__devserver/comments', { data: { post_id: video, count: 3 } }));
  let answers: Answer[] = [];
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    locale: 'ar',
    userId: mira,
    waitFor: 'feed',
    onPage: (opened) => (answers = recordAnswers(opened)),
  });
  const faults: string[] = [];
  const look = async (name: string, bodies: () => Promise<string[]>, within?: Locator) =>
    faults.push(...(await appMadeEnglish(page, bodies, within)).map((word) => `${name}: ${word}`));
  await whenSettled(page);
  await look('home', () => screenAnswers(answers, 0));

  const post = card(page, video);
  await post.scrollIntoViewIfNeeded();
  await post.getByTestId('inline-video-play').click();
  await post.getByTestId('inline-video-settings-button').click();
  const settings = post.getByTestId('inline-video-settings');
  await expect(settings).toBeVisible();
  // the menu, then each of its lists: the qualities come in the feed's answer
  await look('video settings', () => screenAnswers(answers, 0), settings);
  await screenshotSettled(post, { path: path.join(artifacts, 'arabic-walk-video-settings.png') });
  for (const list of ['quality', 'speed']) {
    await post.getByTestId(`inline-video-setting-${list}`).click();
    await look(`video ${list}`, () => screenAnswers(answers, 0), settings);
    await post.getByTestId('inline-video-settings-button').click();
    await post.getByTestId('inline-video-settings-button').click();
  }
  await post.getByTestId('inline-video-settings-button').click();

  // the shell reads the tabs' first pages while home shows: those are each tab's answers too
  const shell = answers.length;
  const beforeComments = answers.length;
  await post.getByTestId('post-action-comment').click();
  const comments = page.getByTestId('post-comments-sheet');
  await expect(comments.getByTestId('comments-list')).toBeVisible();
  await whenSettled(page);
  await look('comments', () => screenAnswers(answers, beforeComments), comments);
  await screenshotSettled(page, { path: path.join(artifacts, 'arabic-walk-comments.png') });
  await page.goBack();
  await expect(comments).toBeHidden();
  // back at the top, where the bars the scroll folded stand again
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -20_000);
  await expect(page.getByTestId('main-nav-item-reels')).toBeInViewport();

  for (const tab of ['reels', 'search', 'menu']) {
    const from = answers.length;
    await page.getByTestId(`main-nav-item-${tab}`).click();
    await whenSettled(page);
    await look(tab, async () => [
      ...(await screenAnswers(answers, from)),
      ...(await screenAnswers(answers.slice(0, shell), 0)),
    ]);
  }
  const beforeProfile = answers.length;
  await page.getByTestId('menu-profile-header').click();
  await expect(page.getByTestId('profile-page').last()).toBeVisible({ timeout: 20_000 });
  await whenSettled(page);
  await look('profile', () => screenAnswers(answers, beforeProfile));
  expect(faults).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

for (const [part, entries] of thirds.entries()) {
  test(`every module screen shows no English of the app (${part + 1} of 3)`, async ({
    browser,
    request,
  }) => {
    let answers: Answer[] = [];
    const { page, errors, close } = await open(browser, await startSession(request, mira), {
      locale: 'ar',
      userId: mira,
      onPage: (opened) => (answers = recordAnswers(opened)),
    });
    const faults: string[] = [];
    for (const [item, screen] of entries) {
      await showMenuItem(page, item);
      const from = answers.length;
      await page.getByTestId(`menu-item-${item}`).click();
      if (screen !== null) {
        await expect(page.getByTestId(screen).last(), item).toBeVisible({ timeout: 20_000 });
      } else {
        await expect(page.getByTestId('menu-page')).toBeHidden();
      }
      await whenSettled(page);
      faults.push(
        ...(await appMadeEnglish(page, () => screenAnswers(answers, from))).map(
          (word) => `${item}: ${word}`,
        ),
      );
      await page.goBack();
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
}
