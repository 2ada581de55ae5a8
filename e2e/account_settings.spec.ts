import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { startSession } from './support/session';

const artifacts = path.join(__dirname, 'artifacts');

async function openHub(page: Page, token: string) {
  await page.goto('/');
  await page.evaluate((value) => localStorage.setItem('secure:auth_token', value), token);
  await page.reload();
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
});

test('a changed last name is saved and shown on the profile', async ({ page, request }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openHub(page, await startSession(request, 7));
  await page.getByTestId('general-account-row-item_basic').click();
  const lastName = page.getByTestId('basic-settings-last-name');
  await expect(lastName).toHaveValue('Okafor', { timeout: 20_000 });
  await page.screenshot({ path: path.join(artifacts, 'account-settings-basic.png') });
  await lastName.fill('Okafor-Lind');
  // a country was never set: the form asks for one instead of inventing it
  await page.getByTestId('basic-settings-save').click();
  await expect(page.getByText('Please fill in all required fields.')).toBeVisible();
  await page.getByTestId('basic-settings-country').click();
  await page.getByRole('menuitem', { name: 'Sweden' }).click();
  await page.getByTestId('basic-settings-save').click();
  await expect(page.getByText('Your basic information has been updated')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('menu-profile-name').click();
  await expect(page.getByTestId('profile-header')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('text=Mira Okafor-Lind >> visible=true').first()).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'account-settings-profile.png') });
  expect(errors).toEqual([]);
});

test('notification choices survive a reload', async ({ page, request }) => {
  const token = await startSession(request, 7);
  await openHub(page, token);
  await page.getByTestId('general-account-row-item_notifications').click();
  const likes = page.getByTestId('notification-check-email_post_likes');
  await expect(likes).toBeVisible({ timeout: 20_000 });
  const before = await likes.getAttribute('aria-checked');
  await likes.click();
  await page.getByTestId('notification-settings-save').click();
  await expect(page.getByText('Notification settings saved')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'account-settings-notifications.png') });
  await openHub(page, token);
  await page.getByTestId('general-account-row-item_notifications').click();
  await expect(page.getByTestId('notification-check-email_post_likes')).toHaveAttribute(
    'aria-checked',
    before === 'true' ? 'false' : 'true',
    { timeout: 20_000 },
  );
});
