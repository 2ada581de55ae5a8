// A member's walk over the main screens in light, dark and Arabic, a screenshot of each for a
// person to look at. In Arabic every text that has a key comes from the marked pack, so an
// English word left on these screens is a text that skips the dictionary.
import path from 'node:path';

import { expect, test, type Locator, type Page } from './support/fixtures';

import {
  noOverflow,
  open,
  overrideSettings,
  startSession,
  toSignUpDetails,
} from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts', 'walk');
const mira = 7;

/** How far the drawn text stands from its box's start edge (right in right to left). */
const fromStart = (element: Locator) =>
  element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return getComputedStyle(node).direction === 'rtl' || document.documentElement.dir === 'rtl'
      ? Math.round(box.right - text.right)
      : Math.round(text.left - box.left);
  });

/** Whether the glyph inside is drawn mirrored. */
const mirrored = (button: Locator) =>
  button.evaluate((node) =>
    [...node.querySelectorAll('*')].some((inner) =>
      getComputedStyle(inner).transform.startsWith('matrix(-1'),
    ),
  );

/** Resolves once the element has stopped moving (a sheet's slide has ended). */
async function whenStill(element: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = (await element.boundingBox())?.y ?? Number.NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/** Resolves once the screen's texts have stopped changing (its first answers have landed). */
async function whenSettled(screen: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await screen.innerText();
        const same = now === last && now !== '';
        last = now;
        return same;
      },
      { intervals: [400], timeout: 20_000 },
    )
    .toBe(true);
}

const shot = (page: Page, name: string) =>
  screenshotSettled(page, { path: path.join(artifacts, `${name}.png`) });

const looks = [
  ['light', { colorScheme: 'light', locale: 'en-US' }],
  ['dark', { colorScheme: 'dark', locale: 'en-US' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

test.describe.configure({ timeout: 120_000 });

for (const [name, look] of looks) {
  test(`the main screens, ${name}`, async ({ browser, request }) => {
    const token = await startSession(request, mira);
    const { page, errors, close } = await open(browser, token, {
      ...look,
      userId: mira,
      waitFor: 'feed',
    });
    await shot(page, `${name}-home`);
    await noOverflow(page);

    await page.getByTestId('main-nav-item-menu').click();
    await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
    await shot(page, `${name}-menu`);
    // the Latin handle keeps to the start edge as the name does
    expect(await fromStart(page.getByTestId('menu-profile-username'))).toBeLessThanOrEqual(1);
    const amounts = page.locator('[data-testid^="menu-summary-value-"]');
    for (const amount of await amounts.all())
      expect(await fromStart(amount)).toBeLessThanOrEqual(1);
    await noOverflow(page);

    await page.getByTestId('menu-item-people').click();
    const people = page.getByTestId('friend-requests-page').last();
    await expect(people.locator('[data-testid^="people-tile-"]').first()).toBeVisible({
      timeout: 20_000,
    });
    await shot(page, `${name}-people`);
    const subtitle = people.locator('[data-testid^="people-subtitle-"]').first();
    expect(await fromStart(subtitle)).toBeLessThanOrEqual(1);
    // the back arrow points to the start edge
    expect(await mirrored(people.getByTestId('home-app-bar-back'))).toBe(name === 'rtl');
    await noOverflow(page);
    await page.goBack();

    await page.getByTestId('menu-profile-header').click();
    await expect(
      page.getByTestId('profile-page').last().getByTestId('profile-display-name'),
    ).toBeVisible({ timeout: 20_000 });
    await shot(page, `${name}-profile`);
    expect(await mirrored(page.getByTestId('profile-back').last())).toBe(name === 'rtl');
    await noOverflow(page);
    await page.goBack();

    await page.getByTestId('main-nav-item-search').click();
    const search = page.getByTestId('main-nav-tab-search');
    await expect(search.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
    await shot(page, `${name}-search`);
    await noOverflow(page);
    // last: showing the card scrolls the feed, which hides the bars
    await page.getByTestId('main-nav-item-home').click();
    await screenshotSettled(page.locator('[data-testid^="post-card-"]').first(), {
      path: path.join(artifacts, `${name}-post-card.png`),
    });
    // the sheets of a post, each over its scrim
    const first = page.locator('[data-testid^="post-card-"]').first();
    for (const [button, sheet] of [
      ['post-action-share', 'post-share-sheet'],
      ['post-menu', 'post-more-sheet'],
      ['post-action-comment', 'post-comments-sheet'],
    ] as const) {
      // the strips above the feed may still push the card down under the first tap
      await expect(async () => {
        await first.getByTestId(button).click();
        await expect(page.getByTestId(sheet)).toBeVisible({ timeout: 2_000 });
      }).toPass();
      await whenStill(page.getByTestId(sheet));
      await shot(page, `${name}-${sheet}`);
      // the sheet's last row is on the screen, not cut off at its edge
      const rows = await page.getByTestId(sheet).locator('[data-testid]').all();
      const lastRow = (await rows[rows.length - 1].boundingBox())!;
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      if (sheet === 'post-comments-sheet') {
        // the emoji button and the send control centre on the same line
        const middle = async (id: string) => {
          const box = (await page.getByTestId(id).boundingBox())!;
          return Math.round(box.y + box.height / 2);
        };
        expect(await middle('comments-emoji')).toBe(await middle('comments-send'));
      }
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    }
    expect(errors).toEqual([]);
    await close();

    const signedOut = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ...look,
    });
    const login = await signedOut.newPage();
    await login.addInitScript(() => localStorage.setItem('kv:has_seen_onboarding', 'true'));
    await login.goto('/');
    await expect(login.getByTestId('login-page')).toBeVisible();
    await shot(login, `${name}-sign-in`);
    await signedOut.close();
  });
}

/**
 * The texts of a screen that sit at the end edge of their own box though they are no centred or
 * end-set text: in right to left, a text at the left of a wider box. Each as "its words (gap)".
 */
const endHugging = (screen: Locator) =>
  screen.evaluate((root) => {
    const rtl = document.documentElement.dir === 'rtl';
    const faults: string[] = [];
    for (const node of root.querySelectorAll('[dir="auto"]')) {
      const style = getComputedStyle(node);
      if (style.textAlign === 'center' || style.textAlign === 'justify') continue;
      const box = node.getBoundingClientRect();
      if (box.width < 1 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width < 1) continue;
      const atStart = rtl ? box.right - text.right : text.left - box.left;
      const atEnd = rtl ? text.left - box.left : box.right - text.right;
      if (atStart > 4 && atEnd <= 1) {
        faults.push(`${(node.textContent ?? '').slice(0, 40)} (${Math.round(atStart)})`);
      }
    }
    return faults;
  });

/** The switches of a screen whose knob is not at the end (on) or the start (off) of its track. */
const knobFaults = (screen: Locator) =>
  screen.evaluate((root) => {
    const rtl = document.documentElement.dir === 'rtl';
    return [...root.querySelectorAll<HTMLInputElement>('input[role="switch"]')].flatMap((input) => {
      const track = input.parentElement!.getBoundingClientRect();
      const knob = input.parentElement!.children[1].getBoundingClientRect();
      const toRight = knob.x + knob.width / 2 > track.x + track.width / 2;
      return toRight === (input.checked !== rtl) ? [] : [`${input.getAttribute('aria-label')}`];
    });
  });

/** Opens one of the menu's entries, behind a section's "see more" where it is folded away. */
async function openMenuEntry(page: Page, key: string): Promise<void> {
  // the menu stays mounted under another tab: hidden is not there
  if (!(await page.getByTestId('menu-page').isVisible())) {
    await page.getByTestId('main-nav-item-menu').click();
  }
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const item = page.getByTestId(key.startsWith('setting-') ? `menu-${key}` : `menu-item-${key}`);
  if ((await item.count()) === 0) {
    // a section's "see more" shows its further entries (a second tap would fold them again)
    for (const button of await page.locator('[data-testid^="menu-see-more-"]').all()) {
      if ((await item.count()) > 0) break;
      await button.click();
    }
  }
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

// every module the menu leads to, and the settings with switches: [its entry, the screen it opens]
const modules: readonly (readonly [string, string])[] = [
  ['groups', 'groups-page'],
  ['pages', 'pages-page'],
  ['events', 'events-page'],
  ['wallet', 'wallet-page'],
  ['marketplace', 'market-page'],
  ['jobs', 'jobs-page'],
  ['courses', 'courses-page'],
  ['lms', 'lms-page'],
  ['dating', 'dating-page'],
  ['forums', 'forums-page'],
  ['blogs', 'blogs-page'],
  ['funding', 'funding-page'],
  ['offers', 'offers-page'],
  ['packages', 'packages-page'],
  ['ads', 'AdsDashboardPage'],
  ['directory', 'directory-page'],
  ['series', 'series-browse-page'],
  ['live', 'live-hub-page'],
  ['support', 'support-center-page'],
  ['merits', 'MeritsPage'],
  ['live_creator_center', 'creator-center-page'],
  ['setting-privacy', 'privacy-settings-page'],
];

// Arabic over every module; dark over a few with lists, cards, sheets' tints and a deck
const moduleLooks = [
  ['rtl', { colorScheme: 'light', locale: 'ar' }, modules],
  [
    'dark',
    { colorScheme: 'dark', locale: 'en-US' },
    modules.filter(([key]) => ['groups', 'wallet', 'marketplace', 'dating', 'live'].includes(key)),
  ],
] as const;

for (const [name, look, entries] of moduleLooks) {
  test(`every module the menu leads to, ${name}`, async ({ browser, request }) => {
    test.setTimeout(180_000);
    // the modules the demo keeps off, and every menu entry shown
    await overrideSettings(request, {
      appMenuPresentationJson: '{"version": 1, "items": {}}',
      marketplace_enabled: true,
    });
    for (const [route, data] of [
      ['/__devserver/dating', { module: true }],
      ['/__devserver/stories/native', { stories: true }],
      ['/__devserver/reels_series', { enabled: true }],
    ] as const) {
      expect((await request.post(route, { data })).ok()).toBe(true);
    }
    const token = await startSession(request, mira);
    const { page, errors, close } = await open(browser, token, {
      ...look,
      userId: mira,
      waitFor: 'feed',
    });
    const faults: string[] = [];
    for (const [key, screenId] of entries) {
      await openMenuEntry(page, key);
      const screen = page.getByTestId(screenId).last();
      await expect(screen).toBeVisible({ timeout: 20_000 });
      await whenSettled(screen);
      await shot(page, `module-${key}-${name}`);
      // no text sits at the end edge of its box, every back arrow points to the start edge,
      // and nothing runs out at the side
      faults.push(...(await endHugging(screen)).map((fault) => `${key}: ${fault}`));
      faults.push(...(await knobFaults(screen)).map((fault) => `${key}: the knob of ${fault}`));
      const back = screen.locator('[data-testid$="-back"]').first();
      if ((await back.count()) > 0 && (await mirrored(back)) !== (name === 'rtl')) {
        faults.push(`${key}: the back arrow points away from the start edge`);
      }
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      if (overflow > 0) faults.push(`${key}: ${overflow} px wider than the screen`);
      await page.goBack();
      await expect(page.getByTestId('menu-page')).toBeVisible();
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
}

test('signing up and reading the terms, in Arabic', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  const page = await context.newPage();
  await toSignUpDetails(page);
  // the server's own field labels (in English here) start at the start edge as the app's do
  const label = page.getByText('Favourite place *', { exact: true });
  await expect(label).toBeVisible();
  expect(await fromStart(label)).toBeLessThanOrEqual(1);
  await shot(page, 'sign-up-fields-rtl');
  await noOverflow(page);

  await page.getByTestId('register-gender').click();
  await page.getByRole('menuitemradio').first().click();
  await page.getByTestId('register-birthdate').fill('1999-05-17');
  await page.getByLabel('Favourite place *').fill('Cape Coast');
  await page.getByTestId('register-primary').click();
  await page.getByRole('link').first().click();
  const terms = page.getByTestId('static-page-page').last();
  const item = terms.getByText('Keep your password to yourself.', { exact: true });
  await expect(item).toBeVisible({ timeout: 20_000 });
  // an English list in an Arabic screen: its bullet comes before its words
  const bullet = await terms
    .getByTestId('marked-list-item')
    .first()
    .evaluate((line) => line.firstElementChild!.getBoundingClientRect().right);
  expect(bullet).toBeLessThanOrEqual((await item.boundingBox())!.x + 1);
  await item.scrollIntoViewIfNeeded();
  await shot(page, 'static-page-rtl');
  await noOverflow(page);
  await context.close();
});
