/*
 * Walks through the pages area in a real browser against the devserver: the list and its views,
 * creating a page, and the settings screens behind a managed page. Each test signs in, opens its
 * own session, reaches its screen through the shared helpers, and ends by checking that the
 * session gathered no errors. Where the request itself matters, the test waits for the notice on
 * screen and only then reads the devserver's record of what it received. Delays are set on the
 * devserver before the action they should slow down. Tests name pages by fixed ids such as 31 or
 * 32, so they depend on the devserver's stored data.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { dataOf, noOverflow } from './support/session';
import { screenshotSettled, afterNextAnswer } from './support/settled';

/**
 * Screenshots go beside the spec. Tests that run in several variants put the variant name in the
 * file name, so one run does not overwrite another's picture.
 */
const artifacts = path.join(__dirname, 'artifacts');

/**
 * The devserver's record of writes. The tests take the last entry of settingsSent as the newest
 * save, so its order matters, and they compare deleted as a whole list of page ids.
 */
interface PagesState {
  settingsSent: Array<Record<string, unknown>>;
  deleted: number[];
}

/**
 * Gives a snapshot taken at the moment of the call. Call it after the screen has confirmed a save,
 * or the last entry may still be an earlier one.
 */
const pagesState = async (request: APIRequestContext) =>
  dataOf<PagesState>(await request.get('/__devserver/pages'));

/**
 * Sets a rule on the devserver for matching requests to come. The check on the answer makes a
 * rejected rule fail here, instead of letting the test go on without its delay.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * The same test id can occur more than once when screens are stacked, and this takes the last in
 * document order. The locator is looked up again at every use, so it can be kept in a constant.
 * Because it matches one element at most, a count of 0 means that none is left anywhere.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

async function openPagesList(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  // The first screen after sign-in gets 20 seconds; the later steps keep the default wait.
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-pages').click();
  await expect(top(page, 'pages-page')).toBeVisible();
}

/** From the managed tab of the list to the page's settings menu. */
async function openSettingsMenu(page: Page, pageId: number): Promise<void> {
  // count() reads the document at once and does not wait. A fresh session has no list yet and goes
  // through the main menu, while a test already on the list skips that.
  if ((await page.getByTestId('pages-page').count()) === 0) await openPagesList(page);
  await top(page, 'pages-tab-managed').click();
  await top(page, `page-card-${pageId}`).getByRole('button').first().click();
  const profile = top(page, 'page-page');
  await expect(profile.getByTestId('page-actions')).toBeVisible();
  await profile.getByTestId('page-more').click();
  await page.getByTestId('page-menu-page_settings').click();
  await expect(top(page, 'page-settings-menu')).toBeVisible();
}

// The names end up in test titles and picture files, and "as const" keeps the colour schemes as
// literal types. The rtl run uses Arabic, so the checks inside rely on test ids and stored data,
// not on interface wording.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the pages list, a view changed while it loads, and the settings menu (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    // the discover view answers late; the liked view chosen meanwhile is what shows
    await fault(request, { path: '/api/v1/pages/list', delayMs: 2500, times: 1 });
    // Starts listening before the list is opened, so the delayed answer cannot slip past. The
    // returned function is awaited further down.
    const lateLanded = afterNextAnswer(page, '/api/v1/pages/list');
    await openPagesList(page);
    // The rule applies once and the discover request uses it up, so this view answers without the
    // 2.5 second delay.
    await top(page, 'pages-tab-liked').click();
    await expect(top(page, 'page-card-34')).toBeVisible();
    // Without this wait the next two checks could pass merely because the late answer had not
    // arrived yet.
    await lateLanded();
    // Page 37 belongs to the discover view, as the later check shows, so its card here would mean
    // that the late answer had replaced the liked view.
    await expect(top(page, 'page-card-37')).toHaveCount(0);
    await expect(page.locator('[data-testid^="page-card-"]')).toHaveCount(4);
    await top(page, 'pages-tab-discover').click();
    await expect(top(page, 'page-card-37')).toBeVisible();
    // the boosted page leads and shows once
    await expect(page.getByTestId('page-card-34')).toHaveCount(1);
    await screenshotSettled(page, { path: path.join(artifacts, `pages-list-${name}.png`) });
    await noOverflow(page);
    await top(page, 'pages-country').click();
    await page.getByTestId('choice-2').click();
    await expect(top(page, 'page-card-31')).toHaveCount(0);
    // An empty list would also satisfy the check before this one; a visible card shows that the
    // filter left something.
    await expect(page.locator('[data-testid^="page-card-"]').first()).toBeVisible();
    await top(page, 'pages-country').click();
    // Takes the country filter off again before the walk to page 31, which the filter had just
    // hidden.
    await page.getByTestId('choice-all').click();

    await openSettingsMenu(page, 31);
    await expect(top(page, 'page-settings-tile-delete')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `page-settings-menu-${name}.png`) });
    await top(page, 'page-settings-tile-settings').click();
    // The stored title marks the form as filled, so the picture does not catch empty fields.
    await expect(top(page, 'page-settings-title')).toHaveValue('Harbour Bakery');
    await screenshotSettled(page, {
      path: path.join(artifacts, `page-basic-settings-${name}.png`),
    });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a page is created after its user name was refused as taken', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openPagesList(page);
  await top(page, 'pages-create').click();
  const submit = top(page, 'create-page-submit');
  await expect(top(page, 'create-page-title')).toBeVisible();
  await top(page, 'create-page-title').fill('  Tide Pool Club ');
  // This user name belongs to page 31 of the stored data, which is why the server refuses it.
  await top(page, 'create-page-username').fill('harbour-bakery');
  await top(page, 'create-page-description').fill('Rock pools at low tide');
  await submit.click();
  await expect(page.getByText('This user name is taken')).toBeVisible();
  // Only the user name is typed again. The second submit relies on the form having kept the title
  // and description through the refusal.
  await top(page, 'create-page-username').fill('tide.pool');
  await submit.click();
  const profile = top(page, 'page-page');
  await expect(profile.getByTestId('page-title')).toContainText('Tide Pool Club');
  // back from the new page goes to the list, which shows it among the managed pages
  await page.goBack();
  await expect(top(page, 'pages-page')).toBeVisible();
  await top(page, 'pages-tab-managed').click();
  await expect(top(page, 'pages-page').getByText('Tide Pool Club')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('basic settings send back the stored category, and a title typed during the save stays unsaved', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 31);
  await top(page, 'page-settings-tile-settings').click();
  const title = top(page, 'page-settings-title');
  const save = top(page, 'page-settings-save');
  await expect(title).toHaveValue('Harbour Bakery');
  // With nothing changed there is nothing to save; the button opens up once a field differs from
  // the stored value.
  await expect(save).toBeDisabled();
  // Holds the save for 1.5 seconds, long enough to type another title while it is under way.
  await fault(request, { path: '/api/v1/pages/settings', delayMs: 1500, times: 1 });
  // The ampersand and the accented letter must reach the server exactly as typed, which the
  // comparison below checks.
  await title.fill('Harbour Bakery & Café');
  await save.click();
  await title.fill('Harbour Bakery & Co');
  await expect(page.getByText('Page settings saved')).toBeVisible();
  // The field now says "Co" while the saved title says "Café", so the form still counts as
  // changed. Had the answer overwritten the field or cleared the change, the button would be
  // disabled.
  await expect(save).toBeEnabled();
  const sent = (await pagesState(request)).settingsSent.at(-1);
  // Checks just the named fields. The category was not touched here, so '9' shows that the stored
  // value is sent back.
  expect(sent).toMatchObject({
    edit: 'settings',
    title: 'Harbour Bakery & Café',
    username: 'harbour-bakery',
    category: '9',
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a member made admin moves up, the members page on without duplicates', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 32);
  await top(page, 'page-settings-tile-admins').click();
  // both lists are rows of the page's one list, each row named by its list
  const list = top(page, 'page-admins');
  const members = list.locator('[data-testid="page-members-section-row"]');
  const admins = list.locator('[data-testid="page-admins-section-row"]');
  // Matches ids that start with the person prefix and end in "-remove", which gives one hit per
  // removable member instead of one for each element in the row.
  const removable = members.locator('[data-testid^="page-person-"][data-testid$="-remove"]');
  await expect(removable.first()).toBeVisible();
  // The person's own element must come before its buttons in the document, because their ids start
  // with the same prefix.
  const first = members.locator('[data-testid^="page-person-"]').first();
  // An id of page-person-12 would give 12, which then builds the ids of that person's button and
  // row. A missing attribute gives an empty string, and the click below would find nothing.
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('page-person-', '');
  await top(page, `page-person-${id}-primary`).click();
  await expect(admins.getByTestId(`page-person-${id}`)).toBeVisible();
  await expect(members.getByTestId(`page-person-${id}`)).toHaveCount(0);
  // the members page on as the end nears; the one moved up shifted the server's next page by one
  await expect
    .poll(async () => {
      // Each round of the poll scrolls further, so one page after another loads until the end
      // marker is gone.
      await page.mouse.wheel(0, 3000);
      return list.getByTestId('page-members-section-end').count();
    })
    .toBe(0);
  // Rows may still be arriving after the marker goes, so the count is polled before the ids are
  // read.
  await expect.poll(() => removable.count()).toBeGreaterThanOrEqual(19);
  // Reads all ids in one call inside the page, so the list cannot change between two reads.
  const ids = await removable.evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')),
  );
  // A set drops repeats: 20 ids with one doubled would give 19 against 20.
  expect(new Set(ids).size).toBe(ids.length);
  // Checked again after paging, because a later page of members could bring the promoted person
  // back.
  await expect(members.getByTestId(`page-person-${id}`)).toHaveCount(0);
  // Scrolls far enough up to have the admins in the picture.
  await page.mouse.wheel(0, -20_000);
  // the creator can be neither demoted nor removed
  await expect(admins.getByText(/creator/i)).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'page-admins-light.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a page is deleted after its user name is typed and the dialog says yes', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 31);
  await top(page, 'page-settings-tile-delete').click();
  const submit = top(page, 'page-delete-submit');
  await expect(submit).toBeDisabled();
  // Part of the user name is not enough to open the button.
  await top(page, 'page-delete-confirm').fill('harbour');
  await expect(submit).toBeDisabled();
  // Surrounding spaces and capitals are forgiven: this still counts as harbour-bakery.
  await top(page, 'page-delete-confirm').fill(' HARBOUR-BAKERY ');
  // This only brings up the dialog; the deletion follows from the yes in it.
  await submit.click();
  await page.getByTestId('page-delete-yes').click();
  await expect(page.getByText('Harbour Bakery was deleted')).toBeVisible();
  await expect(page.getByTestId('page-delete')).toHaveCount(0);
  // The exact list shows that one deletion was sent, not two, and it holds only if the record was
  // empty when the test began.
  expect((await pagesState(request)).deleted).toEqual([31]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the information tabs and a declined verification (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openSettingsMenu(page, 33);
    await top(page, 'page-settings-tile-info').click();
    await expect(top(page, 'page-info-location')).toHaveValue('Harbour Street 12');
    await screenshotSettled(page, { path: path.join(artifacts, `page-info-basic-${name}.png`) });
    await noOverflow(page);
    await top(page, 'page-info-tab-action').click();
    await expect(top(page, 'page-info-action-url')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `page-info-action-${name}.png`) });
    await top(page, 'page-info-tab-social').click();
    await expect(top(page, 'page-info-social-vkontakte')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `page-info-social-${name}.png`) });
    // Switching tabs adds no step to the history, so a single step back leads from the third tab
    // to the settings menu.
    await page.goBack();
    await top(page, 'page-settings-tile-verification').click();
    // This text is the reason stored with page 33's declined request.
    await expect(top(page, 'page-verification-hero')).toContainText(
      'Please add the club address and a document',
    );
    await expect(top(page, 'page-verification-website')).toHaveValue(
      'https://example.test/city-cycling',
    );
    await screenshotSettled(page, { path: path.join(artifacts, `page-verification-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('only the phone changes: the rest of the information goes back as stored', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 31);
  await top(page, 'page-settings-tile-info').click();
  const save = top(page, 'page-info-save-basic');
  // Waiting for the stored value first gives the disabled check its meaning, since it then looks
  // at a filled form.
  await expect(top(page, 'page-info-location')).toHaveValue('Harbour Street 12');
  await expect(save).toBeDisabled();
  // the stored country and language are ones the lists do not know: they show as stored
  await expect(top(page, 'page-info-country')).toContainText('77');
  await expect(top(page, 'page-info-language')).toContainText('Klingon');
  await top(page, 'page-info-phone').fill('+44 1632 960999');
  await save.click();
  await expect(page.getByText('Page information saved')).toBeVisible();
  // The saved values become the new baseline, so the button closes again.
  await expect(save).toBeDisabled();
  // Compares the whole body, so a dropped or extra field fails. The empty company goes along as an
  // empty string, and the unknown country and language are sent as stored.
  expect((await pagesState(request)).settingsSent.at(-1)).toEqual({
    page_id: 31,
    edit: 'info',
    company: '',
    phone: '+44 1632 960999',
    website: 'https://example.test/harbour-bakery',
    location: 'Harbour Street 12',
    country: '77',
    language: 'Klingon',
    about: 'Harbour Bakery on the harbour front. Come and say hello.',
    description: 'Harbour Bakery on the harbour front. Come and say hello.',
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the action button and its colour, then the social links after a bad link', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 31);
  await top(page, 'page-settings-tile-info').click();
  await top(page, 'page-info-tab-action').click();
  await expect(top(page, 'page-info-action-text')).toHaveValue('Order now');
  await top(page, 'page-info-action-text').fill('Book a table');
  await top(page, 'page-info-action-color').click();
  // The choice is named by the stored value, success, while the field shows the label Green; the
  // request below must carry the value.
  await page.getByTestId('choice-success').click();
  await expect(top(page, 'page-info-action-color')).toContainText('Green');
  await top(page, 'page-info-save-action').click();
  await expect(page.getByText('Action button saved')).toBeVisible();
  // The exact match also shows that the action tab sends its own fields and none from the basic
  // tab.
  expect((await pagesState(request)).settingsSent.at(-1)).toEqual({
    page_id: 31,
    edit: 'action',
    action_text: 'Book a table',
    action_color: 'success',
    action_url: 'https://example.test/harbour-bakery',
  });
  await top(page, 'page-info-tab-social').click();
  await expect(top(page, 'page-info-social-facebook')).toHaveValue(
    'https://facebook.example.test/harbour-bakery',
  );
  // Has no scheme, so the form must refuse it.
  await top(page, 'page-info-social-twitter').fill('x.com/harbourbakery');
  await top(page, 'page-info-save-social').click();
  // The message may stand in more than one place, and without first() a second match would make
  // the check fail.
  await expect(page.getByText('The URL must start with http:// or https://').first()).toBeVisible();
  await top(page, 'page-info-social-twitter').fill(' https://x.com/harbourbakery ');
  await top(page, 'page-info-save-social').click();
  await expect(page.getByText('Social links saved')).toBeVisible();
  // The spaces typed around the link are gone, the untouched links go back as stored, and an unset
  // one is sent as an empty string.
  expect((await pagesState(request)).settingsSent.at(-1)).toMatchObject({
    edit: 'social',
    facebook: 'https://facebook.example.test/harbour-bakery',
    twitter: 'https://x.com/harbourbakery',
    youtube: 'https://video.example.test/@harbour-bakery',
    linkedin: '',
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a verification request refused by the server, then sent and shown as pending', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 32);
  await top(page, 'page-settings-tile-verification').click();
  const send = top(page, 'page-verification-send');
  await expect(send).toBeVisible();
  // Sent with the fields still empty, which brings up the request to fill them in.
  await send.click();
  await expect(
    page.getByText('Please fill in the website, the address and the message.'),
  ).toBeVisible();
  // All fields are filled now, but the address of the website lacks its scheme, and this the
  // server refuses.
  await top(page, 'page-verification-website').fill('books.example');
  await top(page, 'page-verification-address').fill('Harbour Street 3');
  await top(page, 'page-verification-message').fill('We sell books on the harbour.');
  await send.click();
  await expect(
    page.getByText('Could not submit the page verification. Please try again.'),
  ).toBeVisible();
  // the form keeps what was typed
  await expect(top(page, 'page-verification-message')).toHaveValue('We sell books on the harbour.');
  // Corrects the website alone; the address and message must still be in the form for this attempt
  // to succeed.
  await top(page, 'page-verification-website').fill('https://books.example');
  await send.click();
  await expect(page.getByText('Verification request received')).toBeVisible();
  await expect(top(page, 'page-verification-overview')).toBeVisible();
  await expect(top(page, 'page-verification-hero')).toContainText('Your request is being reviewed');
  await expect(top(page, 'page-verification-pill-website')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a page sent without its description brings the refused field into view and says why', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openPagesList(page);
  await top(page, 'pages-create').click();
  await expect(top(page, 'create-page-title')).toBeVisible();
  await top(page, 'create-page-title').fill('Tide Pool Club');
  await top(page, 'create-page-username').fill('tide.pool');
  // the description lies below the fold, under the form's bar
  await expect(top(page, 'create-page-description')).not.toBeInViewport();
  await top(page, 'create-page-submit').click();
  await expect(page.getByText('Please fill in all required fields.')).toBeVisible();
  // Proves the scrolling only because the same field was out of view before the submit.
  await expect(top(page, 'create-page-description')).toBeInViewport();
  expect(opened.errors).toEqual([]);
  await opened.close();
});
