/*
 * Checks which settings the app shows on its first screen: the served document when the signature
 * is accepted, the compiled-in values when it is refused. Each test loads the app, reads the brand
 * image and the primary colour from onboarding, and then compares that with the devserver's log of
 * the settings request. The log is read after the screen checks, when the request has already been
 * answered.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

/**
 * One entry of the devserver's request log. The verified part is the server's verdict on the
 * request's signature, and a refusal carries a code such as invalid_signature.
 */
interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  verified: { ok: boolean; code?: string };
}

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Looks the path up by endpoint name. It throws when there is no such route, since an undefined
 * path would merely filter the log down to nothing and hide the real cause.
 */
async function settingsPath(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/__devserver/routes');
  const { routes } = (
    (await answer.json()) as { data: { routes: Array<{ endpoint: string | null; path: string }> } }
  ).data;
  const route = routes.find((r) => r.endpoint === 'appSettings');
  if (route === undefined) throw new Error('The devserver serves no settings document');
  return route.path;
}

async function settingsRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const wanted = await settingsPath(request);
  const answer = await request.get('/__devserver/requests');
  const { requests } = ((await answer.json()) as { data: { requests: LoggedRequest[] } }).data;
  return requests.filter((r) => r.path === wanted);
}

/** Opens the app and collects uncaught page errors, which would otherwise pass unnoticed. */
async function openApp(page: Page): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  return errors;
}

// The colours noted in these tests are written alpha first: in FF7A3DF0 the FF is full opacity,
// and 7A, 3D, F0 are 122, 61, 240.
test('the app applies the signed settings document', async ({ page, request }) => {
  const errors = await openApp(page);

  await expect(page.getByRole('img', { name: 'Zorvan Demo' }).first()).toBeVisible();
  // the document's "colorPrimary" FF7A3DF0
  await expect(page.getByTestId('onboarding-primary-0')).toHaveCSS(
    'background-color',
    'rgb(122, 61, 240)',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'settings-remote.png') });

  const requests = await settingsRequests(request);
  // An array of one element also fixes the count: a second settings request would fail this even
  // if it was verified.
  expect(requests).toEqual([
    expect.objectContaining({ method: 'GET', status: 200, verified: { ok: true } }),
  ]);
  expect(errors).toEqual([]);
});

test('a refused signature leaves the compiled-in settings', async ({ page, request }) => {
  // The key must change before the app opens, because the settings are requested during that load.
  await request.post('/__devserver/signing-key', {
    data: { signingKey: 'a-key-the-app-does-not-have' },
  });
  const errors = await openApp(page);

  await expect(page.getByRole('img', { name: 'Lumora' }).first()).toBeVisible();
  // the compiled-in primary colour FF0062FF
  await expect(page.getByTestId('onboarding-primary-0')).toHaveCSS(
    'background-color',
    'rgb(0, 98, 255)',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'settings-compiled-in.png') });

  const requests = await settingsRequests(request);
  expect(requests).toEqual([
    expect.objectContaining({
      method: 'GET',
      status: 401,
      verified: expect.objectContaining({ ok: false, code: 'invalid_signature' }),
    }),
  ]);
  expect(errors).toEqual([]);
});
