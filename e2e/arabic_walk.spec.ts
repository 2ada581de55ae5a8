// The member's screens in Arabic with the demo's own translations, hunting English the app
// itself builds. Every answer the page receives is kept: a Latin word that came in one of them is
// the server's (names, titles, prices), so what is left on a screen is the app's own English.
import { expect, test, type Page } from './support/fixtures';

import { showMenuItem } from './support/menu';
import { dataOf, open, startSession } from './support/session';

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

/** Keeps the text of every answer the page receives from the devserver's API. */
function recordAnswers(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!/json|text\/plain|text\/html/.test(type) || response.url().endsWith('.html')) return;
    response.text().then(
      (text) => bodies.push(text),
      () => undefined,
    );
  });
  return bodies;
}

/** The Latin words of 3 or more letters shown on the page that no answer brought. */
async function appMadeEnglish(page: Page, bodies: readonly string[]): Promise<string[]> {
  const lines = (await page.evaluate(() => document.body.innerText)).split('\n');
  const received = bodies.join('\n');
  const found = new Set<string>();
  for (const line of lines) {
    const text = line.trim();
    if (text === '' || received.includes(text)) continue;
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
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
  await dataOf(await request.post('/__devserver/demo-modules'));
  await dataOf(await request.post('/__devserver/demo-language-packs'));
});

const thirds = [0, 1, 2].map((part) =>
  menuScreens.filter((_, index) => index % 3 === part),
) as readonly (readonly (readonly [string, string | null])[])[];

test('the main tabs show no English of the app', async ({ browser, request }) => {
  let bodies: string[] = [];
  const { page, errors, close } = await open(browser, await startSession(request, mira), {
    locale: 'ar',
    userId: mira,
    waitFor: 'feed',
    onPage: (opened) => (bodies = recordAnswers(opened)),
  });
  const faults: string[] = [];
  for (const tab of ['home', 'reels', 'search', 'menu']) {
    await page.getByTestId(`main-nav-item-${tab}`).click();
    await whenSettled(page);
    faults.push(...(await appMadeEnglish(page, bodies)).map((word) => `${tab}: ${word}`));
  }
  await page.getByTestId('menu-profile-header').click();
  await expect(page.getByTestId('profile-page').last()).toBeVisible({ timeout: 20_000 });
  await whenSettled(page);
  faults.push(...(await appMadeEnglish(page, bodies)).map((word) => `profile: ${word}`));
  expect(faults).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

for (const [part, entries] of thirds.entries()) {
  test(`every module screen shows no English of the app (${part + 1} of 3)`, async ({
    browser,
    request,
  }) => {
    let bodies: string[] = [];
    const { page, errors, close } = await open(browser, await startSession(request, mira), {
      locale: 'ar',
      userId: mira,
      onPage: (opened) => (bodies = recordAnswers(opened)),
    });
    const faults: string[] = [];
    for (const [item, screen] of entries) {
      await showMenuItem(page, item);
      await page.getByTestId(`menu-item-${item}`).click();
      if (screen !== null) {
        await expect(page.getByTestId(screen).last(), item).toBeVisible({ timeout: 20_000 });
      } else {
        await expect(page.getByTestId('menu-page')).toBeHidden();
      }
      await whenSettled(page);
      faults.push(...(await appMadeEnglish(page, bodies)).map((word) => `${item}: ${word}`));
      await page.goBack();
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
}
