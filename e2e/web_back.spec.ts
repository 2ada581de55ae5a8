/*
 * Drives the web app through the browser's Back, Forward, typed addresses and a reload, and checks
 * that the screen shown and the address agree. Each test starts listening for uncaught page errors
 * before its first load and expects none at the end. Tests that need a signed-in member store a
 * session before the first load; the others start signed out. Where the shell must survive a
 * screen opened over it, an attribute set on its element is looked for again after Back.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Returns the live array: the listener goes on pushing to it after the return, so a test reads it
 * at its end. Call it before the first goto, or errors thrown while the app starts are missed.
 * Only uncaught exceptions arrive here, not messages logged to the console.
 */
function collectErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** The next load starts as a member who signed in before: a session in the secure store. */
async function storeSession(page: Page, request: APIRequestContext): Promise<void> {
  const token = await startSession(request);
  // The function is serialized and run in the page, so the token must be passed as an argument
  // instead of being closed over. It runs before the page's own scripts on every load, so a second
  // goto or a reload finds the session stored too.
  await page.addInitScript((value) => {
    localStorage.setItem('secure:auth_token', value);
  }, token);
}

test("the browser's Back walks the app's own stack and Forward comes back", async ({
  page,
  baseURL,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await page.getByTestId('onboarding-sign-in').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // This value must turn up below as the pushed screen's initialEmail.
  await page.getByTestId('login-username').fill('mira@example.test');
  await page.getByTestId('login-forgot-password').click();

  // a pushed screen, loaded on first open, with its own address
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/forgot-password-page');
  // searchParams decodes the query, so an @ written as %40 in the address still compares equal.
  expect(new URL(page.url()).searchParams.get('initialEmail')).toBe('mira@example.test');
  await screenshotSettled(page, { path: path.join(artifacts, 'web-back-pushed.png') });

  await page.goBack();
  // A Back that left the app would end at an address outside baseURL.
  expect(page.url().startsWith(baseURL ?? '')).toBe(true);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A count of zero asks that the popped screen is gone from the document, which is stricter than
  // being hidden.
  await expect(page.getByTestId('forgot-password-page')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/login-page');

  await page.goForward();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an address typed straight to an inner screen still starts with the first-screen decision', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // No session is stored here, so the onboarding page must win over the screen the address names.
  await page.goto('/forgot-password-page?initialEmail=x');
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await expect(page.getByTestId('forgot-password-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a screen opened from the tab shell comes back to the same shell, tab and all', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await storeSession(page, request);
  await page.goto('/');
  const shell = page.getByTestId('main-navigation-page');
  await expect(shell).toBeVisible();
  // The address is polled because the shell can be visible a moment before its address is in
  // place.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/main-navigation-page');
  const searchTab = page.getByTestId('main-nav-item-search');
  await searchTab.click();
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  // a mark on the drawn shell: a shell drawn again would not carry it
  await shell.evaluate((element) => element.setAttribute('data-e2e-mark', 'kept'));

  // Looked up inside the search page, since other tabs carry a button with the same test id and a
  // click on several matches is refused.
  await search.getByTestId('home-app-bar-notifications').click();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  // Hidden would also hold for a removed shell; the mark read after Back tells the two apart.
  await expect(shell).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/notifications-page');

  await page.goBack();
  // the search tab is still the one shown
  await expect(search).toBeVisible();
  await expect(page.getByTestId('notifications-page')).toHaveCount(0);
  await expect(shell).toHaveAttribute('data-e2e-mark', 'kept');
  expect(new URL(page.url()).pathname).toBe('/main-navigation-page');

  // A second round trip shows that Forward opens the screen again and that the shell outlives more
  // than one Back.
  await page.goForward();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  await page.goBack();
  await expect(shell).toHaveAttribute('data-e2e-mark', 'kept');
  expect(errors).toEqual([]);
});

test('a screen opened before the navigator is here opens over the same shell, Back and all', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  // the navigator's code is held back until the member has tapped
  let release = () => {};
  // A Promise runs its executor at once, so release is already the real resolver by the time the
  // route or the test uses it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the first load so that the script's request cannot slip past. The pattern
  // takes a last path segment such as app_navigator-abc.js, and once release is called any later
  // request goes straight through.
  await page.route(/\/app_navigator-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await storeSession(page, request);
  await page.goto('/');
  const shell = page.getByTestId('main-navigation-page');
  await expect(shell).toBeVisible();
  await shell.evaluate((element) => element.setAttribute('data-e2e-mark', 'kept'));

  await page.getByTestId('home-top-bar').getByTestId('home-app-bar-notifications').click();
  // The tap has been made but the navigator's script is still held, so the shell must stay on
  // screen meanwhile.
  await expect(shell).toBeVisible();
  // Nothing is tapped again after this: the notifications page must open from the earlier tap.
  release();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/notifications-page');

  // the shell's place is an entry of its own under the opened screen
  await page.goBack();
  await expect(shell).toBeVisible();
  await expect(shell).toHaveAttribute('data-e2e-mark', 'kept');
  expect(new URL(page.url()).pathname).toBe('/main-navigation-page');
  expect(errors).toEqual([]);
});

test("a member's or a post's address opens that screen over the shell, and a reload opens it again", async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await storeSession(page, request);
  await page.goto('/profile-page?userId=9');
  const profile = page.getByTestId('profile-page');
  await expect(profile).toBeVisible({ timeout: 20_000 });
  // The name shows that userId reached the screen, not merely that some profile opened; first()
  // allows for it being written in several places.
  await expect(profile.getByText('Tomas Lind').first()).toBeVisible();
  // the shell stands under it, so Back leaves the profile for the home feed
  await page.goBack();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  await expect(profile).toHaveCount(0);

  await page.goto('/post-details-page?postId=12');
  await expect(page.getByTestId('post-details-page')).toBeVisible({ timeout: 20_000 });
  // After a reload the app has only the address and what is stored to rebuild the screen from.
  await page.reload();
  await expect(page.getByTestId('post-details-page')).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).searchParams.get('postId')).toBe('12');
  expect(errors).toEqual([]);
});

test("a member's address opened signed out opens her profile once she has signed in", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/profile-page?userId=9');
  await page.getByTestId('onboarding-sign-in').click();
  await page.getByTestId('login-username').fill('mira.okafor');
  await page.getByTestId('login-password').fill('mira-pass-1');
  await page.getByTestId('login-submit').click();
  // There is no goto after the login, so the address asked for at the start must have been kept
  // through onboarding and sign-in.
  const profile = page.getByTestId('profile-page');
  await expect(profile).toBeVisible({ timeout: 20_000 });
  await expect(profile.getByText('Tomas Lind').first()).toBeVisible();
  expect(errors).toEqual([]);
});
