/*
 * Checks the monetization settings that pages and groups share, by comparing the screen with the
 * state the dev server keeps. The helpers walk from the menu to the settings, and the tests then
 * add a plan and a coupon while the form holds unsaved edits. The rule behind them is that plans
 * and coupons reach the server at once, while the form waits for its save button and must keep its
 * edits meanwhile. A refused plan must not appear in the list, and the last loop takes pictures of
 * the screen in three looks. Each test opens its own session and closes it after checking the
 * collected errors.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { dataOf, noOverflow } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * The dev server's side of the story: sent holds the received changes in order, so the last entry
 * is the latest one, and nodes is keyed by kind and id, as in 'page:31' or 'group:41'. Plans are
 * listed by title, coupons by percentage.
 */
interface MonetizationState {
  sent: Array<Record<string, unknown>>;
  nodes: Record<string, { plans: string[]; coupons: number[]; discountPercent: number }>;
}

const monetizationState = async (request: APIRequestContext) =>
  dataOf<MonetizationState>(await request.get('/__devserver/node-monetization'));

/**
 * Takes the last match in the document, since a screen opened earlier can still be mounted beneath
 * the current one. With two matches and no last(), Playwright's strict mode would fail the action.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Expects the shell to be showing, with the menu tab in reach, and ends on the settings of a page
 * the member manages. The steps after the page has opened are looked up inside the topmost
 * profile.
 */
async function openPageMonetization(page: Page, pageId: number): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-pages').click();
  await top(page, 'pages-tab-managed').click();
  await top(page, `page-card-${pageId}`).getByRole('button').first().click();
  const profile = top(page, 'page-page');
  await expect(profile.getByTestId('page-actions')).toBeVisible();
  await profile.getByTestId('page-more').click();
  await page.getByTestId('page-menu-page_settings').click();
  await top(page, 'page-settings-tile-monetization').click();
  await expect(top(page, 'monetization-settings')).toBeVisible({ timeout: 20_000 });
}

/**
 * Kept apart from openGroupMonetization because the group test comes back to this list and opens a
 * second group from it.
 */
async function openGroupsList(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-groups').click();
  await page.getByTestId('groups-tab-all').click();
}

/** From the groups list: the group's profile, the admin's settings menu, its monetization. */
async function openGroupMonetization(page: Page, groupId: number): Promise<void> {
  await page.getByTestId(`groups-card-open-${groupId}`).click();
  const profile = page.getByTestId('group-page').last();
  await expect(profile.getByTestId('group-actions')).toBeVisible({ timeout: 20_000 });
  await profile.getByTestId('group-main-action').click();
  await top(page, 'group-settings-monetization').click();
  await expect(top(page, 'monetization-settings')).toBeVisible({ timeout: 20_000 });
}

/** Adds a plan through the sheet, then a one-time coupon, each answered by the server. */
async function addPlanAndCoupon(page: Page, title: string, price: string, percent: string) {
  await top(page, 'monetization-add-plan').click();
  await page.getByTestId('monetization-plan-title').fill(title);
  await page.getByTestId('monetization-plan-price').fill(price);
  await page.getByTestId('monetization-plan-period').click();
  await page.getByTestId('choice-week').click();
  await page.getByTestId('monetization-plan-submit').click();
  await expect(top(page, 'monetization-plans').getByText(title)).toBeVisible();
  await top(page, 'monetization-add-coupon').click();
  // The coupon sheet is first submitted without a percentage, to see the allowed range named. The
  // sheet stays open, so the same button then sends the valid value.
  await page.getByTestId('monetization-coupon-submit').click();
  await expect(page.getByText('1 - 99')).toBeVisible();
  await page.getByTestId('monetization-coupon-percent').fill(percent);
  await page.getByTestId('monetization-coupon-submit').click();
  // Searched inside the coupon list, because percentages also appear elsewhere on the screen, such
  // as the commission.
  await expect(top(page, 'monetization-coupons').getByText(`${percent}%`)).toBeVisible();
}

test('a page: a plan and a coupon added while the settings hold unsaved edits, which stay', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openPageMonetization(page, 31);
  await expect(top(page, 'monetization-stat-subscribers')).toContainText('14');
  await expect(top(page, 'monetization-stat-commission')).toContainText('10%');
  const percent = top(page, 'monetization-discount-percent');
  const save = top(page, 'monetization-save');
  // The form starts equal to what is stored, 20, so there is nothing to save. Changing it to 35 is
  // what enables the button.
  await expect(percent).toHaveValue('20');
  await expect(save).toBeDisabled();
  await percent.fill('35');
  await expect(save).toBeEnabled();
  await addPlanAndCoupon(page, 'Weekend loaf', '4.50', '30');
  // the plan's answer carried the document, the coupon's none (a reload): the edit stays
  await expect(percent).toHaveValue('35');
  await expect(save).toBeEnabled();
  // The page began with two plans, and the new one makes three: the figures follow the added plan
  // although the form is still unsaved.
  await expect(top(page, 'monetization-stat-plans')).toContainText('3');
  await save.click();
  await expect(page.getByText('Monetization settings saved')).toBeVisible();
  // Once stored, 35 is the new baseline, so the button is disabled again without the field having
  // changed.
  await expect(save).toBeDisabled();
  // Read after the saved message, because the state is fetched once and not polled.
  const state = await monetizationState(request);
  // toMatchObject ignores further keys but compares arrays in full and in order. So coupons [15,
  // 30] means that the old 15 is still there and that 30 was added once.
  expect(state.nodes['page:31']).toMatchObject({
    plans: ['Bread club', 'Baker’s dozen', 'Weekend loaf'],
    coupons: [15, 30],
    discountPercent: 35,
  });
  // The last change received is the form's save. The percentage travels as the text '35', while
  // the stored state above holds the number 35.
  expect(state.sent.at(-1)).toMatchObject({
    page_id: 31,
    edit: 'monetization',
    page_monetization_enabled: 1,
    page_monetization_discount_enabled: 1,
    page_monetization_discount_percent: '35',
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a group: monetization switched on, a plan and a coupon kept apart from unsaved edits', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openGroupsList(page);
  await openGroupMonetization(page, 47);
  // the site has not switched monetization on for this group: everything is read-only
  await expect(top(page, 'monetization-banner')).toContainText('not enabled');
  await expect(top(page, 'monetization-add-plan')).toBeDisabled();
  await screenshotSettled(page, {
    path: path.join(artifacts, 'monetization-group-read-only-light.png'),
  });
  // Three steps back undo the three that openGroupMonetization took: settings, admin menu, group
  // profile. The list has to show again before the next group can be opened from it.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('groups-page')).toBeVisible();
  await openGroupMonetization(page, 41);
  await expect(top(page, 'monetization-stat-subscribers')).toContainText('6');
  // The switch starts off, so one click turns it on. It is looked at again after the plan and
  // coupon were added, since either answer could have reset it.
  const discount = top(page, 'monetization-discount').getByRole('switch');
  await discount.click();
  await top(page, 'monetization-discount-percent').fill('10');
  await addPlanAndCoupon(page, 'Summit club', '12', '25');
  await expect(top(page, 'monetization-discount-percent')).toHaveValue('10');
  await expect(discount).toBeChecked();
  // a change whose answer cannot be read is still done: the screen reads the group again
  expect(
    (
      await request.post('/__devserver/node-monetization', {
        data: { changeAnswers: 'unreadable' },
      })
    ).ok(),
  ).toBe(true);
  // The plan the group already had is deleted while the answer is unreadable. The message must
  // still report success, the tile must go and the unsaved 10 must stay.
  const trail = top(page, 'monetization-plan-4101');
  await trail.getByTestId('monetization-plan-4101-delete').click();
  await page.getByTestId('monetization-delete-yes').click();
  await expect(page.getByText('Plan deleted')).toBeVisible();
  await expect(top(page, 'monetization-plan-4101')).toHaveCount(0);
  await expect(top(page, 'monetization-discount-percent')).toHaveValue('10');
  await top(page, 'monetization-save').click();
  await expect(page.getByText('Monetization settings saved')).toBeVisible();
  const state = await monetizationState(request);
  // Arrays are compared whole, so a list with just the new title also proves that plan 4101 is
  // gone on the server.
  expect(state.nodes['group:41']).toMatchObject({ plans: ['Summit club'], coupons: [25] });
  expect(state.sent.at(-1)).toMatchObject({
    group_id: 41,
    group_monetization_enabled: true,
    group_monetization_discount_enabled: true,
    group_monetization_discount_percent: '10',
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a plan refused by the server leaves the page’s plans as they were', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openPageMonetization(page, 31);
  await top(page, 'monetization-add-plan').click();
  await page.getByTestId('monetization-plan-title').fill('Crumbs');
  // The sheet lets 0.5 through, so it is the server's refusal that is tested here.
  await page.getByTestId('monetization-plan-price').fill('0.5');
  await page.getByTestId('monetization-plan-submit').click();
  // The message is awaited first: a count of zero would also hold before the server had answered,
  // and would prove nothing.
  await expect(page.getByText('Could not save the plan')).toBeVisible();
  await expect(top(page, 'monetization-plans').getByText('Crumbs')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// The entries differ in the options handed to open; the name goes into the test title and the
// picture files, so the three runs do not overwrite one another.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the monetization screen and its plan sheet (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openPageMonetization(page, 31);
    await expect(top(page, 'monetization-plan-3101')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `monetization-page-${name}.png`) });
    await noOverflow(page);
    await top(page, 'monetization-plans').scrollIntoViewIfNeeded();
    await screenshotSettled(page, { path: path.join(artifacts, `monetization-plans-${name}.png`) });
    await top(page, 'monetization-plan-3101-edit').click();
    // The price shows that the sheet has been filled from plan 3101 before its picture is taken.
    await expect(page.getByTestId('monetization-plan-price')).toHaveValue('9.5');
    await screenshotSettled(page, {
      path: path.join(artifacts, `monetization-plan-sheet-${name}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
