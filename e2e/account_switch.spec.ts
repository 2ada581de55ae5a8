// The account screens that change who is signed in here: a new password and an authenticator
// code at the next sign-in, deleting the account, switching to a linked account and back; and
// the invitations and linked providers of the account.
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { open, overrideSettings, requestsTo, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

/**
 * Resolved against this spec's own folder, so the pictures land in the same place whatever
 * directory the runner is started from.
 */
const artifacts = path.join(__dirname, 'artifacts');
/**
 * The `account-switch-` prefix keeps these pictures apart from those other specs write to the same
 * folder. It returns the promise, so a caller has to await it before moving the page on.
 */
const shot = (page: Page, name: string) =>
  screenshotSettled(page, { path: path.join(artifacts, `account-switch-${name}.png`) });

/**
 * Needs the tab shell on screen, because the menu item it clicks lives there. From a pushed
 * screen, go through backToShell first.
 */
async function openMenu(page: Page) {
  await page.getByTestId('main-nav-item-menu').click();
  // the menu's code loads on its first opening, slow on a busy machine
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 45_000 });
}

/**
 * Walks menu, settings, account page and then the row, whose id is the suffix of the test id:
 * `item_password` clicks `general-account-row-item_password`. It returns right after the last
 * click, so each caller waits for something on the screen it expects.
 */
async function openRow(page: Page, row: string) {
  await openMenu(page);
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`general-account-row-${row}`).click();
}

/** Back through the screens pushed over the tab shell. */
async function backToShell(page: Page) {
  // The shell is looked for before each step, so nothing is popped when it already shows. If four
  // steps back don't reach it the loop ends quietly, and the failure appears later as openMenu's
  // click timing out.
  for (let step = 0; step < 4; step += 1) {
    // `isVisible` answers at once and does not wait, unlike the `expect` calls around it.
    if (await page.getByTestId('main-nav-item-menu').isVisible()) return;
    await page.goBack();
  }
}

/**
 * Works from a pushed screen as well as from the shell, since it first steps back to where the
 * menu can be opened. Waiting for the login page lets signIn follow directly.
 */
async function signOutFromMenu(page: Page) {
  await backToShell(page);
  await openMenu(page);
  await page.getByTestId('menu-setting-logout').click();
  await page.getByTestId('menu-logout-dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Doesn't wait for an outcome, because callers expect different ones: the shell, a login error or
 * the two-factor page. `fill` replaces what a field holds, so it can be called again on the same
 * form after a refused attempt.
 */
async function signIn(page: Page, login: string, password: string) {
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test.beforeEach(async () => {
  // each test walks several screens and signs in again: more than one screen's time
  test.slow();
});

test('a changed password signs in, and the old one no longer does', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), { userId: 7 });
  const { page } = app;
  await openRow(page, 'item_password');
  await page.getByTestId('change-password-current').fill('mira-pass-1');
  // blanks around a password are part of it
  await page.getByTestId('change-password-next').fill(' mira pass 2 ');
  // The confirmation repeats the blanks exactly. The sign-in at the end uses the same string, so
  // trimming on only one side, at saving or at signing in, would fail here.
  await page.getByTestId('change-password-confirm').fill(' mira pass 2 ');
  await page.getByTestId('change-password-save').click();
  await expect(page.getByText('Your password has been changed')).toBeVisible({ timeout: 20_000 });
  await signOutFromMenu(page);
  // The old password goes first: its refusal leaves the login form open for the second attempt,
  // while a successful sign-in would have taken the form away.
  await signIn(page, 'mira.okafor', 'mira-pass-1');
  await expect(page.getByTestId('login-error')).toBeVisible({ timeout: 20_000 });
  await signIn(page, 'mira.okafor', ' mira pass 2 ');
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

test('an authenticator turned on is asked for at the next sign-in', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), { userId: 7 });
  const { page } = app;
  await openRow(page, 'item_two_factor');
  await expect(page.getByTestId('two-factor-secret')).toHaveText('JBSWY3DPEHPK3PXP', {
    timeout: 20_000,
  });
  // the devserver's authenticator answers one fixed code for the secret
  await page.getByTestId('two-factor-code').fill('864209');
  await page.getByTestId('two-factor-save').click();
  await expect(page.getByTestId('two-factor-on')).toBeVisible({ timeout: 20_000 });
  await signOutFromMenu(page);
  // Signs in by e-mail address, where the password test used the username, so the two tests
  // together cover both forms of login.
  await signIn(page, 'mira@example.test', 'mira-pass-1');
  await expect(page.getByTestId('two-factor-page')).toBeVisible({ timeout: 20_000 });
  // A wrong code first, to show that a refusal keeps the member on this page and that the right
  // code is then accepted without entering the password again.
  await page.getByTestId('auth-code-field').fill('111111');
  await page.getByTestId('two-factor-verify').click();
  // This already holds before the answer arrives; it is the error text in the next check that
  // waits for the refusal.
  await expect(page.getByTestId('two-factor-page')).toBeVisible();
  await expect(page.getByText('The two-factor code you entered is not valid')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByTestId('auth-code-field').fill('864209');
  await page.getByTestId('two-factor-verify').click();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

test('a demo account cannot be deleted', async ({ browser, request }) => {
  // Set before the app opens, so the settings it loads at start already carry the delete row
  // openRow will click.
  await overrideSettings(request, { settingsDeleteAccountVisible: true });
  const app = await open(browser, await startSession(request, 13), {
    userId: 13,
    colorScheme: 'dark',
  });
  const { page } = app;
  await openRow(page, 'item_delete_account');
  await expect(page.getByTestId('delete-account-demo')).toBeVisible({ timeout: 20_000 });
  // Checked after the demo notice is visible. On a screen that had not rendered yet, a count of
  // zero would pass without proving anything.
  await expect(page.getByTestId('delete-account-submit')).toHaveCount(0);
  await shot(page, 'delete-demo-dark');
  expect(app.errors).toEqual([]);
  await app.close();
});

test('a deleted account signs out here even when the member left the screen meanwhile', async ({
  browser,
  request,
}) => {
  await overrideSettings(request, { settingsDeleteAccountVisible: true });
  const app = await open(browser, await startSession(request, 9), { userId: 9 });
  const { page } = app;
  await openRow(page, 'item_delete_account');
  await expect(page.getByTestId('delete-account-password')).toBeVisible({ timeout: 20_000 });
  // Submitting with an empty field must be stopped in the form. The list of POST statuses further
  // down would hold a second entry if this attempt had reached the server.
  await page.getByTestId('delete-account-submit').click();
  await expect(page.getByText('Password is required.')).toBeVisible();
  await page.getByTestId('delete-account-password').fill('  lind garden  ');
  await shot(page, 'delete-light');
  // the answer is slow: the member goes back before it comes
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/user/settings/delete', delayMs: 1500, times: 1 },
  });
  // The fault has to be in place before this tap. It delays one answer by 1500 ms, which leaves
  // time to confirm and go back while the request is still pending.
  await page.getByTestId('delete-account-submit').click();
  await page.getByTestId('delete-account-dialog-confirm').click();
  // No wait goes before this step: anything that let the answer arrive first would turn the test
  // into the plain case of a member who stayed on the screen.
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Your account has been deleted')).toBeVisible();
  const deletes = (await requestsTo(request, '/api/v1/user/settings/delete')).filter(
    (r) => r.method === 'POST',
  );
  // One comparison covers both the number and the result: `[200]` means a single POST was made and
  // it succeeded.
  expect(deletes.map((r) => r.status)).toEqual([200]);
  // The password is the correct one, blanks included, so the refusal comes from the account being
  // gone and not from a mistyped login.
  await signIn(page, 'tomas.lind', '  lind garden  ');
  await expect(page.getByTestId('login-error')).toBeVisible({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

test('switching to a linked account and back shows each member her own feed', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), {
    userId: 7,
    waitFor: 'feed',
    locale: 'ar',
  });
  const { page } = app;
  // mira's feed starts at the newest post; tomas hid the two newest
  await expect(page.getByTestId('post-card-300')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('menu-setting-switch_accounts').click();
  await expect(page.getByTestId('switch-account-9')).toBeVisible({ timeout: 20_000 });
  // The account in use is listed but offers no switch to itself.
  await expect(page.getByTestId('switch-account-7-switch')).toHaveCount(0);
  await shot(page, 'list-rtl');
  await page.getByTestId('switch-account-9-switch').click();
  // With the two newest posts hidden, 300 and 299, this member's feed starts at 298. The check for
  // 300 being absent is what tells the two feeds apart.
  await expect(page.getByTestId('post-card-298')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('post-card-300')).toHaveCount(0);
  await shot(page, 'tomas-feed-rtl');

  await openMenu(page);
  await page.getByTestId('menu-setting-switch_accounts').click();
  await expect(page.getByTestId('switch-account-7')).toBeVisible({ timeout: 20_000 });
  // the session tomas got by the switch may be given up; mira's own may not
  await expect(page.getByTestId('switch-accounts-revoke')).toBeVisible();
  await page.getByTestId('switch-account-7-switch').click();
  await expect(page.getByTestId('post-card-300')).toBeVisible({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

test('a switch whose session belongs to another member changes nothing', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), { userId: 7 });
  const { page } = app;
  await openMenu(page);
  await page.getByTestId('menu-setting-switch_accounts').click();
  // the devserver opens omar's session for lena's link, as a faulty server would
  await page.getByTestId('switch-account-12-switch').click();
  await expect(
    page.getByText('The server opened a session for a different account.', { exact: false }),
  ).toBeVisible({ timeout: 20_000 });
  // Still on the list: a successful switch would have led to the feed, as in the test above.
  await expect(page.getByTestId('switch-accounts-page')).toBeVisible();
  // the stored session is still mira's: the list reads as hers after a reload
  await page.reload();
  await openMenu(page);
  await page.getByTestId('menu-setting-switch_accounts').click();
  await expect(page.getByTestId('switch-account-7')).toContainText('Current account', {
    timeout: 20_000,
  });
  expect(app.errors).toEqual([]);
  await app.close();
});

test('an invitation code is generated once, copied and sent', async ({ browser, request }) => {
  const app = await open(browser, await startSession(request, 7), {
    userId: 7,
    colorScheme: 'dark',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const { page } = app;
  await openRow(page, 'item_invitations');
  await expect(page.getByTestId('invitation-code-MIRA-7Q2')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('invitation-share-MIRA-7Q2')).toHaveCount(0);
  await shot(page, 'invitations-dark');
  // Two clicks in quick succession; the single recorded request below shows that the second one
  // generates no further code.
  await page.getByTestId('invitations-generate').dblclick();
  await expect(page.getByTestId('invitation-share-sheet')).toBeVisible({ timeout: 20_000 });
  // Read only once the sheet is open. `toHaveLength` looks at a fixed array and does not retry, so
  // an earlier read could miss the request.
  const generated = await requestsTo(request, '/api-addons/zorvan5/invitations/generate');
  expect(generated).toHaveLength(1);
  await page.getByTestId('invitation-copy-code').click();
  await expect(page.getByText('Invitation code copied', { exact: false })).toBeVisible();
  // Reading the clipboard needs the permission granted at opening. The pattern takes digits only
  // after the dash, so the older code `MIRA-7Q2` would not match and the copied text must be the
  // new one.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^MIRA-\d+$/);
  await shot(page, 'invitation-sheet-dark');
  await page.getByTestId('invitation-send-email').fill('no-at-sign');
  // The malformed address is answered inside the sheet, which stays open so that the same field
  // can be corrected and sent again.
  await page.getByTestId('invitation-send').click();
  await expect(page.getByTestId('invitation-send-error')).toHaveText('Enter an e-mail address');
  await page.getByTestId('invitation-send-email').fill('friend@example.test');
  await page.getByTestId('invitation-send').click();
  await expect(page.getByTestId('invitation-share-sheet')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Invitation sent by email')).toBeVisible();
  expect(app.errors).toEqual([]);
  await app.close();
});

test('a linked provider is disconnected after confirming, another connected through its page', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), { userId: 7 });
  const { page } = app;
  await openRow(page, 'item_linked_accounts');
  await expect(page.getByTestId('linked-google-disconnect')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'linked-light');
  await page.getByTestId('linked-google-disconnect').click();
  await page.getByTestId('linked-disconnect-dialog-confirm').click();
  await expect(page.getByTestId('linked-google-connect')).toBeVisible({ timeout: 20_000 });

  // Start listening before the click and await later. A page opened before the listener existed
  // would be missed, and the wait would run into its timeout.
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('linked-apple-connect').click();
  const connectPage = await popup;
  await connectPage.waitForLoadState();
  // Only the path is compared, so the host, port and query of the connect page are free to vary.
  expect(new URL(connectPage.url()).pathname).toBe('/account/connect');
  await expect(connectPage.getByText('Account linked')).toBeVisible();
  await connectPage.close();
  // back in the app: the list read again shows the provider linked
  await page.goBack();
  // Going back leads to the account page, so the row is clicked directly; openRow would start from
  // the menu, which is not on screen here.
  await page.getByTestId('general-account-row-item_linked_accounts').click();
  await expect(page.getByTestId('linked-apple-disconnect')).toBeVisible({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
  await app.close();
});
