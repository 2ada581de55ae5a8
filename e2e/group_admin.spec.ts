/*
 * Walks through running a group in a browser: creating it, answering join requests, promoting a
 * member, editing its settings and deleting it. Most tests open the settings menu of a sample
 * group by its id, 41 or 47, work on one of its screens, and then compare the page with the
 * devserver's own record of the groups. That record shows what was really stored or sent, which a
 * message on screen alone cannot. Every test ends by requiring that the page raised no errors.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openGroups, openSettingsMenu, top } from './support/groups';
import { open, signIn } from './support/profile';
import { dataOf, noOverflow } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * What the devserver holds after the page's calls. Members and requests map a group id, as a
 * string key, to numeric user ids; the other lists record what was sent or done, with the newest
 * settings save last.
 */
interface GroupsState {
  members: Record<string, number[]>;
  requests: Record<string, number[]>;
  settingsSaves: Array<Record<string, unknown>>;
  deleted: number[];
  actions: Array<{ action: string }>;
}

/**
 * Fetches the record afresh on each call, so call it after the page has shown the result; an
 * earlier copy does not change.
 */
const groupsState = async (request: APIRequestContext) =>
  dataOf<GroupsState>(await request.get('/__devserver/groups'));

/**
 * Spoils coming requests to a path; with `times: 1` the next try goes through.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Picks by the option's value and not its label, so it works in any language: 'closed' clicks
 * `choice-closed`.
 */
async function choose(page: Page, field: string, value: string): Promise<void> {
  await top(page, field).click();
  await page.getByTestId(`choice-${value}`).click();
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`create a group and land on it; its settings menu and settings (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openGroups(page);
    await page.getByTestId('groups-create').click();
    await expect(top(page, 'create-group-title')).toBeVisible({ timeout: 20_000 });
    await top(page, 'create-group-submit').click();
    // every text is required, and nothing is sent
    await expect(page.getByText('This field is required').first()).toBeVisible();
    // The variant's name goes into the title and the user name, so the three runs do not create
    // groups that clash.
    await top(page, 'create-group-title').fill(`Harbour Cyclists ${name}`);
    await top(page, 'create-group-username').fill(`harbour-cyclists-${name}`);
    await top(page, 'create-group-description').fill('Rides at dawn along the coast.');
    await choose(page, 'create-group-privacy', 'closed');
    await screenshotSettled(page, { path: path.join(artifacts, `group-create-${name}.png`) });
    await top(page, 'create-group-submit').click();
    const screen = top(page, 'group-page');
    await expect(screen.getByTestId('group-title')).toContainText(`Harbour Cyclists ${name}`, {
      timeout: 20_000,
    });
    // Creating a group also saves its settings. The test picked only the privacy, so posting being
    // allowed and category 11 are the form's own starting values.
    const sent = (await groupsState(request)).settingsSaves.at(-1)!;
    expect(sent).toMatchObject({ privacy: 'closed', create_post: true, category: 11 });

    // the create screen is gone: back leads to the list, which shows the new group
    await page.goBack();
    await expect(page.getByTestId('groups-page')).toBeVisible();
    await page.getByTestId('groups-tab-managed').click();
    await expect(page.getByText(`Harbour Cyclists ${name}`)).toBeVisible();

    await page.getByText(`Harbour Cyclists ${name}`).click();
    await top(page, 'group-page').getByTestId('group-main-action').click();
    await expect(top(page, 'group-settings-delete')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `group-settings-menu-${name}.png`),
    });
    await top(page, 'group-settings-settings').click();
    await expect(top(page, 'group-settings-description')).toHaveValue(
      'Rides at dawn along the coast.',
      { timeout: 20_000 },
    );
    await screenshotSettled(page, { path: path.join(artifacts, `group-settings-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('accept a join request, and a refused answer keeps the row', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 41);
  await top(page, 'group-settings-requests').click();
  const rows = page.locator('[data-testid^="group-person-"][data-testid$="-accept"]');
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  // The user id is the third part of the test id: 'group-person-12-accept' splits into group,
  // person, 12, accept. It is turned into a number because the devserver's lists hold numbers.
  const ids = await rows.evaluateAll((buttons) =>
    buttons.map((button) => Number(button.getAttribute('data-testid')!.split('-')[2])),
  );

  await fault(request, { path: '/api/v1/groups/requests/action', status: 500, times: 1 });
  await top(page, `group-person-${ids[0]}-accept`).click();
  await expect(page.getByText('Could not update the request. Please try again.')).toBeVisible();
  // Checked after the error message has appeared; before that, two rows would only mean that the
  // answer had not come yet.
  await expect(rows).toHaveCount(2);

  await top(page, `group-person-${ids[0]}-accept`).click();
  await expect(rows).toHaveCount(1);
  await top(page, `group-person-${ids[1]}-decline`).click();
  await expect(top(page, 'group-requests-empty')).toBeVisible();
  const state = await groupsState(request);
  // Both rows leave the page whichever button was pressed, so only the record tells accepting from
  // declining: the first person joined, the second did not, and no request is left.
  expect(state.members['41']).toContain(ids[0]);
  expect(state.members['41']).not.toContain(ids[1]);
  expect(state.requests['41']).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('make a member an admin and page the members without duplicates', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 41);
  await top(page, 'group-settings-members').click();
  const rows = page.locator('[data-testid^="group-person-"][data-testid$="-menu"]');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // the member's own row offers no actions
  await expect(top(page, 'group-person-7-menu')).toBeDisabled();
  // The id is read from the third row on screen, so the test does not depend on who is listed
  // there.
  const someone = await rows.nth(2).getAttribute('data-testid');
  const userId = Number(someone!.split('-')[2]);
  await top(page, `group-person-${userId}-menu`).click();
  await page.getByTestId('choice-add_admin').click();
  await expect(page.getByText('Member is now an admin')).toBeVisible();
  // The record writes an action as its name and the user id, such as 'add_admin:12'.
  expect((await groupsState(request)).actions.map((entry) => entry.action)).toContain(
    `add_admin:${userId}`,
  );

  // the rest of the members come as the list nears its end
  const list = top(page, 'group-members-list');
  for (let turn = 0; turn < 6; turn += 1) await list.evaluate((el) => el.scrollBy(0, 2000));
  await page.mouse.wheel(0, 4000);
  await expect
    .poll(async () => page.locator('[data-testid^="group-person-"][data-testid$="-menu"]').count())
    .toBeGreaterThan(10);
  const shown = await rows.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('data-testid')),
  );
  // A set drops repeats, so equal sizes mean that no member was listed twice when a further page
  // was added.
  expect(new Set(shown).size).toBe(shown.length);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('change only the description: the rest goes back as stored; typing during a save stays unsaved', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 47);
  await top(page, 'group-settings-settings').click();
  const description = top(page, 'group-settings-description');
  await expect(description).toHaveValue(/harbour front/, { timeout: 20_000 });
  // Book Swap's category is one the server's list no longer has: it shows as stored
  await expect(top(page, 'group-settings-category')).toContainText('19');
  await description.fill('Swap a book, take a book.');

  // Holding the save for 1.5 seconds leaves time to type a new title while it is still running.
  await fault(request, { path: '/api/v1/groups/settings', delayMs: 1500, times: 1 });
  await top(page, 'group-settings-save').click();
  await top(page, 'group-settings-title').fill('Book Swap Club');
  await expect(top(page, 'group-settings-saved')).toBeVisible({ timeout: 20_000 });
  // The title sent is the stored one, since the new one was typed after the click. Category,
  // country and language were not touched and must go back as the same strings, even category 19,
  // which the list no longer offers.
  const sent = (await groupsState(request)).settingsSaves.at(-1)!;
  expect(sent).toMatchObject({
    title: 'Book Swap',
    description: 'Swap a book, take a book.',
    category: '19',
    country: '2',
    language: '1',
  });
  // the title typed while the save ran is still there and still to be saved
  await expect(top(page, 'group-settings-title')).toHaveValue('Book Swap Club');
  // The form still differs from what was saved, so a finished save must not disable the button.
  await expect(top(page, 'group-settings-save')).toBeEnabled();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('delete a group after typing its user name and confirming', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 47);
  await top(page, 'group-settings-delete').click();
  const button = top(page, 'group-delete-button');
  await expect(button).toBeDisabled();
  // Part of the user name is not enough to unlock the button.
  await top(page, 'group-delete-confirm').fill('book');
  await expect(button).toBeDisabled();
  // Letter case and surrounding spaces are ignored, so this matches the user name.
  await top(page, 'group-delete-confirm').fill('  BOOK-SWAP ');
  await button.click();
  await page.getByTestId('group-delete-yes').click();
  await expect(page.getByText('Book Swap was deleted')).toBeVisible();
  await expect(page.getByTestId('group-delete')).toHaveCount(0);
  // The whole list is compared, so a second delete or another group's id would fail here.
  expect((await groupsState(request)).deleted).toEqual([47]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
