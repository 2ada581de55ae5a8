import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

const artifacts = path.join(__dirname, 'artifacts');

function collectErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
});

test("the browser's Back walks the app's own stack and Forward comes back", async ({
  page,
  baseURL,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await page.getByTestId('onboarding-sign-in').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-username').fill('mira@example.test');
  await page.getByTestId('login-forgot-password').click();

  // a pushed screen, loaded on first open, with its own address
  await expect(page.getByText('ForgotPasswordPage', { exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/forgot-password-page');
  expect(new URL(page.url()).searchParams.get('initialEmail')).toBe('mira@example.test');
  await page.screenshot({ path: path.join(artifacts, 'web-back-pushed.png') });

  await page.goBack();
  expect(page.url().startsWith(baseURL ?? '')).toBe(true);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('ForgotPasswordPage', { exact: true })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/login-page');

  await page.goForward();
  await expect(page.getByText('ForgotPasswordPage', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an address typed straight to an inner screen still starts with the first-screen decision', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/forgot-password-page?initialEmail=x');
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await expect(page.getByText('ForgotPasswordPage', { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});
