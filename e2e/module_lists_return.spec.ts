// Every module list from the menu, left for one of its items or its create screen and come back
// to: the list shows its rows again. A list read again as the screen over it closed once drew
// nothing (its header and tabs, then no rows, no spinner and no words), while each page that came
// asked for the next.
import { expect, test, type Locator, type Page } from './support/fixtures';

import { showMenuItem } from './support/menu';
import { dataOf, open, startSession } from './support/session';

const mira = 7;

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => {
  await dataOf(await request.post('/__devserver/demo-modules'));
});

/**
 * The menu item, its list's screen, what its rows' test ids start with, whether a row opens a
 * screen of the app (an offer opens its link outside), and its create button.
 */
const lists: readonly [
  item: string,
  screen: string,
  row: string,
  opens: boolean,
  create: string | null,
][] = [
  ['jobs', 'jobs-page', 'jobs-card-', true, 'jobs-create'],
  ['my_jobs', 'jobs-page', 'jobs-card-', true, 'jobs-create'],
  ['courses', 'courses-page', 'courses-card-', true, 'courses-create'],
  ['my_courses', 'courses-page', 'courses-card-', true, 'courses-create'],
  ['offers', 'offers-page', 'offer-card-', false, 'offers-create'],
  ['my_offers', 'my-offers-page', 'offer-card-', false, 'my-offers-create'],
  ['events', 'events-page', 'events-card-open-area-', true, 'events-create'],
  ['groups', 'groups-page', 'groups-card-open-area-', true, 'groups-create'],
  ['pages', 'pages-page', 'page-card-', true, 'pages-create'],
  ['marketplace', 'market-page', 'market-product-', true, 'market-create'],
  ['funding', 'funding-page', 'funding-card-', true, 'funding-create'],
  ['blogs', 'blogs-page', 'blog-card-', true, 'blogs-create'],
  ['my_blogs', 'my-blogs-page', 'blog-card-', true, 'my-blogs-create'],
  ['lms', 'lms-page', 'lms-course-', true, null],
];

const rowsOf = (page: Page, screen: string, row: string): Locator =>
  page.getByTestId(screen).last().locator(`[data-testid^="${row}"]`);

/** Leaves the list through `leave`, comes back, and finds its rows drawn. */
async function leaveAndReturn(
  page: Page,
  screen: string,
  row: string,
  leave: () => Promise<void>,
  what: string,
): Promise<void> {
  const list = page.getByTestId(screen).last();
  await leave();
  await expect(list, `${what}: the list is covered`).toBeHidden();
  await page.goBack();
  await expect(list).toBeVisible();
  await expect(rowsOf(page, screen, row).first(), `${what}: rows after the return`).toBeVisible();
}

for (const [item, screen, row, opens, create] of lists) {
  test(`the ${item} list shows its rows after an item and its create screen close`, async ({
    browser,
    request,
  }) => {
    const { page, errors, close } = await open(browser, await startSession(request, mira), {
      userId: mira,
    });
    // the add-on's items come in after the first draw and may fold this one under "see more"
    await expect(async () => {
      await showMenuItem(page, item);
      await page.getByTestId(`menu-item-${item}`).click({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    const rows = rowsOf(page, screen, row);
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    for (const round of opens ? [1, 2] : []) {
      await leaveAndReturn(page, screen, row, () => rows.first().click(), `item ${round}`);
    }
    if (create !== null) {
      const button = page.getByTestId(screen).last().getByTestId(create);
      await leaveAndReturn(page, screen, row, () => button.click(), 'create');
      // and an item again, once the list was read anew
      if (opens) {
        await leaveAndReturn(page, screen, row, () => rows.first().click(), 'item after create');
      }
    }
    expect(errors).toEqual([]);
    await close();
  });
}
