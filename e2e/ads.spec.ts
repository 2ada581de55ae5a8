/*
 * Drives the ads screens in a browser against the devserver, from the dashboard through a
 * campaign's details to its editor, and checks both what is shown and what was sent. The page
 * helpers scope lookups to one screen, while `ads` sets up the devserver's ad state and reads back
 * the request bodies it recorded. Most expectations rest on the same starting point, campaign 201
 * and a $50.00 wallet, and the first campaign created gets id 300. Faults and delays are
 * registered just before the step they should hit, because each rule is used up by a set number of
 * requests.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { dayFromNow } from '../devserver/days_from_now';
import { png } from './support/pictures';
import { open, signIn } from './support/profile';
import { dataOf, noOverflow, readsBeforeSend } from './support/session';
import { screenshotSettled, afterNextAnswer } from './support/settled';

// the form offers days from yesterday on, so a campaign's days are a season ahead of the run
const campaignStart = dayFromNow(90);
/**
 * 119 − 90 = 29 days after the start, so the campaign covers 30 days when both ends are counted.
 */
const campaignEnd = dayFromNow(119);

const artifacts = path.join(__dirname, 'artifacts');

/**
 * One request as the devserver recorded it. The tests select by `endpoint` or by position and
 * compare `body` with what the form was given.
 */
interface Sent {
  endpoint: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * One endpoint serves both uses: with `data` it changes the devserver's state, such as the balance
 * or the reach delays, and with the empty default it is called just for the recorded bodies.
 */
async function ads(request: APIRequestContext, data: Record<string, unknown> = {}) {
  return dataOf<{ bodies: Sent[] }>(await request.post('/__devserver/ads', { data }));
}

/**
 * Waits for campaign 201, so it only suits a dashboard whose read succeeds. The failed-read test
 * opens the menu item itself for that reason.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-item-ads').click();
  await expect(dashboard(page).getByTestId('ads-campaign-201')).toBeVisible({ timeout: 20_000 });
}

/**
 * Takes the last match, since more than one copy of a screen can be in the document while screens
 * are stacked. Playwright refuses to click a locator that matches several elements.
 */
const dashboard = (page: Page) => page.getByTestId('AdsDashboardPage').last();
const details = (page: Page) => page.getByTestId('AdsCampaignDetailsPage').last();
const editor = (page: Page) => page.getByTestId('CreateAdsCampaignPage').last();

/**
 * The field is found inside the editor but its option on the whole page, where the chooser opens.
 * `ads-gender` with `male` clicks `ads-gender-male`.
 */
async function choose(page: Page, field: string, value: string): Promise<void> {
  await editor(page).getByTestId(field).click();
  await page.getByTestId(`${field}-${value}`).click();
}

/**
 * Fills the form without sending it. Type, placement and gender stay at their defaults, which the
 * create test then expects as `url`, `newsfeed` and `all`. The budget is passed as typed text, so
 * a caller can use a decimal comma.
 */
async function fillLinkCampaign(page: Page, budget: string): Promise<void> {
  const form = editor(page);
  await expect(form.getByTestId('ads-targeting')).toBeVisible({ timeout: 20_000 });
  await form.getByTestId('ads-campaign-title').fill('Harbour mornings');
  await form.getByTestId('ads-ad-title').fill('Bread before seven');
  await form.getByTestId('ads-description').fill('Warm loaves at the harbour every morning.');
  await form.getByTestId('ads-budget').fill(budget);
  await form.getByTestId('ads-url').fill('https://bakery.example/mornings');
  // A local time without a zone, as a date-time input takes it. The offset that is sent comes from
  // the browser's own time zone.
  await form.getByTestId('ads-start-date').fill(`${campaignStart}T09:00`);
  await form.getByTestId('ads-end-date').fill(`${campaignEnd}T18:00`);
  // The listener must exist before the click that opens the chooser, or the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('ads-pick-image').click();
  await (
    await chooser
  ).setFiles({ name: 'loaf.png', mimeType: 'image/png', buffer: png(320, 200, [190, 120, 40]) });
  // Ends only when the picture is shown, so a caller can submit straight away with the picture in
  // place.
  await expect(form.getByTestId('ads-media-preview')).toBeVisible();
}

// `as const` keeps `'light'` and `'dark'` as literal types rather than plain strings. The name
// goes into both the test title and the picture files, so it has to be unique.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the dashboard, a campaign and the editor (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openDashboard(page);
    await expect(dashboard(page).getByTestId('ads-wallet')).toHaveText('$50.00');
    await screenshotSettled(page, { path: path.join(artifacts, `ads-dashboard-${name}.png`) });
    await noOverflow(page);
    await dashboard(page).getByTestId('ads-campaign-201').click();
    await expect(details(page).getByTestId('ads-stop')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `ads-details-${name}.png`) });
    await details(page).getByTestId('ads-edit').click();
    await expect(editor(page).getByTestId('ads-targeting')).toBeVisible({ timeout: 20_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `ads-editor-${name}.png`) });
    await noOverflow(page);
    await editor(page).getByTestId('ads-media-card').scrollIntoViewIfNeeded();
    await screenshotSettled(page, {
      path: path.join(artifacts, `ads-editor-schedule-${name}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a link campaign with a picture is created, edited unchanged, stopped, resumed and deleted', async ({
  browser,
  request,
}) => {
  // A fixed zone makes the expected start date the same on any machine: 09:00 picked in Tokyo is
  // sent as `09:00:00+09:00`.
  const opened = await open(browser, await signIn(request), { timezoneId: 'Asia/Tokyo' });
  const { page } = opened;
  await openDashboard(page);
  await dashboard(page).getByTestId('ads-create').click();
  // Typed with a comma, sent as `12.50`, and taken from the wallet: 50.00 − 12.50 = 37.50.
  await fillLinkCampaign(page, '12,50');
  // the browser's date inputs carry no body of their own: each is named above it
  for (const [which, label] of [
    ['start', 'Start date'],
    ['end', 'End date'],
  ]) {
    const name = await editor(page).getByText(label, { exact: true }).boundingBox();
    const field = await editor(page).getByTestId(`ads-${which}-date`).boundingBox();
    // The label's bottom edge must not lie below the field's top: a label at 400 that is 20 high
    // passes with a field at 424. The fallbacks make a missing box fail, since a missing label
    // gives Infinity and a missing field gives 0.
    expect((name?.y ?? Infinity) + (name?.height ?? 0)).toBeLessThanOrEqual(field?.y ?? 0);
  }
  await editor(page).getByTestId('ads-submit').click();
  await expect(dashboard(page).getByTestId('ads-campaign-300')).toBeVisible({ timeout: 20_000 });
  // the editor closes as it is answered: its words are read on the dashboard
  await expect(page.getByTestId('snack-bar')).toContainText('waits for review');
  await expect(dashboard(page).getByTestId('ads-campaign-300')).toContainText('Pending review');
  await expect(dashboard(page).getByTestId('ads-wallet')).toHaveText('$37.50');
  const [created] = (await ads(request)).bodies;
  // `toMatchObject` checks just the listed fields and lets the body carry others; the edit below
  // is what compares the remaining ones.
  expect(created.body).toMatchObject({
    campaign_title: 'Harbour mornings',
    campaign_budget: '12.50',
    ads_type: 'url',
    ads_placement: 'newsfeed',
    audience_gender: 'all',
    // the moment the member picked, with the zone it was picked in
    campaign_start_date: `${campaignStart} 09:00:00+09:00`,
  });
  expect(String(created.body.ads_image)).toMatch(/^photos\//);

  // an edit left alone sends back what it read
  await dashboard(page).getByTestId('ads-campaign-300').click();
  await details(page).getByTestId('ads-edit').click();
  await expect(editor(page).getByTestId('ads-targeting')).toBeVisible({ timeout: 20_000 });
  await editor(page).getByTestId('ads-submit').click();
  await expect(details(page).getByTestId('ads-resume')).toBeVisible({ timeout: 20_000 });
  // The second recorded body, which relies on the create and this edit being the only requests
  // recorded so far.
  const edited = (await ads(request)).bodies[1];
  expect(edited.path).toBe('/api/v1/ads/edit/300');
  const { campaign_id: id, ...rest } = edited.body;
  expect(id).toBe(300);
  // the create's budget is charged: it alone carries its intent's request id
  const { request_id: requestId, ...createdFields } = created.body;
  expect(typeof requestId).toBe('string');
  // Exact equality, so a field that the edit form dropped, added or reformatted on the way through
  // would fail here.
  expect(rest).toEqual(createdFields);

  await details(page).getByTestId('ads-resume').click();
  await expect(details(page).getByTestId('ads-stop')).toBeVisible();
  await details(page).getByTestId('ads-stop').click();
  await expect(details(page).getByTestId('ads-resume')).toBeVisible();
  await details(page).getByTestId('ads-delete').click();
  // Cancelling comes first, to show that the dialog alone deletes nothing and the campaign's page
  // stays open.
  await page.getByTestId('ads-delete-cancel').click();
  await expect(details(page)).toBeVisible();
  await details(page).getByTestId('ads-delete').click();
  await page.getByTestId('ads-delete-yes').click();
  // Waiting for 201 proves the list is loaded, which gives the absence of 300 on the next line its
  // meaning.
  await expect(dashboard(page).getByTestId('ads-campaign-201')).toBeVisible({ timeout: 20_000 });
  await expect(dashboard(page).getByTestId('ads-campaign-300')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('after a failed read the dashboard shows the failure with a retry, not the last wallet', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDashboard(page);
  await expect(dashboard(page).getByTestId('ads-wallet')).toHaveText('$50.00');
  await page.goBack();
  // The `ok` check matters: had the rule been refused, the dashboard would load normally and the
  // checks below would fail for a misleading reason.
  expect(
    (
      await request.post('/__devserver/faults', {
        data: { path: '/api/v1/ads/dashboard', status: 500, times: 1 },
      })
    ).ok(),
  ).toBe(true);
  await page.getByTestId('menu-item-ads').click();
  const screen = dashboard(page);
  await expect(screen.getByTestId('ads-error')).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByTestId('ads-wallet')).toHaveText('Balance unavailable');
  await expect(screen.getByText('$50.00')).toHaveCount(0);
  await expect(screen.getByTestId('ads-campaign-201')).toHaveCount(0);
  // The fault was good for one request and is spent by now, so this retry gets a real answer.
  await screen.getByText('Retry').click();
  await expect(screen.getByTestId('ads-campaign-201')).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByTestId('ads-wallet')).toHaveText('$50.00');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('two quick audience changes show the newer estimate', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDashboard(page);
  // the form's own estimate comes at once, the first change's late, the second's at once
  await ads(request, { reachDelaysMs: [0, 2500, 0] });
  await dashboard(page).getByTestId('ads-create').click();
  await expect(editor(page).getByTestId('ads-reach')).toHaveText('12K people', {
    timeout: 20_000,
  });
  // Armed before the first change, so the answer it waits for is that change's late one. The
  // returned function is awaited further down.
  const lateLanded = afterNextAnswer(page, '/api/v1/ads/potential-reach');
  // This change takes the 2500 ms delay and the country change after it takes 0, so the answers
  // arrive in the reverse of the order asked.
  await choose(page, 'ads-gender', 'male');
  await editor(page).getByTestId('ads-countries').click();
  await page.getByTestId('ads-country-3').click();
  await page.getByTestId('ads-countries-done').click();
  await expect(editor(page).getByTestId('ads-reach')).toHaveText('1.2K people');
  // the late answer lands and changes nothing
  await lateLanded();
  await expect(editor(page).getByTestId('ads-reach')).toHaveText('1.2K people');
  await expect(editor(page).getByTestId('ads-editor-reach')).toHaveText('1.2K people');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a budget the ad wallet cannot pay shows the server’s words and the wallet prompt', async ({
  browser,
  request,
}) => {
  // Lowered before the app opens, so a budget of 40 is more than the 5 available.
  await ads(request, { balance: 5 });
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDashboard(page);
  await dashboard(page).getByTestId('ads-create').click();
  await fillLinkCampaign(page, '40');
  await editor(page).getByTestId('ads-submit').click();
  await expect(page.getByTestId('wallet-prompt-message')).toHaveText(
    'There is not enough credit in your wallet. Please recharge your wallet first.',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'ads-wallet-prompt.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

/**
 * Each entry holds the words for the test title, the fault rules, and whether the form itself
 * finds the new campaign. When the last is false, the test goes back to the dashboard to find it.
 */
const lostCreates: readonly [string, Record<string, unknown>[], boolean][] = [
  // the campaigns read again show the new one: the form closes on it
  [
    'dropped after the route',
    [{ path: '/api/v1/ads/create', dropAfterRoute: true, times: 1 }],
    true,
  ],
  // nothing to compare with: the form says nothing could be checked, a second tap sends
  // nothing, and the dashboard read again on the way back shows the campaign
  [
    'cut after the route, with the read-back failing',
    [
      { path: '/api/v1/ads/create', cutAfterRouteChars: 12, times: 1 },
      { path: '/api/v1/ads/dashboard', status: 500, times: readsBeforeSend },
    ],
    false,
  ],
];

for (const [name, faults, seen] of lostCreates) {
  test(`a campaign whose answer was ${name} is made once, its budget taken once`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request));
    const { page } = opened;
    await openDashboard(page);
    await dashboard(page).getByTestId('ads-create').click();
    await fillLinkCampaign(page, '5,50');
    // Registered after the dashboard has opened and the form is filled. Earlier, the opening read
    // would have used up part of the dashboard rule.
    for (const rule of faults) {
      expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
    }
    await editor(page).getByTestId('ads-submit').click();
    if (!seen) {
      // Two rounds of waiting but one extra tap: the first round reads the message and submits
      // again, the second only checks that the same message follows.
      for (let tap = 0; tap < 2; tap += 1) {
        await expect(page.getByText(/could not check whether it arrived/).last()).toBeVisible({
          timeout: 20_000,
        });
        // An enabled button shows the previous attempt has finished, so the next tap is a new one
        // and not swallowed by a send in progress.
        await expect(editor(page).getByTestId('ads-submit')).toBeEnabled();
        if (tap === 0) await editor(page).getByTestId('ads-submit').click();
      }
      await page.goBack();
    }
    await expect(dashboard(page).getByTestId('ads-campaign-300')).toBeVisible({ timeout: 20_000 });
    // 50.00 − 5.50 = 44.50; a budget charged twice would leave 39.00.
    await expect(dashboard(page).getByTestId('ads-wallet')).toHaveText('$44.50');
    // Ids count up from 300, so a duplicate campaign would appear as 301.
    await expect(dashboard(page).getByTestId('ads-campaign-301')).toHaveCount(0);
    const sent = (await ads(request)).bodies.filter((one) => one.endpoint === 'adsCreate');
    expect(sent).toHaveLength(1);
    // Requires a string with at least one non-blank character, so a missing or blank id fails.
    expect(sent[0].body.request_id).toEqual(expect.stringMatching(/\S/));
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
