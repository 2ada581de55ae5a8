/*
 * Drives the account security pages in a real browser as member 7: password, sessions, two-factor,
 * addresses and blocked members. A test starts a session over the request fixture, hands its token
 * to open, and reaches its page through the menu and the settings hub with openRow. Changes are
 * made through the controls and then looked for on screen; the session and blocking tests also
 * reload, so that the list must come from the server again. The page errors gathered along the way
 * are compared with an empty list before the app is closed.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Expects the main navigation to be on screen, which is also the case after a reload, and goes by
 * the menu to the settings hub. It returns right after tapping the row, so the caller has to wait
 * for the page it opened.
 */
async function openRow(page: Page, row: string) {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`general-account-row-${row}`).click();
}

test('a wrong current password is refused, the right one changes it', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), { userId: 7 });
  const { page } = app;
  await openRow(page, 'item_password');
  await page.getByTestId('change-password-current').fill('not-my-pass');
  await page.getByTestId('change-password-next').fill('mira-pass-2');
  await page.getByTestId('change-password-confirm').fill('mira-pass-2');
  await page.getByTestId('change-password-save').click();
  await expect(page.getByText('Could not change the password. Please try again.')).toBeVisible();
  // The refusal leaves the form filled. The second attempt depends on this: it replaces the
  // current password alone and saves again with the new one and its confirmation as typed before.
  await expect(page.getByTestId('change-password-next')).toHaveValue('mira-pass-2');
  await screenshotSettled(page, { path: path.join(artifacts, 'account-security-password.png') });
  await page.getByTestId('change-password-current').fill('mira-pass-1');
  await page.getByTestId('change-password-save').click();
  await expect(page.getByText('Your password has been changed')).toBeVisible();
  // A successful change closes the form by itself, with no step back here, and shows the hub
  // again.
  await expect(page.getByTestId('general-account-page')).toBeVisible();
  expect(app.errors).toEqual([]);
  await app.close();
});

test('another session is ended and stays ended after a reload', async ({ browser, request }) => {
  // The token of this first session is dropped on purpose: the session exists to be the other one
  // in the list, while the app runs on the token of the second call.
  await startSession(request, 7);
  const app = await open(browser, await startSession(request, 7), { userId: 7 });
  const { page } = app;
  await openRow(page, 'item_manage_sessions');
  await expect(page.getByTestId('sessions-page')).toBeVisible({ timeout: 20_000 });
  // Session ids are not known beforehand, so the delete buttons are matched by the start and end
  // of their test id. A locator is looked up anew at each use, so the same one still works after
  // the reload below.
  const cards = page.locator('[data-testid^="session-"][data-testid$="-delete"]');
  const before = await cards.count();
  // There has to be something to end, or the later counts would prove nothing. With 2 cards
  // before, 1 must be left after the tap and again after the reload.
  expect(before).toBeGreaterThan(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'account-security-sessions.png') });
  await cards.first().click();
  await expect(cards).toHaveCount(before - 1);
  // the list comes back from the server without it
  await page.reload();
  await openRow(page, 'item_manage_sessions');
  await expect(page.getByTestId('sessions-page')).toBeVisible({ timeout: 20_000 });
  await expect(cards).toHaveCount(before - 1);
  expect(app.errors).toEqual([]);
  await app.close();
});

test('two-factor is refused with a bad code, turned on with the right one and off after confirming', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), {
    userId: 7,
    colorScheme: 'dark',
  });
  const { page } = app;
  await openRow(page, 'item_two_factor');
  await expect(page.getByTestId('two-factor-secret')).toHaveText('JBSWY3DPEHPK3PXP', {
    timeout: 20_000,
  });
  await screenshotSettled(page, {
    path: path.join(artifacts, 'account-security-two-factor-dark.png'),
    fullPage: true,
  });
  await page.getByTestId('two-factor-code').fill('000000');
  await page.getByTestId('two-factor-save').click();
  await expect(
    page.getByText('Could not update two-factor authentication', { exact: false }),
  ).toBeVisible();
  // The refused code leaves the set-up form open, and fill replaces what the field held, so the
  // second try needs no clearing.
  await page.getByTestId('two-factor-code').fill('864209');
  await page.getByTestId('two-factor-save').click();
  await expect(page.getByTestId('two-factor-on')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('two-factor-disable').click();
  await page.getByTestId('two-factor-disable-confirm').click();
  // The code field belongs to the set-up form, so its return shows that two-factor is off again.
  await expect(page.getByTestId('two-factor-code')).toBeVisible({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

// The loop declares one test per look while the spec is loaded. The name goes into the title and
// the screenshot's file name, which keeps both distinct.
for (const look of [
  { name: 'light', options: {} },
  { name: 'rtl', options: { locale: 'ar' } },
] as const) {
  test(`the two-factor set-up says it is off and hints at the app (${look.name})`, async ({
    browser,
    request,
  }) => {
    const app = await open(browser, await startSession(request, 7), {
      userId: 7,
      ...look.options,
    });
    const { page } = app;
    await openRow(page, 'item_two_factor');
    await expect(page.getByTestId('two-factor-qr')).toBeVisible({ timeout: 20_000 });
    // These sentences are English, so they are looked for in the light run alone; the rtl run
    // opens the app in Arabic and relies on test ids.
    if (look.name === 'light') {
      await expect(
        page.getByText('Two-factor authentication is off.', { exact: false }),
      ).toBeVisible();
      await expect(page.getByText('your authenticator app shows', { exact: false })).toBeVisible();
    }
    await screenshotSettled(page, {
      path: path.join(artifacts, `account-security-two-factor-${look.name}.png`),
      fullPage: true,
    });
    expect(app.errors).toEqual([]);
    await app.close();
  });
}

test('an address is added once, edited and deleted, right to left', async ({
  browser,
  request,
}) => {
  const app = await open(browser, await startSession(request, 7), { userId: 7, locale: 'ar' });
  const { page } = app;
  await openRow(page, 'item_addresses');
  await expect(page.getByTestId('addresses-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('addresses-add').click();
  for (const [key, text] of [
    ['title', 'Home'],
    ['country', 'Ghana'],
    ['city', 'Accra'],
    ['address', '2 Ring Road'],
  ]) {
    await page.getByTestId(`address-${key}`).fill(text);
  }
  // a double tap must not save the address twice
  await page.getByTestId('address-save').dblclick();
  // One edit button stands for one saved address, so a second save from the double tap would make
  // this count 2.
  const cards = page.locator('[data-testid^="address-"][data-testid$="-edit"]');
  await expect(cards).toHaveCount(1, { timeout: 20_000 });
  await screenshotSettled(page, {
    path: path.join(artifacts, 'account-security-addresses-rtl.png'),
  });
  await cards.first().click();
  await page.getByTestId('address-title').fill('Studio');
  await page.getByTestId('address-save').click();
  // The edit button was found by pattern, but from here on the id is spelled out: the test counts
  // on the saved address having id 1.
  await expect(page.getByTestId('address-1').getByText('Studio')).toBeVisible({
    timeout: 20_000,
  });
  // deleting asks first, and the list read again is empty
  await page.getByTestId('address-1-delete').click();
  await page.getByTestId('address-delete-confirm').click();
  await expect(page.getByTestId('addresses-empty')).toBeVisible({ timeout: 20_000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

test('a member is unblocked from the second page while another is unblocked elsewhere', async ({
  browser,
  request,
}) => {
  // Both windows are opened with this one token, so they act for the same member while each holds
  // its own copy of the list.
  const token = await startSession(request, 7);
  const app = await open(browser, token, { userId: 7 });
  const { page } = app;
  await openRow(page, 'item_blocking');
  await expect(page.getByTestId('blocked-13')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('blocked-160')).toBeVisible({ timeout: 20_000 });
  // another device unblocks one meanwhile; this list still unblocks its own choice alone
  const other = await open(browser, token, { userId: 7 });
  await openRow(other.page, 'item_blocking');
  await other.page.getByTestId('blocked-13-unblock').click();
  await expect(other.page.getByTestId('blocked-13')).toHaveCount(0);
  await other.close();
  await page.getByTestId('blocked-160-unblock').click();
  await expect(page.getByTestId('blocked-160')).toHaveCount(0);
  // The neighbour has to stay. Since 13 went away on the server, this window's list no longer
  // matches the server's row for row, and an unblock that went by position could take the wrong
  // member.
  await expect(page.getByTestId('blocked-159')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'account-security-blocking.png') });
  await page.reload();
  await openRow(page, 'item_blocking');
  // Wait for a row that must be there before checking the one that must not: a count of 0 would
  // also hold while the list is still loading.
  await expect(page.getByTestId('blocked-159')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('blocked-13')).toHaveCount(0);
  expect(app.errors).toEqual([]);
  await app.close();
});
