/*
 * Takes a member through events in the browser: the list, an event's profile, answering an
 * invitation, posting, and the ways in from a notification or a shared post. Most tests go through
 * openEvents and openEvent, in that order, then look things up inside eventScreen. Answers are
 * checked on two sides, in the counts on the tiles and in the state the dev server keeps. Delays
 * are set before the list is opened, since its first request goes out then.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { opensOf, recordOpens } from './support/outside_links';

import { open, signIn } from './support/profile';
import { dataOf, noOverflow, requestsTo } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Lookups start from this locator because ids such as post-card- are used on other screens too,
 * the feed among them. The last match stands for the event opened most recently.
 */
const eventScreen = (page: Page) => page.getByTestId('event-page').last();

/** The events list, from the menu. */
async function openEvents(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-events').click();
  await expect(page.getByTestId('events-page')).toBeVisible({ timeout: 20_000 });
}

/** An event's profile from a view of the list. */
async function openEvent(page: Page, view: string, eventId: number): Promise<void> {
  // Needs the events list in front, and an event that the chosen view lists: 51 is found under
  // discover and going, 57 under invited.
  await page.getByTestId(`events-tab-${view}`).click();
  await page.getByTestId(`events-card-open-${eventId}`).click();
  // The action row marks the profile as drawn; callers read the counts straight after this
  // returns.
  await expect(eventScreen(page).getByTestId('event-actions')).toBeVisible({ timeout: 20_000 });
}

/**
 * Going and interested map an event's id, as a string key, to the ids of the members who gave that
 * answer. Memberships keeps the actions in the order they reached the server.
 */
interface EventsState {
  going: Record<string, number[]>;
  interested: Record<string, number[]>;
  memberships: Array<{ eventId: number; action: string }>;
}

/**
 * Asks the server anew on each call, so it can be polled until a change made on screen has
 * arrived.
 */
const eventsState = async (request: APIRequestContext) =>
  dataOf<EventsState>(await request.get('/__devserver/events'));

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  // A rule the server did not accept would let a test run without its delay and pass for the wrong
  // reason.
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Keys carry their own prefix: events.going becomes the test id event-stat-events.going.
 */
const stat = (page: Page, key: string) => eventScreen(page).getByTestId(`event-stat-${key}`);

/** The number a statistics tile shows above its label. */
const statCount = async (page: Page, key: string) =>
  Number.parseInt(await stat(page, key).innerText(), 10);

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the events list and an event's profile and photos (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openEvents(page);
    await expect(page.getByTestId('events-card-56')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `events-list-${name}.png`) });
    await openEvent(page, 'discover', 51);
    const screen = eventScreen(page);
    await expect(screen.getByTestId('event-title')).toContainText('Spring Street Fair');
    await expect(screen.getByTestId('event-about-dates')).toBeVisible();
    await expect(screen.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `event-profile-${name}.png`) });
    await screen.getByTestId('event-about').scrollIntoViewIfNeeded();
    await screenshotSettled(page, { path: path.join(artifacts, `event-about-${name}.png`) });
    await screen.getByTestId('event-tab-photos').click();
    await expect(screen.locator('[data-testid^="profile-photo-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `event-photos-${name}.png`) });
    // Runs with the photos tab in front, so it is that tab's layout that is measured.
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('going moves the count, interested beside it, and both undo', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openEvents(page);
  await openEvent(page, 'discover', 53);
  const screen = eventScreen(page);
  const going = screen.getByTestId('event-going');
  const interested = screen.getByTestId('event-interested');
  // Both counts are read before any click, and later checks are relative to them, so the test
  // doesn't depend on the numbers the event starts with. The reading takes the leading digits of
  // the tile's text: a 12 above its label gives 12.
  const goingBefore = await statCount(page, 'events.going');
  const interestedBefore = await statCount(page, 'events.interested');
  await expect(going).toContainText('Go');
  await going.click();
  await expect(going).toContainText('Going');
  await expect.poll(() => statCount(page, 'events.going')).toBe(goingBefore + 1);
  await interested.click();
  await expect(interested).toContainText('Interested');
  await expect.poll(() => statCount(page, 'events.interested')).toBe(interestedBefore + 1);
  // going stays marked beside interested
  await expect(going).toContainText('Going');
  // The tile can change before the server has recorded the answer, so its state is polled as well.
  // Member 7 must appear under event 53 in both lists.
  await expect.poll(async () => (await eventsState(request)).going['53']).toContain(7);
  await expect.poll(async () => (await eventsState(request)).interested['53']).toContain(7);
  // Going is withdrawn while interested is still set, which shows that the two answers are undone
  // separately.
  await going.click();
  await expect.poll(() => statCount(page, 'events.going')).toBe(goingBefore);
  await interested.click();
  await expect.poll(() => statCount(page, 'events.interested')).toBe(interestedBefore);
  await expect.poll(async () => (await eventsState(request)).going['53']).not.toContain(7);
  await expect.poll(async () => (await eventsState(request)).interested['53']).not.toContain(7);
  // The whole sequence is compared, so an action sent twice, left out or sent out of order fails
  // even if the final counts are right.
  expect((await eventsState(request)).memberships.map((m) => m.action)).toEqual([
    'event-go',
    'event-interest',
    'event-ungo',
    'event-uninterest',
  ]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refused going says the server’s word and puts the answer back', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openEvents(page);
  await openEvent(page, 'invited', 57);
  const screen = eventScreen(page);
  const before = await statCount(page, 'events.going');
  await screen.getByTestId('event-going').click();
  await expect(page.getByText('This event is full')).toBeVisible();
  await expect(screen.getByTestId('event-going')).toContainText('Go');
  // Needed beside the line above, because the text Going also contains Go.
  await expect(screen.getByTestId('event-going')).not.toContainText('Going');
  await expect.poll(() => statCount(page, 'events.going')).toBe(before);
  // Read once, without polling: the refusal is already on screen, so the server has decided by
  // now.
  expect((await eventsState(request)).going['57']).not.toContain(7);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a notification of an invitation opens the event', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await page.getByTestId('main-nav-item-search').click();
  await page.getByTestId('main-nav-tab-search').getByTestId('home-app-bar-notifications').click();
  const invite = page.getByText('Dario invited you to Spring Street Fair');
  // The two escapes are Unicode's directional isolate marks around the name. They are part of the
  // text drawn, so the match must include them.
  await expect(page.getByText('\u2068Ada Aalto\u2069 sent you a friend request')).toBeVisible();
  // the invitation is further down the list: scroll until it is drawn
  await expect
    .poll(async () => {
      // Each attempt looks before it scrolls, so the wheel stops once the row is drawn. Steps of
      // 400 px keep the list from jumping past it.
      if (await invite.isVisible()) return true;
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 400);
      return false;
    })
    .toBe(true);
  await invite.click();
  await expect(eventScreen(page).getByTestId('event-title')).toContainText('Spring Street Fair');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a group’s post that shares the event opens it', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  await page.getByTestId('menu-item-groups').click();
  await page.getByTestId('groups-tab-managed').click();
  await page.getByTestId('groups-card-open-41').click();
  const group = page.getByTestId('group-page').last();
  // A locator is resolved when it is used, so this one, though defined before the search, finds
  // the shared event among the results.
  const share = group.getByTestId('post-event-preview').first();
  // the group's search finds its post that shares the fair
  const search = group.getByPlaceholder('Search', { exact: true });
  await search.click();
  await search.pressSequentially('stall');
  await search.press('Enter');
  await share.scrollIntoViewIfNeeded();
  await share.click();
  await expect(eventScreen(page).getByTestId('event-title')).toContainText('Spring Street Fair');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a guest posts into the event and the post leads its timeline', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openEvents(page);
  await openEvent(page, 'going', 51);
  const screen = eventScreen(page);
  await screen.getByTestId('event-composer').click();
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  // Typing waits until the composer has finished loading.
  await expect(page.getByTestId('create-post-loading')).toHaveCount(0);
  const field = page.getByTestId('composer-text');
  await field.click();
  await field.pressSequentially('Who has spare bunting for the stalls?');
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // The post must be the first card of the event's own timeline, without the page being opened
  // again.
  await expect(
    screen.locator('[data-testid^="post-card-"]').first().getByTestId('post-text'),
  ).toContainText('Who has spare bunting for the stalls?', { timeout: 10_000 });
  const created = await requestsTo(request, '/api/v1/posts/create');
  // Exactly one entry with status 200 shows that a single tap created a single post.
  expect(created.map((entry) => entry.status)).toEqual([200]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a type chosen while the list loads shows that type only', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  // the first answer (every type) is held back while the member chooses online events
  await fault(request, { path: '/api/v1/events/list', delayMs: 2500, times: 1 });
  await openEvents(page);
  await page.getByTestId('events-type-chip').click();
  await page.getByTestId('events-type-sheet-online').click();
  // The single delay was spent on the list's first request, so the online events arrive while that
  // answer is still held.
  await expect(page.getByTestId('events-card-54')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await requestsTo(request, '/api/v1/events/list')).filter((r) => r.status === 200).length,
    )
    .toBe(2);
  // the held answer came in last and changed nothing: in-person events stay out
  await expect(page.getByTestId('events-card-51')).toBeHidden();
  await expect(page.getByTestId('events-card-53')).toBeHidden();
  await expect(page.getByTestId('events-type-chip')).toContainText('Online');
  const online = await requestsTo(request, '/api/v1/events/list');
  // The log lists requests in the order they were asked, so all comes before online although its
  // answer came later.
  expect(online.map((r) => new URLSearchParams(r.query).get('type'))).toEqual(['all', 'online']);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a tickets link opens outside; a link of another scheme opens nothing', async ({
  browser,
  request,
}) => {
  // The recorder goes in as the page is opened, so it is in place before a link is clicked.
  const opened = await open(browser, await signIn(request), { initScripts: [recordOpens] });
  const { page } = opened;
  await openEvents(page);
  await openEvent(page, 'discover', 51);
  const tickets = eventScreen(page).getByTestId('event-tickets-link');
  await tickets.scrollIntoViewIfNeeded();
  await tickets.click();
  await expect
    .poll(() => opensOf(page))
    .toEqual(['https://tickets.example.test/spring-street-fair']);
  // Goes back to the list, where openEvent finds the view tabs it starts from.
  await eventScreen(page).getByTestId('event-back').click();
  await openEvent(page, 'invited', 57);
  const other = eventScreen(page).getByTestId('event-tickets-link');
  await other.scrollIntoViewIfNeeded();
  await other.click();
  // the router refuses the app scheme: still only the first link was handed to the browser, once
  // the page is at rest after the click (the first link's hand-over took a few of its tasks)
  await settled(page);
  // Read once after the page has settled. Polling would pass on its first try, as the list already
  // holds the first link, and would miss a second one opened a little later.
  expect(await opensOf(page)).toEqual(['https://tickets.example.test/spring-street-fair']);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
