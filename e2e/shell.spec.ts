/*
 * Checks the main shell of the signed-in app: its five tabs, and a badge that follows the server's
 * counters without a reload. The test changes the counts on the devserver while the page stays
 * open, so each new badge text has to come from the app asking again. The setup before each test
 * shortens the polling interval, without which these changes might not show in time. At the end
 * the devserver's log is read to confirm that the polling repeated and was accepted.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { dataOf, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  verified: { ok: boolean };
}

const artifacts = path.join(__dirname, 'artifacts');
const tabLabels = ['Home', 'Search', 'Reels', 'Requests', 'Menu'];

/**
 * The body names the session by its token next to the counts, so the numbers belong to the member
 * who is signed in on the page.
 */
async function setCounters(request: APIRequestContext, counts: Record<string, unknown>) {
  await dataOf(await request.post('/__devserver/counters', { data: counts }));
}

/**
 * Throws when the route is missing, because an undefined path would leave an empty list of polls
 * and a misleading failure later.
 */
async function countersPath(request: APIRequestContext): Promise<string> {
  const { routes } = await dataOf<{ routes: Array<{ endpoint: string | null; path: string }> }>(
    await request.get('/__devserver/routes'),
  );
  const route = routes.find((r) => r.endpoint === 'userCounters');
  if (route === undefined) throw new Error('The devserver serves no counters');
  return route.path;
}

/** Opens the app signed in, and collects uncaught page errors. */
async function openSignedIn(page: Page, token: string): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript((value) => {
    localStorage.setItem('secure:auth_token', value);
  }, token);
  await page.goto('/');
  return errors;
}

test.beforeEach(async ({ request }) => {
  // a short poll, so that a changed count shows within the test's wait
  await dataOf(
    await request.post('/__devserver/settings-overrides', {
      data: { settings: { countersPollingInterval: 1 } },
    }),
  );
});

test('the shell shows five tabs and the counter badges as the server changes them', async ({
  page,
  request,
}) => {
  const token = await startSession(request);
  // Set before the app opens, so that the first counters it reads already hold 3.
  await setCounters(request, { token, friend_requests_unread: 3, notifications_unread: 0 });
  const errors = await openSignedIn(page, token);

  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  for (const label of tabLabels) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  const badge = page.getByTestId('main-nav-badge-requests');
  await expect(badge).toHaveText('3');
  await screenshotSettled(page, { path: path.join(artifacts, 'shell-home.png') });

  await setCounters(request, { token, friend_requests_unread: 12 });
  // Two-digit counts are capped: 12 shows as "9+", while 3 is shown as it is.
  await expect(badge).toHaveText('9+');

  await page.getByRole('tab', { name: 'Reels', exact: true }).click();
  await expect(page.getByTestId('reels-page')).toBeVisible();
  // toBeHidden passes whether the home page is still mounted out of sight or has been removed, so
  // this does not fix how the tabs are kept.
  await expect(page.getByTestId('home-page')).toBeHidden();

  await setCounters(request, { token, friend_requests_unread: 0 });
  // At zero the badge leaves the document altogether and does not show "0".
  await expect(badge).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'shell-reels.png') });

  const wanted = await countersPath(request);
  const { requests } = await dataOf<{ requests: LoggedRequest[] }>(
    await request.get('/__devserver/requests'),
  );
  // the poll runs every second, so the newest one may still be waiting for its answer
  const polls = requests.filter((r) => r.path === wanted && r.status !== null);
  // One answered request could be the initial load; a second one proves that the polling goes on.
  expect(polls.length).toBeGreaterThan(1);
  // Collects the offending entries instead of a true or false, so that a failure prints the
  // requests that went wrong.
  const refused = polls.filter((r) => r.method !== 'GET' || r.status !== 200 || !r.verified.ok);
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
});
