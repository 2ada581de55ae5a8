/*
 * Drives the event screens in a browser: creating an event for a member or for a page, changing
 * its settings, inviting a friend and opening an album. Each test signs in, walks to a screen
 * through the small navigation helpers, and ends by checking that the session gathered no errors
 * before closing it. What the app sent is read back from the devserver, so the tests compare both
 * the screen and the request body. Those reads are single and not retried, so they come after a
 * visible sign that the app has moved on.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { open, signIn } from './support/profile';
import { dataOf, noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Takes the last match in document order, so a screen opened over another wins when both carry the
 * same test id. The locator is looked up again at each use, so it follows whichever match is last
 * at that moment.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();
const eventScreen = (page: Page) => top(page, 'event-page');

/**
 * The part of the devserver's record that these tests read: the bodies of event creations and of
 * settings saves. Values stay unknown because the assertions compare them with literals.
 */
interface EventsState {
  creations: Array<Record<string, unknown>>;
  settingsSaves: Array<Record<string, unknown>>;
}

/**
 * Asks the devserver anew on each call, so a result held from before an action does not show what
 * that action added.
 */
const eventsState = async (request: APIRequestContext) =>
  dataOf<EventsState>(await request.get('/__devserver/events'));

/**
 * Needs the main navigation within reach, since it starts from the menu item there. Each screen
 * must be visible before the next tap.
 */
async function openEvents(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-events').click();
  await expect(top(page, 'events-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * The view is the suffix of a tab's test id, such as managed or going, and the event must be
 * listed under that tab. Waiting for the actions row means callers can use the event screen at
 * once.
 */
async function openEvent(page: Page, view: string, eventId: number): Promise<void> {
  await openEvents(page);
  await top(page, `events-tab-${view}`).click();
  await top(page, `events-card-open-${eventId}`).click();
  await expect(eventScreen(page).getByTestId('event-actions')).toBeVisible({ timeout: 20_000 });
}

/**
 * Goes through the managed tab, so the event has to be one the signed-in member manages. The menu
 * entry is looked up on the whole page, not inside the event screen as its button is.
 */
async function openSettings(page: Page, eventId: number): Promise<void> {
  await openEvent(page, 'managed', eventId);
  await eventScreen(page).getByTestId('event-more').click();
  await page.getByTestId('event-menu-event_settings').click();
  await expect(top(page, 'event-settings-page')).toBeVisible({ timeout: 20_000 });
}

/** Picks a day and a time in the sheet a time field opens. */
async function pickTime(page: Page, field: string, day: string, time: string): Promise<void> {
  await top(page, field).click();
  await expect(page.getByTestId('composer-schedule-sheet')).toBeVisible();
  await page.getByTestId('composer-schedule-day').fill(day);
  await page.getByTestId('composer-schedule-time').fill(time);
  await page.getByTestId('composer-schedule-done').click();
  // Waiting until the sheet is gone lets a second pick follow directly: otherwise its visibility
  // check could pass on the sheet still closing.
  await expect(page.getByTestId('composer-schedule-sheet')).toHaveCount(0);
}

/** A local day and time as the server writes it in its own zone (+02:00). */
const inServerZone = (page: Page, day: string, time: string) =>
  page.evaluate(
    ([d, t]) => {
      // A date and time without an offset is read in the local zone, and this runs inside the
      // page, so the browser's zone counts and not the test runner's.
      const local = new Date(`${d}T${t}:00`);
      // Printing in UTC after adding 120 minutes gives the wall clock at +02:00. With a browser on
      // UTC, 22:45 on 1 May becomes 00:45 on 2 May, so the day can change too.
      const shifted = new Date(local.getTime() + 120 * 60_000);
      return `${shifted.toISOString().slice(0, 16).replace('T', ' ')}:00`;
    },
    [day, time],
  );

/**
 * The form argument is the test id prefix, which lets the member's form and the page's form share
 * these steps. Times are left to pickTime.
 */
async function fillBasics(page: Page, form: string, title: string): Promise<void> {
  await top(page, `${form}-title`).fill(title);
  await top(page, `${form}-location`).fill('Harbour Hall');
  await top(page, `${form}-description`).fill('An evening of music by the water.');
}

/**
 * Next calendar year keeps the picked days ahead of the current date whenever the tests run.
 */
const year = new Date().getFullYear() + 1;

// The name goes into the test title and the picture files, so the three runs do not overwrite each
// other's pictures.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the create form and the settings of an event (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openEvents(page);
    await top(page, 'events-create').click();
    await expect(top(page, 'create-event-title')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `event-create-${name}.png`) });
    // Submitting the untouched form brings out its errors, and the overflow check below then
    // measures the form with them showing.
    await top(page, 'create-event-submit').click();
    await screenshotSettled(page, {
      path: path.join(artifacts, `event-create-errors-${name}.png`),
    });
    await noOverflow(page);
    // openSettings starts from the main navigation again, so the form and then the events list are
    // left first.
    await page.goBack();
    await page.goBack();
    await openSettings(page, 55);
    await expect(top(page, 'event-settings-title')).toHaveValue('Trail Runners Meetup');
    await screenshotSettled(page, { path: path.join(artifacts, `event-settings-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('an end before the start is refused; an online event posted to the timeline opens', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openEvents(page);
  await top(page, 'events-create').click();
  await expect(top(page, 'create-event-title')).toBeVisible({ timeout: 20_000 });
  await fillBasics(page, 'create-event', 'Harbour Jazz Night');
  await pickTime(page, 'create-event-start', `${year}-05-01`, '19:30');
  // Same day, but 18:00 against a start of 19:30, so only the time of day makes the order wrong.
  await pickTime(page, 'create-event-end', `${year}-05-01`, '18:00');
  await top(page, 'create-event-submit').click();
  await expect(page.getByText('The end must come after the start.')).toBeVisible();
  // An empty list shows the refusal came without a creation being recorded. It also relies on the
  // record being empty when the test starts.
  expect((await eventsState(request)).creations).toEqual([]);

  // Only the end is picked again; the body checked below shows that the start kept its 19:30.
  await pickTime(page, 'create-event-end', `${year}-05-01`, '22:45');
  await top(page, 'create-event-online').click();
  await top(page, 'create-event-submit').click();
  await expect(eventScreen(page).getByTestId('event-title')).toContainText('Harbour Jazz Night', {
    timeout: 20_000,
  });
  const [sent] = (await eventsState(request)).creations;
  // Category, country, language and privacy are never touched here, so these are the values the
  // form sends by itself. Keys not listed are ignored by this match.
  expect(sent).toMatchObject({
    title: 'Harbour Jazz Night',
    start_date: await inServerZone(page, `${year}-05-01`, '19:30'),
    end_date: await inServerZone(page, `${year}-05-01`, '22:45'),
    privacy: 'public',
    category: 1,
    country: 2,
    language: 1,
    is_online: true,
    create_post: true,
    fld_1: '',
  });
  // A partial match cannot show that a key is missing, so the absent tickets link needs its own
  // check.
  expect(sent).not.toHaveProperty('tickets_link');
  // the see-more check may hold a measuring copy of the text for a moment: the drawn one is the
  // post's text
  await expect(
    eventScreen(page).getByTestId('post-text').getByText('Join us at Harbour Jazz Night!'),
  ).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test("a page's admin creates an event for the page, with its tickets", async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-pages').click();
  await top(page, 'pages-tab-managed').click();
  await top(page, 'page-card-31').getByRole('button').first().click();
  const profile = top(page, 'page-page');
  await expect(profile.getByTestId('page-actions')).toBeVisible({ timeout: 20_000 });
  await profile.getByTestId('page-tab-events').click();
  await profile.getByTestId('page-events-create').click();
  await expect(top(page, 'page-create-event-title')).toBeVisible({ timeout: 20_000 });
  await fillBasics(page, 'page-create-event', 'Open Studio Day');
  await pickTime(page, 'page-create-event-start', `${year}-06-02`, '10:00');
  await pickTime(page, 'page-create-event-end', `${year}-06-02`, '16:00');
  // An address without a scheme is refused in the form, and the check after the message confirms
  // that no creation was recorded.
  await top(page, 'page-create-event-ticketsLink').fill('tickets.example.test');
  await top(page, 'page-create-event-submit').click();
  await expect(page.getByText('The URL must start with http:// or https://')).toBeVisible();
  expect((await eventsState(request)).creations).toEqual([]);
  await top(page, 'page-create-event-ticketsLink').fill('https://tickets.example.test/studio');
  await top(page, 'page-create-event-prices').fill('Free');
  await top(page, 'page-create-event-submit').click();
  await expect(eventScreen(page).getByTestId('event-title')).toContainText('Open Studio Day', {
    timeout: 20_000,
  });
  const [sent] = (await eventsState(request)).creations;
  // The page's id must travel with the event: it is what ties the creation to page 31 and not to
  // the member alone.
  expect(sent).toMatchObject({
    page_id: 31,
    title: 'Open Studio Day',
    is_online: false,
    create_post: true,
    tickets_link: 'https://tickets.example.test/studio',
    prices: 'Free',
  });
  expect(typeof sent.fld_1).toBe('string');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a friend is invited from the members card', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openEvent(page, 'managed', 55);
  const screen = eventScreen(page);
  await screen.getByTestId('event-tab-members').click();
  await expect(screen.getByTestId('event-members-card')).toBeVisible();
  await expect(screen.locator('[data-testid^="event-member-button-"]').first()).toBeVisible();
  await screen.getByTestId('event-members-view-invites').click();
  const button = screen.locator('[data-testid^="event-member-button-"]').first();
  await expect(button).toContainText('Invite');
  await button.click();
  await expect(button).toContainText('Invited');
  await expect(page.getByText('Invitation sent')).toBeVisible();
  // Comparing the whole list of statuses also proves there was exactly one invitation request; a
  // second one would fail here.
  const invites = await requestsTo(request, '/api/v1/events/invite');
  expect(invites.map((r) => r.status)).toEqual([200]);
  await screen.getByTestId('event-members-view-invited').click();
  await expect(screen.getByTestId('event-members-view-invited')).toContainText('1');
  await screenshotSettled(page, { path: path.join(artifacts, 'event-members.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the schedule changes alone and the rest goes back as stored', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openSettings(page, 55);
  await pickTime(page, 'event-settings-end', '2027-06-05', '12:30');
  await top(page, 'event-settings-save').click();
  // The return to the event screen marks the save as finished, so the record can be read after it.
  await expect(eventScreen(page).getByTestId('event-actions')).toBeVisible({ timeout: 20_000 });
  const [sent] = (await eventsState(request)).settingsSaves;
  // An exact comparison, unlike the partial ones for creations: a field dropped, added or altered
  // by the form fails the test. Only the end was picked, so it is converted from the browser's
  // zone, while the start is the stored text.
  expect(sent).toEqual({
    event_id: 55,
    is_sponsored: true,
    title: 'Trail Runners Meetup',
    start_date: '2027-06-05 08:00:00',
    end_date: await inServerZone(page, '2027-06-05', '12:30'),
    is_online: false,
    privacy: 'public',
    // the stored category no list knows goes back as it was
    category: 'Trail running',
    location: 'Hill Trail car park',
    country: '1',
    language: '1',
    description: 'Trail Runners Meetup: everyone is welcome. Bring a friend.',
    chatbox_enabled: true,
    event_publish_enabled: true,
    event_publish_approval_enabled: true,
    fld_1: 'Casual',
    sponsor_name: 'Hill Trail Shoes',
    sponsor_url: 'https://shoes.example.test',
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an album of an event opens with its photos', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openEvent(page, 'going', 51);
  const screen = eventScreen(page);
  await screen.getByTestId('event-tab-photos').click();
  await screen.getByTestId('event-media-tab-albums').click();
  await screen.getByTestId('album-e51-1').click();
  const album = top(page, 'event-album-page');
  await expect(album.getByTestId('profile-album-header')).toContainText('On the day');
  await expect(album.locator('[data-testid^="profile-photo-"]').first()).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'event-album.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});
