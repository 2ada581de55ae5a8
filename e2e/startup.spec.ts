import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  verified: { ok: boolean };
}

const artifacts = path.join(__dirname, 'artifacts');

async function dataOf<T>(answer: { ok(): boolean; json(): Promise<unknown> }): Promise<T> {
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

async function pathOf(request: APIRequestContext, endpoint: string): Promise<string> {
  const { routes } = await dataOf<{ routes: Array<{ endpoint: string | null; path: string }> }>(
    await request.get('/__devserver/routes'),
  );
  const route = routes.find((r) => r.endpoint === endpoint);
  if (route === undefined) throw new Error(`The devserver does not serve ${endpoint}`);
  return route.path;
}

async function requestsTo(request: APIRequestContext, wanted: string): Promise<LoggedRequest[]> {
  const { requests } = await dataOf<{ requests: LoggedRequest[] }>(
    await request.get('/__devserver/requests'),
  );
  return requests.filter((r) => r.path === wanted);
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  await dataOf(await request.post('/__devserver/faults', { data: rule }));
}

/** How many answers the page's response cache holds on disk. */
function storedResponses(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('response_cache');
        // a probe must not make the database itself: the app's own open would then find it
        // made, without its stores
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('meta')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('meta', 'readonly').objectStore('meta').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => {
            db.close();
            resolve(0);
          };
        };
      }),
  );
}

/** Collects uncaught page errors, which would otherwise pass unnoticed. */
function collectErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test.describe('on a French device', () => {
  // English draws from the asset at once; a language whose pack is downloaded keeps the splash
  test.use({ locale: 'fr-FR' });

  test('a first run shows the splash, then onboarding, then the login screen', async ({
    page,
    request,
  }) => {
    // the dictionary arrives late, so the splash stays up with its progress panel
    await fault(request, { path: '/api-addons/app/localization/dictionary', delayMs: 1500 });
    const errors = collectErrors(page);
    await page.goto('/');

    await expect(page.getByTestId('bootstrap-splash')).toBeVisible();
    await expect(page.getByTestId('splash-progress-panel')).toBeVisible();
    await expect(page.getByTestId('splash-status')).toHaveText('Loading');
    // the artwork is the page's own, under the script's panel
    await expect(page.locator('#page-splash')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, 'startup-splash.png') });

    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await expect(page.getByTestId('bootstrap-splash')).toHaveCount(0);
    await expect(page.locator('#page-splash')).toHaveCount(0);
    await screenshotSettled(page, { path: path.join(artifacts, 'startup-onboarding.png') });
    await page.getByTestId('onboarding-sign-in').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    // onboarding was stored as seen: the next start opens the login screen
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('onboarding-page')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('an English first run draws onboarding before the server has sent its English pack', async ({
  page,
  request,
}) => {
  const dictionary = '/api-addons/app/localization/dictionary';
  await fault(request, { path: dictionary, delayMs: 3000 });
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('onboarding-primary-0')).toHaveText('Next');
  // the server's copy is asked for once onboarding is on the screen, and has not answered
  const early = (await requestsTo(request, dictionary)).map((r) => r.status);
  expect(early.length).toBeLessThanOrEqual(1);
  expect(early.every((status) => status === null)).toBe(true);
  await expect.poll(async () => (await requestsTo(request, dictionary)).length).toBe(1);
  // the late answer is still taken, and the texts stay
  await expect.poll(async () => (await requestsTo(request, dictionary))[0]?.status).toBe(200);
  await expect(page.getByTestId('onboarding-primary-0')).toHaveText('Next');
  expect(errors).toEqual([]);
});

test('an offline start uses the settings document stored by the run before', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  const settingsPath = await pathOf(request, 'appSettings');
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Zorvan Demo' }).first()).toBeVisible();
  // the copy is written beside the first screen, not before it: a reload at once would lose it
  await expect.poll(() => storedResponses(page)).toBeGreaterThan(0);

  await fault(request, { path: settingsPath, drop: true });
  await page.reload();
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Zorvan Demo' }).first()).toBeVisible();
  await expect(page.getByTestId('onboarding-primary-0')).toHaveCSS(
    'background-color',
    'rgb(122, 61, 240)',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'startup-offline-settings.png') });

  // the browser may try a dropped request once more; none of the later ones was answered
  const [online, ...offline] = (await requestsTo(request, settingsPath)).map((r) => r.status);
  expect(online).toBe(200);
  expect(offline.length).toBeGreaterThan(0);
  expect(offline.every((status) => status === null)).toBe(true);
  expect(errors).toEqual([]);
});

test.describe('a member signed in on the devserver', () => {
  async function openSignedIn(page: Page, request: APIRequestContext, body: unknown) {
    const { token } = await dataOf<{ token: string }>(
      await request.post('/__devserver/session', { data: body }),
    );
    await page.addInitScript((value) => {
      localStorage.setItem('secure:auth_token', value);
    }, token);
    await page.goto('/');
  }

  test('goes where the server says: a membership package first', async ({ page, request }) => {
    const errors = collectErrors(page);
    await openSignedIn(page, request, { authState: { next_step: 'subscription' } });
    await expect(page.getByTestId('packages-page')).toBeVisible();
    const authState = await requestsTo(request, await pathOf(request, 'authState'));
    expect(authState).toEqual([
      expect.objectContaining({ method: 'GET', status: 200, verified: { ok: true } }),
    ]);
    expect(errors).toEqual([]);
  });

  test('is not held on the start page by a server that answers late', async ({ page, request }) => {
    const errors = collectErrors(page);
    // an answer that would come long after the test has ended
    await fault(request, { path: await pathOf(request, 'authState'), delayMs: 60_000 });
    await openSignedIn(page, request, {});
    await expect(page.getByTestId('startup-page')).toBeVisible();
    await expect(page.getByTestId('main-navigation-page')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, 'startup-shell-after-late-auth.png'),
    });
    expect(errors).toEqual([]);
  });
});
