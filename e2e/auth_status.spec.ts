/*
 * Signs members in through the login screen and follows what stands between a correct password and
 * the main shell: a two-factor code, an activation code or a wait for approval. Each test uses a
 * different member, whose account decides which screen comes after login. The sign-in helper hands
 * back a list of page errors that keeps filling while the test runs, and each test ends by
 * expecting it to be empty.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/** Signs in through the login screen, and collects uncaught page errors. */
async function signIn(page: Page, username: string, password: string): Promise<Error[]> {
  const errors: Error[] = [];
  // The listener is attached before the first navigation, so errors thrown while the app loads are
  // caught too. The caller gets this same array, and errors thrown after sign-in still land in it.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  return errors;
}

/** A light and a dark picture of the screen, switched with its own theme button. */
async function screenshotBothThemes(page: Page, name: string) {
  await screenshotSettled(page, { path: path.join(artifacts, `${name}-light.png`) });
  await page.getByTestId('auth-status-theme').click();
  await screenshotSettled(page, { path: path.join(artifacts, `${name}-dark.png`) });
  // The second press undoes the first, so the steps after the pictures run in the theme the screen
  // opened with.
  await page.getByTestId('auth-status-theme').click();
}

// An init script runs before the app's own scripts on every load, so the flag is in place at the
// first visit and again after a reload.
test.beforeEach(async ({ page }) => {
  // onboarding seen, so the app opens at the login screen
  await page.addInitScript(() => localStorage.setItem('kv:has_seen_onboarding', 'true'));
});

test('a member with two-factor enters the code, after a wrong one, and reaches the shell', async ({
  page,
}) => {
  const errors = await signIn(page, 'noor.haddad', 'noor-pass-1');
  await expect(page.getByTestId('two-factor-page')).toBeVisible();
  await expect(page.getByTestId('two-factor-subtitle')).toContainText(
    'Enter the code we sent to your e-mail',
  );
  await screenshotBothThemes(page, 'auth-two-factor');

  await page.getByTestId('auth-code-field').fill('111111');
  await page.getByTestId('two-factor-verify').click();
  await expect(page.getByTestId('auth-status-error')).toHaveText(
    'The two-factor code you entered is not valid',
  );
  // The refused code stays in the field. The next fill replaces the whole value, so the right code
  // is not appended to the wrong one.
  await expect(page.getByTestId('auth-code-field')).toHaveValue('111111');

  await page.getByTestId('auth-code-field').fill('246810');
  await page.getByTestId('two-factor-verify').click();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a member awaiting activation enters the e-mailed code and reaches the shell', async ({
  page,
}) => {
  const errors = await signIn(page, 'lena.park', 'lena-pass-1');
  await expect(page.getByTestId('auth-status-page')).toBeVisible();
  await expect(page.getByTestId('auth-status-hint')).toContainText('lena@example.test');
  await screenshotBothThemes(page, 'auth-status-activation');

  await page.getByTestId('auth-code-field').fill('135790');
  await page.getByTestId('auth-status-verify').click();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a member awaiting approval signs out from the status screen and is back at login', async ({
  page,
}) => {
  const errors = await signIn(page, 'omar.diaz', 'omar-pass-1');
  await expect(page.getByTestId('auth-status-message')).toBeVisible();
  await screenshotBothThemes(page, 'auth-status-approval');

  await page.getByTestId('auth-status-back-to-login').click();
  // Seeing the login screen first means the sign-out has taken effect on screen before the reload
  // tests whether it lasts.
  await expect(page.getByTestId('login-page')).toBeVisible();
  // the pending session is gone: a fresh start opens the login screen, not the status screen
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});
