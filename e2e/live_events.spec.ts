/*
 * Playwright tests that drive the pages by test id in signed-in browser sessions and use the
 * devserver's own endpoints to read or change the world behind them. Event ids are looked up by
 * title through the devserver, then built into the test ids that the later steps click. The order
 * of steps matters: a response is awaited from before the action that causes it, and a fault is
 * planted before the request it should hit. Each test ends by checking that the host's session
 * gathered no errors, then closes it.
 */
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { open, requestsTo, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// Scheduled lives and the creator center: a host schedules a live from the creator center, another
// member registers and sees both reminders that fell due, the host starts it in the studio; the
// editor's refusal in the server's words; a cancel; the sessions paged to the end while a full
// load overtakes a late page; each screen light, dark and right to left.
const artifacts = path.join(__dirname, 'artifacts', 'live_events');
/**
 * Used to match response addresses, to plant the delay and to pick requests out of the devserver's
 * log, so the three always mean the same endpoint.
 */
const creatorCenterPath = '/harrowvale-livestream/apis/live/creator-center.php';

test.use({ launchOptions: mediaLaunchOptions });

/**
 * The fields the tests read; the answer is cast to this shape, not checked against it.
 */
interface WorldEvent {
  id: number;
  creatorId: number;
  title: string;
}

/**
 * Posts one operation and returns the world's events from the same answer. The default empty body
 * asks for no change, so it serves as a plain read. A failed post stops the test here, before its
 * body is parsed.
 */
async function liveOperations(request: APIRequestContext, body: unknown = {}) {
  const answer = await request.post('/__devserver/live-operations', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { events: WorldEvent[] } }).data;
}

/**
 * Takes the first event whose title is exactly equal, with no trimming. The non-null assertion
 * hides a miss: an unknown title yields undefined, and the test then fails where it first reads a
 * field such as the id.
 */
const eventNamed = async (request: APIRequestContext, title: string) =>
  (await liveOperations(request)).events.find((event) => event.title === title)!;

async function openCreatorCenter(page: Page) {
  await openScreen(page, 'HarrowvaleCreatorCenterPage', undefined);
  await expect(page.getByTestId('creator-overview')).toBeVisible();
}

async function openEvents(page: Page) {
  await openScreen(page, 'HarrowvaleLiveEventsPage', { handle: 'me', id: null });
  await expect(page.getByTestId('events-list-upcoming')).toBeVisible();
}

/** The local moment `minutes` from now as a date-and-time input writes it. */
const localMomentIn = (page: Page, minutes: number) =>
  page.evaluate((ahead) => {
    // Runs inside the page, so the clock and time zone are the browser's, the ones its input is
    // read in, and not those of the test process.
    const at = new Date(Date.now() + ahead * 60_000);
    const pad = (value: number) => String(value).padStart(2, '0');
    // Months count from 0, hence the + 1, and single digits are padded: five past nine becomes
    // 09:05. Seconds are cut off, so the moment can be up to a minute nearer than asked: 2 minutes
    // ahead of 10:00:40 gives 10:02, 80 seconds away.
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }, minutes);

test('a host schedules a live, a member registers and sees both reminders, the host starts it', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const host = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  await openCreatorCenter(host.page);
  await host.page.getByTestId('creator-events').click();
  await expect(host.page.getByTestId('live-events-page')).toBeVisible();
  await host.page.getByTestId('events-schedule').click();
  // The outer spaces are deliberate input: the lookup by strict equality further down finds the
  // event only if it was stored without them.
  await host.page.getByTestId('event-editor-title').fill('  Printmaking live  ');
  await host.page.getByTestId('event-editor-description').fill('Linocuts from sketch to print.');
  await screenshotSettled(host.page, { path: path.join(artifacts, 'editor-light.png') });
  await host.page.getByTestId('event-editor-save').click();
  await expect(host.page.getByTestId('live-events-page')).toBeVisible();
  await expect(host.page.getByText('Printmaking live', { exact: true })).toBeVisible();
  const scheduled = await eventNamed(request, 'Printmaking live');
  expect(scheduled.creatorId).toBe(7);
  // its start comes near: the reminder of everyone registered falls due
  await liveOperations(request, { eventStartsIn: { eventId: scheduled.id, minutes: 5 } });

  const member = await open(browser, await startSession(request, 13), {
    userId: 13,
    initScripts: [keepNavigator],
  });
  await openEvents(member.page);
  // One locator serves both reminders, as it is resolved afresh at every use. The first one shows
  // without any registration made in this test.
  const reminder = member.page.getByTestId('event-reminder');
  await expect(reminder).toContainText('Morning sketch warm-up');
  await expect(reminder).toContainText('starts soon');
  await member.page.getByTestId(`event-action-${scheduled.id}`).click();
  await expect(member.page.getByTestId(`event-action-${scheduled.id}`)).toContainText('Registered');
  // The whole text must be 1, so this member's registration is the one counted and the host's own
  // event does not count its host.
  await expect(member.page.getByTestId(`event-count-${scheduled.id}`)).toHaveText('1');
  // the second reminder waits for the first: shown once the first is dismissed (or gone by itself)
  await expect(reminder).toBeVisible();
  if ((await reminder.textContent())?.includes('Morning sketch warm-up')) {
    await member.page.getByTestId('event-reminder-dismiss').click();
  }
  await expect(reminder).toContainText('Printmaking live');
  await screenshotSettled(member.page, { path: path.join(artifacts, 'reminder-light.png') });
  await member.page.getByTestId('event-reminder-dismiss').click();
  // Nothing is left waiting after the second reminder; a third would keep this visible.
  await expect(reminder).toBeHidden();
  await member.close();

  await host.page.getByTestId('events-tab-mine').click();
  // The same button that registered the member; on the host's own event it starts the live
  // instead.
  const start = host.page.getByTestId(`event-action-${scheduled.id}`);
  await expect(start).toContainText('Start now');
  await start.click();
  await expect(host.page.getByTestId('host_studio')).toBeVisible();
  expect(host.errors).toEqual([]);
  await host.close();
});

test('the editor shows the server refusal in its words, and a host cancels an event', async ({
  browser,
  request,
}) => {
  const host = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  await openEvents(host.page);
  await host.page.getByTestId('events-add').click();
  await host.page.getByTestId('event-editor-title').fill('Too soon');
  // 2 minutes is under the 10 the server asks for, so the save must be refused.
  await host.page.getByTestId('event-editor-schedule').fill(await localMomentIn(host.page, 2));
  await host.page.getByTestId('event-editor-save').click();
  await expect(host.page.getByText('Schedule the event at least 10 minutes ahead')).toBeVisible();
  // nothing was lost: the form is still there to correct
  await expect(host.page.getByTestId('event-editor-title')).toHaveValue('Too soon');
  // Leaves the refused form for the events page, whose tabs the next steps need.
  await host.page.goBack();

  const tour = await eventNamed(request, 'Print studio tour');
  await host.page.getByTestId('events-tab-mine').click();
  await host.page.getByTestId(`event-menu-button-${tour.id}`).click();
  await host.page.getByTestId(`event-menu-${tour.id}-cancel`).click();
  await expect(host.page.getByTestId('event-cancel-dialog')).toBeVisible();
  await host.page.getByTestId('event-cancel-confirm').click();
  // cancelled: no longer managed, and gone from the upcoming lives
  await expect(host.page.getByTestId(`event-menu-button-${tour.id}`)).toBeHidden();
  await host.page.getByTestId('events-tab-upcoming').click();
  await expect(host.page.getByTestId(`event-card-${tour.id}`)).toBeHidden();
  expect(host.errors).toEqual([]);
  await host.close();
});

test('a price typed in Arabic-Indic digits with the Arabic decimal mark reaches the server as 2.5', async ({
  browser,
  request,
}) => {
  const host = await open(browser, await startSession(request, 7), {
    userId: 7,
    locale: 'ar',
    initScripts: [keepNavigator],
  });
  await openEvents(host.page);
  await host.page.getByTestId('events-add').click();
  await host.page.getByTestId('event-editor-title').fill('Paid linocut class');
  await host.page.getByTestId('event-editor-access-paid').click();
  // The escapes are the digit two, the Arabic decimal separator and the digit five, which is 2.5.
  await host.page.getByTestId('event-editor-price').fill('\u0662\u066b\u0665');
  const saved = host.page.waitForResponse(
    (answer) =>
      answer.url().includes('/live/event-save.php') && answer.request().method() === 'POST',
  );
  // The wait for the answer is already running at this click; begun afterwards, it could miss a
  // quick reply.
  await host.page.getByTestId('event-editor-save').click();
  const answer = await saved;
  // sent as the plain decimal, and taken by the server as the price
  expect(answer.request().postDataJSON()).toMatchObject({ live_access: 'paid', post_price: 2.5 });
  // The match is strict about type, so the text "2.5" would fail both here and in the request;
  // fields not named are ignored.
  expect(await answer.json()).toMatchObject({ status: 'success', event: { post_price: 2.5 } });
  await expect(host.page.getByTestId('live-events-page')).toBeVisible();
  expect(host.errors).toEqual([]);
  await host.close();
});

test('the creator center pages the sessions to the end, and a full load drops a late page', async ({
  browser,
  request,
}) => {
  const host = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  // the count is the world's, as the first full load answers it; the walk below wants three pages
  const firstLoad = host.page.waitForResponse(
    (answer) =>
      answer.url().includes(creatorCenterPath) &&
      new URL(answer.url()).searchParams.get('offset') === '0',
  );
  await openCreatorCenter(host.page);
  const { creator_center: center } = (await (await firstLoad).json()) as {
    creator_center: { summary: { sessions: number } };
  };
  const total = center.summary.sessions;
  // Pages hold 20, so 41 to 60 sessions make exactly three: 44 would come as 20, 20 and 4. Outside
  // that range the offsets expected below would not hold.
  expect(total).toBeGreaterThan(40);
  expect(total).toBeLessThanOrEqual(60);
  await host.page.getByTestId('creator-tab-sessions').click();
  await expect(host.page.getByTestId('creator-sessions-total')).toHaveText(`${total} sessions`);
  const more = host.page.getByTestId('creator-sessions-more');
  // a page held back while the member refreshes: the late page is not added to the new list
  await request.post('/__devserver/faults', {
    data: { path: creatorCenterPath, delayMs: 1500, times: 1 },
  });
  // Asks for offset 20 and spends the single planted delay, so the refresh that follows is
  // answered without it and overtakes this page.
  await more.click();
  await host.page.getByTestId('creator-refresh').click();
  await expect(host.page.getByTestId('creator-sessions-head')).toBeVisible();
  // the late page has landed by now (every request answered), and was dropped: the list pages
  // on from 20 again, not from 40
  await expect
    .poll(async () =>
      (await requestsTo(request, creatorCenterPath)).every((r) => r.status !== null),
    )
    .toBe(true);
  await more.click();
  // After the second page 40 sessions are listed and the total is above 40, so the button must
  // still be there and usable; after the third it goes.
  await expect(more).toBeEnabled();
  await more.click();
  await expect(more).toBeHidden();
  const offsets = (await requestsTo(request, creatorCenterPath)).map((r) =>
    new URLSearchParams(r.query).get('offset'),
  );
  // In order: the first load, the page held back, the refresh, then the walk's two pages. Had the
  // late page been added to the new list, the walk would have gone on from 40 and the second 20
  // would be absent.
  expect(offsets).toEqual(['0', '20', '0', '20', '40']);
  const list = host.page.getByTestId('creator-sessions');
  // Wheel events go to whatever lies under the mouse, so it must rest on the list first.
  await list.hover();
  // Scrolls again on each retry until the row shows; the short inner timeout keeps one failed look
  // from using up the time for further scrolling.
  await expect(async () => {
    await host.page.mouse.wheel(0, 4000);
    await expect(host.page.getByTestId('creator-session-60043')).toBeVisible({ timeout: 500 });
  }).toPass();
  await screenshotSettled(host.page, { path: path.join(artifacts, 'sessions-end-light.png') });
  expect(host.errors).toEqual([]);
  await host.close();
});

for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  // Looks differ just in the options spread over the shared session settings, and the name keeps
  // their screenshots apart. Waiting on test ids rather than wording lets the same steps run in
  // Arabic.
  test(`the creator center and the events page as a member sees them (${name})`, async ({
    browser,
    request,
  }) => {
    const host = await open(browser, await startSession(request, 7), {
      userId: 7,
      initScripts: [keepNavigator],
      ...options,
    });
    await openCreatorCenter(host.page);
    await screenshotSettled(host.page, {
      path: path.join(artifacts, `creator-overview-${name}.png`),
    });
    await host.page.getByTestId('creator-tab-sessions').click();
    // Waits for a row, so the screenshot shows sessions and not a list still loading.
    await expect(host.page.getByTestId('creator-session-60000')).toBeVisible();
    await screenshotSettled(host.page, {
      path: path.join(artifacts, `creator-sessions-${name}.png`),
    });
    // Reaches the events page through the center's own button, where the other tests' helper opens
    // it directly.
    await host.page.getByTestId('creator-open-events').click();
    await expect(host.page.getByTestId('events-list-upcoming')).toBeVisible();
    await screenshotSettled(host.page, { path: path.join(artifacts, `events-${name}.png`) });
    expect(host.errors).toEqual([]);
    await host.close();
  });
}
