/*
 * Walks from onboarding to the login screen and checks what a right and a wrong password lead to,
 * then how the screen looks in both colour schemes and right to left. The password tests use the
 * page they are handed, while the look tests make contexts of their own for scheme, locale and
 * size and close them at the end. In each test the error listener goes on before the first
 * navigation, so errors at startup count as well.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Returns the live array, not a snapshot: the tests compare it with an empty list as their last
 * check, after all steps have had the chance to throw.
 */
function collectErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A first run passes onboarding to reach the login screen. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding-sign-in').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('a member signs in with a password and reaches the tab shell', async ({ page }) => {
  const errors = collectErrors(page);
  await openLogin(page);
  await page.getByTestId('login-username').fill('mira@example.test');
  await page.getByTestId('login-password').fill('mira-pass-1');
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  // Being in the shell is not enough: the login page must have left the document, not just be
  // covered.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // the session survives a reload: the app starts in the shell again
  await page.reload();
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a wrong password shows the error box and keeps what was typed', async ({ page }) => {
  const errors = collectErrors(page);
  await openLogin(page);
  await page.getByTestId('login-username').fill('mira');
  await page.getByTestId('login-password').fill('not-her-password');
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('login-error')).toHaveText(
    'The user name, e-mail or password you entered is incorrect',
  );
  // Both fields keep their text, so a typing slip can be mended without starting over.
  await expect(page.getByTestId('login-username')).toHaveValue('mira');
  await expect(page.getByTestId('login-password')).toHaveValue('not-her-password');
  await expect(page.getByTestId('main-navigation-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the login screen in the ${colorScheme} theme`, async ({ browser }) => {
    // Made by hand because scheme and size belong to the context. The test owns it and has to
    // close it itself.
    const context = await browser.newContext({
      colorScheme,
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openLogin(page);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `login-${colorScheme}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('the login screen right to left mirrors its backdrop', async ({ browser }) => {
  const context = await browser.newContext({
    locale: 'ar',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await openLogin(page);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // the two circles near the start edge stand at the right, the two near the end at the left
  const bubbles = page.getByTestId('auth-bubble');
  await expect(bubbles).toHaveCount(4);
  // The boxes are measured together but stay in document order, which the comparison below depends
  // on.
  const centres = await Promise.all(
    (await bubbles.all()).map(async (bubble) => {
      const box = (await bubble.boundingBox())!;
      return box.x + box.width / 2;
    }),
  );
  // 206 is half of the 412 pixel viewport. A circle at x 300 that is 100 wide has its centre at
  // 350 and counts as right; one partly off the left edge can have a negative centre and counts as
  // left.
  expect(centres.map((x) => (x > 206 ? 'right' : 'left'))).toEqual([
    'right',
    'right',
    'left',
    'left',
  ]);
  await screenshotSettled(page, { path: path.join(artifacts, 'login-rtl.png') });
  expect(errors).toEqual([]);
  await context.close();
});
