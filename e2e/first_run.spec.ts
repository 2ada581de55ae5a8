// What a new member meets on a first run, as a phone-sized Chromium shows it: no screen wider
// than the window (right to left too), every request of the start answered, the member's own
// picture in the tab bar, and a page that wears the splash colours before its script runs.
import path from 'node:path';

import { expect, test, type Browser, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const phone = { width: 412, height: 915 };

interface Opened {
  page: Page;
  errors: Error[];
  /** Same-origin answers of 400 and above, as "METHOD path status". */
  failures: string[];
  close(): Promise<void>;
}

async function open(
  browser: Browser,
  options: { locale?: string; colorScheme?: 'light' | 'dark'; onboardingSeen?: boolean } = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: phone,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  if (options.onboardingSeen === true) {
    await page.addInitScript(() => localStorage.setItem('kv:has_seen_onboarding', 'true'));
  }
  const errors: Error[] = [];
  const failures: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== new URL(page.url() || response.url()).origin) return;
    if (response.status() >= 400) {
      failures.push(`${response.request().method()} ${url.pathname} ${response.status()}`);
    }
  });
  return { page, errors, failures, close: () => context.close() };
}

/** How far the page reaches past the window's right edge, in CSS pixels. */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test.describe('no screen is wider than the window', () => {
  for (const locale of ['en-US', 'ar']) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`in ${locale}, ${colorScheme}: onboarding, login, two-factor, status and the shell`, async ({
        browser,
      }) => {
        const opened = await open(browser, { locale, colorScheme });
        const { page } = opened;
        const name = `${locale === 'ar' ? 'rtl' : 'ltr'}-${colorScheme}`;
        const check = async (testId: string, shot: string) => {
          await expect(page.getByTestId(testId)).toBeVisible();
          // let the entrance settle before measuring
          await screenshotSettled(page, {
            path: path.join(artifacts, `first-run-${shot}-${name}.png`),
          });
          expect(await overflow(page), `${shot} overflows`).toBeLessThanOrEqual(0);
        };

        await page.goto('/');
        await check('onboarding-page', 'onboarding');
        await page.getByTestId('onboarding-sign-in').click();
        await check('login-page', 'login');
        await signIn(page, 'noor.haddad', 'noor-pass-1');
        await check('two-factor-page', 'two-factor');
        await page.evaluate(() => localStorage.clear());
        await page.addInitScript(() => localStorage.setItem('kv:has_seen_onboarding', 'true'));
        await page.goto('/');
        await signIn(page, 'omar.diaz', 'omar-pass-1');
        await check('auth-status-page', 'approval');
        await page.evaluate(() => localStorage.clear());
        await page.goto('/');
        await signIn(page, 'mira.okafor', 'mira-pass-1');
        await check('main-navigation-page', 'shell');
        expect(opened.errors).toEqual([]);
        await opened.close();
      });
    }
  }
});

test('the shell shows the member picture from the server, not the initials', async ({
  browser,
}) => {
  const opened = await open(browser, { onboardingSeen: true });
  const { page } = opened;
  await page.goto('/');
  await signIn(page, 'mira.okafor', 'mira-pass-1');
  const picture = page.getByTestId('menu-avatar-picture-picture-image');
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('menu-avatar-initials')).toHaveCount(0);
  // the cached copy is drawn from a blob, so the picture is checked as the browser decoded it
  await expect
    .poll(() =>
      picture.evaluate((element) => {
        const image = element.querySelector('img') ?? (element as HTMLImageElement);
        return image.complete ? image.naturalWidth : 0;
      }),
    )
    .toBeGreaterThan(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'first-run-avatar.png') });
  expect(opened.failures).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('every request of a start is answered, signed out and signed in', async ({
  browser,
  request,
}) => {
  const signedOut = await open(browser);
  await signedOut.page.goto('/');
  await expect(signedOut.page.getByTestId('onboarding-page')).toBeVisible();
  await signedOut.page.waitForLoadState('networkidle');
  expect(signedOut.failures).toEqual([]);
  await signedOut.close();

  const signedIn = await open(browser, { onboardingSeen: true });
  await signedIn.page.goto('/');
  await signIn(signedIn.page, 'mira.okafor', 'mira-pass-1');
  await expect(signedIn.page.getByTestId('main-navigation-page')).toBeVisible();
  await signedIn.page.reload();
  await expect(signedIn.page.getByTestId('main-navigation-page')).toBeVisible();
  await signedIn.page.waitForLoadState('networkidle');
  expect(signedIn.failures).toEqual([]);
  await signedIn.close();

  // the devserver saw the same: nothing the app asked went unanswered
  const answer = await request.get('/__devserver/requests');
  const { requests } = (
    (await answer.json()) as {
      data: { requests: Array<{ method: string; path: string; status: number | null }> };
    }
  ).data;
  expect(requests.filter((r) => r.status === null || r.status >= 400)).toEqual([]);
  expect(requests.map((r) => r.path)).toContain('/episodia/api/health');
});

test('diagnostics from the web build name the web', async ({ browser, request }) => {
  const opened = await open(browser, { onboardingSeen: true });
  await opened.page.goto('/');
  await signIn(opened.page, 'nobody', 'wrong');
  await expect(opened.page.getByTestId('login-error')).toBeVisible();
  const state = await request.get('/__devserver/state');
  const { diagnostics } = (
    (await state.json()) as {
      data: { diagnostics: Array<Record<string, unknown>> };
    }
  ).data;
  for (const entry of diagnostics) expect(entry.platform).toBe('web');
  await opened.close();
});

for (const [colorScheme, background] of [
  ['light', 'rgb(246, 248, 252)'],
  ['dark', 'rgb(11, 15, 26)'],
] as const) {
  test(`before its script runs the page wears the ${colorScheme} splash`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: phone,
      colorScheme,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto('/');
    // the colour is the page's own (drawn under everything), the picture lies over it
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    ).toBe(background);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.getElementById('page-splash')!).backgroundImage,
      ),
    ).toContain(`/splash_${colorScheme}.png`);
    // the one picture not taken through screenshotSettled: a page without script runs none of
    // its waits (no frame comes to a script), and has no list, animation or late picture to wait for
    await page.screenshot({ path: path.join(artifacts, `first-run-no-script-${colorScheme}.png`) });
    await context.close();
  });
}
