/*
 * Plays announced app releases against the web build by overriding the devserver's settings and
 * then loading the start page. Each test announces first and opens the app second, so that the
 * override is in place by the time the page loads. The outcomes are a prompt that cannot be
 * passed, a prompt that gives way to onboarding, and no prompt at all. The onboarding page serves
 * throughout as the sign that the app got past the update step.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

// The web build reports the version of app.config.ts ("1.0.0") and no build number, so the
// announced releases below differ by version.
const artifacts = path.join(__dirname, 'artifacts');
const storeUrl = 'https://play.google.com/store/apps/details?id=com.zorvan.timeline';
const requiredHint = 'You must install this update to continue.';
const optionalHint = 'A newer version is available with better performance and features.';

/**
 * The caller's fields are spread last and so win over the defaults: passing force_update: true
 * replaces the false here. latest_version has no default, so callers must give it.
 */
async function announceUpdate(
  request: APIRequestContext,
  android: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post('/__devserver/settings-overrides', {
    data: {
      app_update: {
        enabled: true,
        title: 'Zorvan 1.1 is here',
        message: 'Faster feeds and a new story composer.',
        android: {
          enabled: true,
          store_url: storeUrl,
          // the fixture's minimum (1.0.0 build 1) would hold a build-less web app back
          minimum_version: '',
          minimum_build: 0,
          latest_build: 0,
          force_update: false,
          ...android,
        },
      },
    },
  });
  // A rejected override would otherwise let the no-prompt test pass for the wrong reason.
  expect(answer.ok()).toBe(true);
}

/** Opens the app and collects uncaught page errors, which would otherwise pass unnoticed. */
async function openApp(page: Page): Promise<Error[]> {
  const errors: Error[] = [];
  // The listener is attached before goto, or errors from the first load would be lost. The
  // returned array stays live, so tests compare it last.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  return errors;
}

test('a forced update holds the app on the start page', async ({ page, request }) => {
  await announceUpdate(request, { latest_version: '1.1.0', force_update: true });
  const errors = await openApp(page);

  const dialog = page.getByTestId('app_update_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Zorvan 1.1 is here')).toBeVisible();
  await expect(dialog.getByText(requiredHint)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Update now' })).toBeEnabled();
  // An absent button also counts zero before the dialog is drawn, so the visible dialog has to be
  // awaited first.
  await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await screenshotSettled(page, {
    path: path.join(artifacts, 'update-required.png'),
    animations: 'disabled',
  });

  // neither a tap beside the prompt nor the back key gets past it
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('startup-page')).toBeAttached();
  await expect(page.getByTestId('onboarding-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// `as const` keeps each pair a tuple; without it `leave` would be typed as a string or a function
// and could not be called.
for (const [way, leave] of [
  ['with "Later"', (page: Page) => page.getByRole('button', { name: 'Later' }).click()],
  ['by a tap beside it', (page: Page) => page.mouse.click(5, 5)],
] as const) {
  test(`an optional update can be left ${way} for onboarding`, async ({ page, request }) => {
    await announceUpdate(request, { latest_version: '1.1.0' });
    const errors = await openApp(page);

    const dialog = page.getByTestId('app_update_dialog');
    await expect(dialog.getByText(optionalHint)).toBeVisible();
    await expect(page.getByTestId('onboarding-page')).toHaveCount(0);
    if (way === 'with "Later"') {
      await screenshotSettled(page, {
        path: path.join(artifacts, 'update-optional.png'),
        animations: 'disabled',
      });
    }

    await leave(page);
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('an app at the announced release starts without a prompt', async ({ page, request }) => {
  // The release is forced, yet 1.0.0 is announced to an app at 1.0.0, so equal versions alone must
  // suppress the prompt.
  await announceUpdate(request, { latest_version: '1.0.0', force_update: true });
  const errors = await openApp(page);

  // Onboarding is awaited first, because early in the startup the dialog is absent in any case.
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await expect(page.getByTestId('app_update_dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
