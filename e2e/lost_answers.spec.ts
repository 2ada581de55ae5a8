// Answers that go missing, and a session the server ended. A reply or a group post the server
// made while its answer was lost is found on reading back and shown once, with nothing sent
// twice; a session ended elsewhere leads back to sign-in with a word on why; event times show in
// the member's own zone (the browser runs in New York, the server writes +02:00).
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { dataOf, open, requestsTo, startSession } from './support/session';

const mira = 7;
// a 4 by 4 blue picture, drawn here
const picture = {
  name: 'blue.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGNQSHgARwzEcQAwUhYBgxC2XAAAAABJRU5ErkJggg==',
    'base64',
  ),
};
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Sets a fault on the devserver and makes sure it was accepted. A rule that failed to register
 * would let the request through normally, and the test would pass without having lost any answer.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Needs the main navigation on screen. The item names the menu entry and the screen is the test id
 * of the page it opens; both the menu and that page are waited for, so a caller can go on at once.
 */
async function openFromMenu(page: Page, item: string, screen: string): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`menu-item-${item}`).click();
  await expect(top(page, screen)).toBeVisible({ timeout: 20_000 });
}

test('a support reply made while its answer was lost shows once and is not sent again', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), { userId: mira });
  const { page } = opened;
  await openFromMenu(page, 'support', 'support-center-page');
  await page.getByTestId('support-ticket-26').click();
  // Later lookups go through this page, so the same words on a screen mounted beneath it cannot
  // disturb the counts.
  const details = top(page, 'support-ticket-details-page');
  await expect(details.getByTestId('support-reply-field')).toBeVisible({ timeout: 20_000 });
  // The server handles the reply and only the answer is lost. With times 1 the fault is used up by
  // that request, so the read that looks for the reply gets its answer. It is set after the ticket
  // has loaded.
  await fault(request, {
    path: '/api-addons/support/tickets/reply/26',
    dropAfterRoute: true,
    times: 1,
  });
  await details.getByTestId('support-reply-field').fill('Chromium on a phone, version 120.');
  await details.getByTestId('support-reply-send').click();
  // The app never got an answer to the send, so it can only say this after finding the reply on
  // reading back.
  await expect(page.getByTestId('snack-bar')).toContainText('Reply sent.');
  await expect(details.getByTestId('support-reply-field')).toHaveValue('');
  await expect(details.getByText('Chromium on a phone, version 120.')).toHaveCount(1);
  // the browser's own resend of the dropped request is refused: the reply exists once
  const sent = await requestsTo(request, '/api-addons/support/tickets/reply/26');
  // The log keeps the status the server gave, although the browser never saw it: 200 means that
  // the first request did make the reply.
  expect(sent[0].status).toBe(200);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a group post made while its answer was lost leads the timeline once', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), { userId: mira });
  const { page } = opened;
  await openFromMenu(page, 'groups', 'groups-page');
  await page.getByTestId('groups-tab-managed').click();
  await page.getByTestId('groups-card-open-47').click();
  const screen = top(page, 'group-page');
  await expect(screen.getByTestId('group-actions')).toBeVisible({ timeout: 20_000 });
  await screen.getByTestId('group-composer').click();
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  // Waits for the composer to finish loading before the fault is set and the text typed.
  await expect(page.getByTestId('create-post-loading')).toHaveCount(0);
  // Dropped once, after the post has been made, so reading the timeline again is not affected.
  await fault(request, { path: '/api/v1/posts/create', dropAfterRoute: true, times: 1 });
  const field = page.getByTestId('composer-text');
  await field.click();
  // Types key by key into the focused field, so the composer gets the events of real typing
  // instead of one change of the whole value.
  await field.pressSequentially('Swap day moves to the library steps');
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // first() is the card at the head of the group's timeline: the found post must lead it, not just
  // be somewhere in it.
  await expect(
    screen.locator('[data-testid^="post-card-"]').first().getByTestId('post-text'),
  ).toContainText('Swap day moves to the library steps', { timeout: 10_000 });
  const created = await requestsTo(request, '/api/v1/posts/create');
  expect(created[0].status).toBe(200);
  // A copy sent by the browser may or may not be there. every() is true for an empty list, so both
  // cases pass as long as no later request succeeded.
  expect(created.slice(1).every((entry) => entry.status !== 200)).toBe(true);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a comment made while its answer was lost shows once and a second tap makes no other', async ({
  browser,
  request,
}) => {
  const [postId] = await newPosts(request, { kind: 'text', text: 'Talk to me' });
  // Four comments are put there first, so the counts can be followed exactly: 4 before the send, 5
  // after it.
  await dataOf(
    await request.post('/__devserver/comments', { data: { post_id: postId, count: 4 } }),
  );
  // The session is for the helper's default user, and open is told to wait for nothing; the test
  // itself waits for the card of the post it has just made.
  const opened = await open(browser, await startSession(request), { waitFor: 'nothing' });
  const { page } = opened;
  await expect(card(page, postId)).toBeVisible({ timeout: 20_000 });
  await card(page, postId).getByTestId('post-action-comment').click();
  const sheet = page.getByTestId('post-comments-sheet');
  await expect(sheet.getByTestId('comments-count')).toHaveText('4');
  await fault(request, { path: '/api/v1/comments/create', dropAfterRoute: true, times: 1 });
  const input = page.getByTestId('comments-input');
  await input.fill('Seen from the pier at dawn');
  await page.getByTestId('comments-send').click();
  await expect(sheet.getByText('Seen from the pier at dawn')).toHaveCount(1);
  // 4 + 1 = 5: the comment found on reading back must not be added a second time to the one
  // already shown.
  await expect(sheet.getByTestId('comments-count')).toHaveText('5');
  await expect(input).toHaveValue('');
  // The field is empty by now, so this tap has nothing to send and the count has to stay at 5.
  await page.getByTestId('comments-send').click();
  await expect(sheet.getByTestId('comments-count')).toHaveText('5');
  const sent = await requestsTo(request, '/api/v1/comments/create');
  // the one the server made; a copy the browser may send of the dropped request is refused
  expect(sent[0].status).toBe(200);
  expect(sent.slice(1).every((entry) => entry.status !== 200)).toBe(true);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a photo comment sent again in new words while the lost one cannot be checked goes once a later look reads the list', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  const [postId] = await newPosts(request, { kind: 'text', text: 'Talk to me' });
  await dataOf(
    await request.post('/__devserver/comments', { data: { post_id: postId, count: 4 } }),
  );
  const opened = await open(browser, await startSession(request), { waitFor: 'nothing' });
  const { page } = opened;
  await expect(card(page, postId)).toBeVisible({ timeout: 20_000 });
  await card(page, postId).getByTestId('post-action-comment').click();
  const sheet = page.getByTestId('post-comments-sheet');
  await expect(sheet.getByTestId('comments-count')).toHaveText('4');
  // Set after the sheet has shown its count. It is meant for the first create only, so the later
  // one gets its answer.
  await fault(request, { path: '/api/v1/comments/create', dropAfterRoute: true, times: 1 });
  // the list read before the send works; once the create has left, the looks for it fail
  // three times: the one after the lost answer and two of the next tap's
  let held = false;
  // The handler runs for each create, but the flag lets just the first one set the failing looks.
  // A second round of 503 answers would hit the look that is meant to succeed.
  await page.route('**/api/v1/comments/create', async (route) => {
    if (!held) {
      held = true;
      // Awaited before the create is continued, so no look can get in ahead of the fault. It is
      // limited to GET on the list, and after three failures the fourth look gets a real answer.
      await fault(request, {
        path: '/api/v1/comments/load',
        method: 'GET',
        status: 503,
        times: 3,
      });
    }
    await route.continue();
  });
  const input = page.getByTestId('comments-input');
  // A tap with nothing written and no picture chosen must make no comment: the totals at the end
  // leave room for just two.
  await page.getByTestId('comments-send').click();
  // Waited for from before the tap, as the chooser's event could otherwise come and go unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('comments-tool-photo').click();
  await (await chooser).setFiles(picture);
  await input.fill('Dawn over the harbour');
  await page.getByTestId('comments-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('could not check whether it arrived');
  // fill replaces the old words with new ones, so this is a different comment, and the first
  // cannot simply be taken for it. No picture is chosen again.
  await input.fill('Dusk over the harbour');
  await page.getByTestId('comments-send').click();
  // Two looks of this tap still fail and the next one reads the list. It finds the first comment,
  // and only then can the app say that both were sent.
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Your earlier comment is there; this one was sent too.',
    { timeout: 20_000 },
  );
  await expect(sheet.getByText('Dawn over the harbour')).toHaveCount(1);
  await expect(sheet.getByText('Dusk over the harbour')).toHaveCount(1);
  // Four comments from the start, the one whose answer was lost and the one in new words make 4 +
  // 1 + 1 = 6.
  await expect(sheet.getByTestId('comments-count')).toHaveText('6');
  // Only the creates that succeeded are kept, so a refused copy from the browser does not disturb
  // the count of two.
  const made = (await requestsTo(request, '/api/v1/comments/create')).filter(
    (entry) => entry.status === 200,
  );
  expect(made).toHaveLength(2);
  // Two comments were made, but the picture went up once: the second send must not upload it
  // again.
  expect(await requestsTo(request, '/api/v1/media/upload')).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a session the server ended leads back to sign-in and says why', async ({
  browser,
  request,
}) => {
  const token = await startSession(request, mira);
  const opened = await open(browser, token, { userId: mira });
  const { page } = opened;
  // Ends the session on the server alone; the open page is not told and still holds the token.
  const ended = await dataOf<{ ended: number }>(
    await request.delete('/__devserver/session', { data: { token } }),
  );
  // Exactly one session must have ended. With 0 the token would still be good, and the reload
  // below would just open the app.
  expect(ended).toEqual({ ended: 1 });
  // The reload makes the app start again with the token it kept, which the server now refuses.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('snack-bar')).toContainText('Your session has ended.');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a session refused behind a proxy’s error page leads back to sign-in too', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), { userId: mira });
  const { page } = opened;
  // The body is HTML and not the JSON the API gives, so the app has to recognise the ended session
  // by the status 401 alone.
  await fault(request, {
    path: '/api/v1/jobs/my',
    status: 401,
    rawBody: '<html><body><h1>401 Authorization Required</h1></body></html>',
  });
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-my_jobs').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('snack-bar')).toContainText('Your session has ended.');
  // The jobs screen's own load error must not show as well: the ended session is the one thing the
  // member is told.
  await expect(page.getByText('Could not load your jobs')).toHaveCount(0);
  await opened.close();
});

test.describe('in New York', () => {
  // The zone is set on the browser context, so the result does not depend on the machine that runs
  // the test.
  test('event settings show and take times in the member’s zone', async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, mira), {
      userId: mira,
      timezoneId: 'America/New_York',
    });
    const { page } = opened;
    await openFromMenu(page, 'events', 'events-page');
    await top(page, 'events-tab-managed').click();
    await top(page, 'events-card-open-55').click();
    // Kept as a locator, which is looked up anew at each use, so it also serves after the settings
    // page has closed.
    const screen = top(page, 'event-page');
    await expect(screen.getByTestId('event-actions')).toBeVisible({ timeout: 20_000 });
    await screen.getByTestId('event-more').click();
    await page.getByTestId('event-menu-event_settings').click();
    await expect(top(page, 'event-settings-page')).toBeVisible({ timeout: 20_000 });
    // 08:00 at +02:00 is 02:00 in New York (summer time)
    await expect(top(page, 'event-settings-start')).toContainText('Sat, Jun 5 2:00 AM');
    // Only the end is changed. The start stays as loaded, which lets the save show whether an
    // untouched time comes through unharmed.
    await top(page, 'event-settings-end').click();
    // Day and time are typed as the member reads them, in New York time; turning them into the
    // server's zone is left to the app.
    await page.getByTestId('composer-schedule-day').fill('2027-06-05');
    await page.getByTestId('composer-schedule-time').fill('12:30');
    await page.getByTestId('composer-schedule-done').click();
    await expect(top(page, 'event-settings-end')).toContainText('Sat, Jun 5 12:30 PM');
    await top(page, 'event-settings-save').click();
    await expect(screen.getByTestId('event-actions')).toBeVisible({ timeout: 20_000 });
    // The start was shown as 2:00 AM and has to go back as 08:00, the value it came from. The
    // saved strings carry no offset, so a time sent in the member's zone would be stored six hours
    // too early.
    const { settingsSaves } = await dataOf<{ settingsSaves: Record<string, unknown>[] }>(
      await request.get('/__devserver/events'),
    );
    // 12:30 in New York is 16:30 UTC, 18:30 at +02:00
    expect(settingsSaves[0]).toMatchObject({
      start_date: '2027-06-05 08:00:00',
      end_date: '2027-06-05 18:30:00',
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
});
