// Static pages and support tickets in the browser: the registration screen's terms open in the
// app and link on to the privacy policy; a member pages, opens, replies to and finds tickets;
// staff change a ticket's status and agent; a ticket full of hostile markup draws as text and
// runs nothing.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, requestsTo, startSession, toSignUpDetails, type Opened } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
/**
 * Member 9 is shown the ticket-managing controls; member 7 must not be, which the tests below
 * check from both sides.
 */
const tomas = 9;

/**
 * Fails on a page wider than its visible area before any picture is written; otherwise waits for
 * rest and saves under artifacts. The picture is not compared with an earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  await screenshotSettled(page, { path: path.join(artifacts, `${name}.png`) });
}

/** Collects dialogs (alert, confirm...) the page tries to open: hostile markup must open none. */
function watchDialogs(page: Page): string[] {
  // The caller gets this same array, which keeps filling after the return, so a check at the end
  // of a test sees every dialog since the listener was attached.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached Playwright no longer dismisses dialogs itself, and one left open
    // would block the page and hang the test's next action.
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * Starts a session for the member, opens the app with it and walks from the menu tab to the
 * support centre. The caller's options go over userId, but onPage comes last, so one passed in the
 * options is replaced by the dialog watch.
 */
async function openSupport(
  request: APIRequestContext,
  browser: Parameters<typeof open>[0],
  userId: number,
  options: Parameters<typeof open>[2] = {},
): Promise<Opened & { dialogs: string[] }> {
  let dialogs: string[] = [];
  const opened = await open(browser, await startSession(request, userId), {
    userId,
    ...options,
    // open calls this before it loads the app, so a dialog during the first load is caught too. By
    // the time open resolves, `dialogs` is the live array and no longer the empty one it started
    // as.
    onPage: (page) => {
      dialogs = watchDialogs(page);
    },
  });
  await opened.page.getByTestId('main-nav-item-menu').click();
  await expect(opened.page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await opened.page.getByTestId('menu-item-support').click();
  await expect(opened.page.getByTestId('support-center-page')).toBeVisible();
  return { ...opened, dialogs };
}

/**
 * A locator is looked up anew at each use, so it still works when the list drops a row and draws
 * it again.
 */
const ticket = (page: Page, id: number) => page.getByTestId(`support-ticket-${id}`);

test('the terms open from the registration screen and link on to the privacy policy', async ({
  page,
  request,
}) => {
  // This test uses the fixture's page and not open, so it attaches its own listeners, before
  // toSignUpDetails does its navigation.
  const dialogs = watchDialogs(page);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await toSignUpDetails(page);
  await page.getByTestId('register-gender').click();
  await page.getByRole('menuitemradio', { name: 'Female' }).click();
  await page.getByTestId('register-birthdate').fill('1999-05-17');
  await page.getByLabel('Favourite place *').fill('Cape Coast');
  // toSignUpDetails ended by pressing this button for the first step; this press sends the
  // details, and the link to the terms is looked for after it.
  await page.getByTestId('register-primary').click();
  await page.getByRole('link', { name: /terms/i }).first().click();

  const terms = page.getByTestId('static-page-page').last();
  await expect(terms.getByTestId('static-page-header')).toContainText('Terms of use');
  await expect(terms).toContainText('Keep your password to yourself.');
  // the page's script and form draw nothing, and run nothing
  await expect(terms.getByText('Send', { exact: true })).toHaveCount(0);
  await shot(page, 'static-page-terms-light');
  // requestsTo matches the path alone and leaves the query out, so this count has to be taken
  // before the privacy policy is opened.
  expect(await requestsTo(request, '/api-addons/zorvan5/static-pages/page')).toHaveLength(1);

  await terms.getByText('privacy policy', { exact: true }).click();
  // The same locator as `terms`: both mean whichever static page is last in the document when they
  // are used, so the header text is what proves that the page changed.
  const privacy = page.getByTestId('static-page-page').last();
  await expect(privacy.getByTestId('static-page-header')).toContainText('Privacy policy');
  await expect(privacy).toContainText('Sign-in logs');
  await page.goBack();
  await expect(page.getByTestId('static-page-header').last()).toContainText('Terms of use');
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test('a member pages through tickets, opens one, replies, and finds it again', async ({
  browser,
  request,
}) => {
  const { page, errors, dialogs, close } = await openSupport(request, browser, mira);
  await expect(ticket(page, 26)).toBeVisible();
  await shot(page, 'support-center-light');
  // the first page holds 20 tickets; the last ones come with scrolling
  await expect(ticket(page, 1)).toHaveCount(0);
  await page.getByTestId('support-center-list').hover();
  // At most 20 turns of the wheel, ending as soon as ticket 1 is in the document. Waiting for rest
  // after each turn lets the new rows be drawn before they are counted; if the turns run out, the
  // check after the loop fails.
  for (let i = 0; i < 20 && (await ticket(page, 1).count()) === 0; i += 1) {
    await page.mouse.wheel(0, 2000);
    await settled(page);
  }
  await expect(ticket(page, 1)).toBeVisible();
  const pages = (await requestsTo(request, '/api-addons/support/tickets')).map((r) => r.query);
  // Only the first two queries are pinned, in the order they were sent; further requests for the
  // list are allowed.
  expect(pages.slice(0, 2)).toEqual(['page=1&results=20', 'page=2&results=20']);

  // the list recycles its rows: ticket 15 is drawn again on the way back up
  for (let i = 0; i < 20 && (await ticket(page, 15).count()) === 0; i += 1) {
    // Steps of 600 against 2000 on the way down: the row is looked for only between steps, so a
    // long one could carry the list past it.
    await page.mouse.wheel(0, -600);
    await settled(page);
  }
  await ticket(page, 15).click();
  const details = page.getByTestId('support-ticket-details-page').last();
  await expect(details.getByTestId('support-reply-1501')).toContainText('which browser');
  // The ticket's own member gets no staff controls.
  await expect(details.getByTestId('support-manage-ticket')).toHaveCount(0);
  // Nine characters, one short of the minimum the snack bar names.
  await details.getByTestId('support-reply-field').fill('Too short');
  await details.getByTestId('support-reply-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('at least 10 characters');
  // the server's answer is slow: the reply still appears once it lands
  await request.post('/__devserver/faults', {
    data: { path: '/api-addons/support/tickets/15', delayMs: 800, times: 1 },
  });
  await details.getByTestId('support-reply-field').fill('Chromium on a phone, version 120.');
  await details.getByTestId('support-reply-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Your reply was sent.');
  await expect(details.getByTestId('support-reply-field')).toHaveValue('');
  // The new reply is found by the start of its id, which the seeded 1501 does not share. The text
  // check needs a single match, so a reply drawn twice would fail here.
  await expect(details.locator('[data-testid^="support-reply-5"]')).toContainText(
    'Chromium on a phone',
  );
  await shot(page, 'support-ticket-details-light');
  await page.goBack();

  await page.getByTestId('support-find-ticket').click();
  await page.getByTestId('find-ticket-field').fill('cover photo');
  await expect(page.getByTestId('find-ticket-query')).toContainText('cover photo');
  // The search field and the query line share this id prefix; the button role leaves only the
  // results.
  await expect(page.locator('[data-testid^="find-ticket-"][role="button"]').first()).toBeVisible();
  await page.getByTestId('find-ticket-field').fill('nothing like this');
  await expect(page.getByTestId('find-ticket-no-results')).toBeVisible();
  // The search before this one ended with no results, so the row for ticket 15 comes from
  // searching by its number.
  await page.getByTestId('find-ticket-field').fill('15');
  await expect(page.getByTestId('find-ticket-15')).toBeVisible();
  await shot(page, 'support-find-ticket-light');
  await page.getByTestId('find-ticket-15').click();
  await expect(page.getByTestId('support-reply-1501').last()).toBeVisible();
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

test('staff change a ticket’s status and agent; a member is refused a new ticket without a subject', async ({
  browser,
  request,
}) => {
  const staff = await openSupport(request, browser, tomas, { colorScheme: 'dark' });
  const { page } = staff;
  await ticket(page, 40).click();
  const details = page.getByTestId('support-ticket-details-page').last();
  await expect(details.getByTestId('support-manage-ticket')).toBeVisible();
  // Disabled until a status is picked; the click further down waits for the button to become
  // enabled.
  await expect(details.getByTestId('support-update-status')).toBeDisabled();
  await details.getByTestId('support-status-option-solved').click();
  await details.getByTestId('support-update-status').click();
  await expect(page.getByTestId('snack-bar')).toContainText('The ticket was updated.');
  await expect(details.getByTestId('support-ticket-hero')).toContainText('Solved');
  // The agent is saved by a button of its own, apart from the status.
  await details.getByTestId('support-agent-option-11').click();
  await details.getByTestId('support-assign-agent').click();
  await expect(details.getByTestId('support-ticket-hero')).toContainText('Agent: Noor Haddad');
  await shot(page, 'support-ticket-staff-dark');
  await page.goBack();
  // coming back refreshes the list with the change
  await expect(ticket(page, 40)).toContainText('Solved');
  await shot(page, 'support-center-dark');
  expect(staff.errors).toEqual([]);
  await staff.close();

  const member = await openSupport(request, browser, mira);
  // scrolled down the list, the member still sees the new ticket arrive at its top
  await expect(ticket(member.page, 26)).toBeVisible();
  await member.page.getByTestId('support-center-list').hover();
  await member.page.mouse.wheel(0, 1500);
  // Proves the list has left its top; without this, finding ticket 100 in the viewport at the end
  // would say nothing about the list moving back up.
  await expect(ticket(member.page, 26)).not.toBeInViewport();
  await member.page.getByTestId('support-new-ticket').click();
  await member.page.getByTestId('support-new-ticket-message').fill('Where did my album go?');
  await member.page.getByTestId('support-new-ticket-submit').click();
  await expect(member.page.getByTestId('support-new-ticket-dialog')).toContainText(
    'This field is required.',
  );
  // The empty subject is refused in the page itself: the dialog shows the error and no create
  // request has reached the devserver.
  expect(await requestsTo(request, '/api-addons/support/tickets/create')).toEqual([]);
  // Only the subject is filled in; the message typed before the refusal is still in the open
  // dialog.
  await member.page.getByTestId('support-new-ticket-subject').fill('Album missing');
  await member.page.getByTestId('support-new-ticket-submit').click();
  await expect(member.page.getByTestId('snack-bar')).toContainText('Your ticket was created.');
  await expect(ticket(member.page, 100)).toContainText('Album missing');
  // toBeVisible would also pass for a row scrolled out of sight, so the viewport is checked.
  await expect(ticket(member.page, 100)).toBeInViewport();
  await member.close();
});

test('a ticket of hostile markup draws as text and runs nothing, right to left too', async ({
  browser,
  request,
}) => {
  const { page, errors, dialogs, close } = await openSupport(request, browser, mira, {
    locale: 'ar',
  });
  // The comparison is with the drawn text, so the tags have to be there as characters; had they
  // been parsed as markup, they would be missing from it.
  await expect(ticket(page, 26).getByTestId('ticketSubject')).toContainText(
    '<img src=x onerror="alert(\'subject\')">Billing & <script>',
  );
  await expect(ticket(page, 26)).toContainText('bold words');
  await ticket(page, 26).click();
  const details = page.getByTestId('support-ticket-details-page').last();
  await expect(details.getByTestId('support-reply-2601')).toContainText('Still waiting');
  await details.getByText('Read my note').click();
  // what the click might put in the page comes in its own tasks: at rest after it, nothing came
  await settled(page);
  // Scripts with a src are left out, as the app loads its own that way; an inline script, a frame
  // or an element with one of these handlers counts as injected.
  const injected = await page.evaluate(
    () => document.querySelectorAll('script:not([src]), iframe, img[onerror], svg[onload]').length,
  );
  expect(injected).toBe(0);
  await shot(page, 'support-ticket-hostile-rtl');
  // An empty list covers the whole visit, from before the app loaded to after the click on the
  // note.
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});
