// Every paged readout of the settings and the menu, opened as the fixture members whose lists
// hold more than one row, shows them all: rows the server sends without an id (bank transfers)
// are drawn too. Mira's boosted page is one; tomas's lists are long. The menu offers no boosted
// groups or events (the server's features hide them), so those pages are pushed as their links
// would push them.
import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { expect, test, type Page } from './support/fixtures';
import { open, overrideSettings, startSession } from './support/session';

const mira = ['mira', 7] as const;
const tomas = ['tomas', 9] as const;
const both = [mira, tomas];

type Way = { settingsRow: string } | { menuItem: string } | { route: string; title: string };

// the page's screen, how it is reached, what marks one of its rows, and whose lists are long
const readouts: [string, Way, string, (typeof both)[number][]][] = [
  ['bank-transfers', { settingsRow: 'item_bank_transfers' }, '[data-testid="bank-transfer"]', both],
  ['coin-payments', { settingsRow: 'item_coin_payments' }, '[data-testid^="coin-payment-"]', both],
  [
    'earnings-market',
    { settingsRow: 'item_marketplace' },
    '[data-testid^="earnings-payment-"]',
    both,
  ],
  ['earnings-funding', { settingsRow: 'item_funding' }, '[data-testid^="earnings-payment-"]', both],
  ['boosted-posts', { menuItem: 'boosted_posts' }, '[data-testid^="boosted-post-"]', both],
  ['boosted-pages', { menuItem: 'boosted_pages' }, '[data-testid^="boosted-page-"]', [tomas]],
  [
    'boosted-groups',
    { route: 'BoostedGroupsPage', title: 'Boosted groups' },
    '[data-testid^="boosted-group-"]',
    [tomas],
  ],
  [
    'boosted-events',
    { route: 'BoostedEventsPage', title: 'Boosted events' },
    '[data-testid^="boosted-event-"]',
    [tomas],
  ],
];

async function reach(page: Page, way: Way, screen: string): Promise<void> {
  if ('route' in way) {
    await openScreen(page, way.route, { title: way.title });
    await expect(page.getByTestId(screen).last()).toBeVisible({ timeout: 20_000 });
    return;
  }
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  if ('settingsRow' in way) {
    await page.getByTestId('menu-setting-settings').click();
    await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId(`general-account-row-${way.settingsRow}`).click();
  } else {
    const wanted = page.getByTestId(`menu-item-${way.menuItem}`);
    const more = page.getByTestId('menu-see-more-creator');
    await expect(wanted.or(more).first()).toBeVisible({ timeout: 20_000 });
    if (!(await wanted.isVisible())) await more.click();
    await wanted.click();
  }
  await expect(page.getByTestId(screen).last()).toBeVisible({ timeout: 20_000 });
}

for (const [screen, way, row, members] of readouts) {
  for (const [name, user] of members) {
    test(`${screen} opens as ${name} with its rows`, async ({ browser, request }) => {
      await overrideSettings(request, { marketplace_enabled: true });
      const opened = await open(browser, await startSession(request, user), {
        initScripts: [keepNavigator],
      });
      const { page } = opened;
      await reach(page, way, screen);
      const shown = page.getByTestId(screen).last().locator(row).filter({ visible: true });
      await expect.poll(() => shown.count(), { timeout: 20_000 }).toBeGreaterThan(1);
      await expect(page.getByTestId(`${screen}-error`)).toHaveCount(0);
      expect(opened.errors).toEqual([]);
      await opened.close();
    });
  }
}
