// Browser tests of the composer's advanced options: what the member sets reaches the create
// request, and the collaborators sheet finds members through the search.
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { openComposer, openForComposer as open } from './support/composer';
import { startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Opens the advanced options through the tools list. The list has to be closed when this is
 * called, because the first click is on a toggle and would otherwise close it.
 */
async function openAdvanced(page: Page): Promise<void> {
  await page.getByTestId('composer-tools-toggle').first().click();
  await page.getByTestId('composer-more-options').click();
  await expect(page.getByTestId('composer-advanced')).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`schedule, audience, paid and collaborative options reach the request (${scheme})`, async ({
    browser,
    request,
  }) => {
    // in UTC the picked wall time is the one sent, whatever the machine's own zone
    const opened = await open(browser, await startSession(request), scheme, 'en-US', 'UTC');
    const { page } = opened;
    await openComposer(page);
    await page.getByTestId('composer-text').fill('Sunday bake sale, for friends');

    await page.getByTestId('composer-audience').click();
    await page.getByTestId('composer-audience-friends').click();
    // The button has to show the choice before the request is checked, so a failure tells whether
    // the picking or the sending went wrong.
    await expect(page.getByTestId('composer-audience')).toContainText('Friends');

    await openAdvanced(page);
    await page.getByTestId('composer-toggle-schedule').click();
    await expect(page.getByTestId('composer-schedule-sheet')).toBeVisible();
    // The 15th of January of next year lies in the future on whatever day the test runs, so the
    // schedule is not refused as past.
    const year = new Date().getFullYear() + 1;
    await page.getByTestId('composer-schedule-day').fill(`${year}-01-15`);
    await page.getByTestId('composer-schedule-time').fill('14:30');
    await page.getByTestId('composer-schedule-done').click();
    // The display uses the twelve-hour clock, so 14:30 appears as 2:30 PM, while the request below
    // carries 14:30:00.
    await expect(page.getByTestId('composer-schedule-date')).toContainText(`${year}/01/15 2:30 PM`);

    await page.getByTestId('composer-toggle-paid').click();
    await page.getByTestId('composer-paid-price').fill('12.5');
    await page.getByTestId('composer-paid-text').fill('The whole recipe');
    await page.getByTestId('composer-toggle-collaborative').click();
    await page.getByTestId('composer-collaborators').click();
    await expect(page.getByTestId('collaborators-sheet')).toBeVisible();
    // Searches by surname, then picks the row by member id. The same 13 has to turn up in
    // collaborative_users, and the name on the button after the sheet is done.
    await page.getByTestId('collaborators-search').fill('Diaz');
    await page.getByTestId('collaborator-row-13').click();
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-collaborators-${scheme}.png`),
    });
    await page.getByTestId('collaborators-done').click();
    await expect(page.getByTestId('composer-collaborators')).toContainText('Omar Diaz');
    // The letter is dropped and the digits are kept, so "3a0" becomes "30" and is sent as the
    // number 30.
    await page.getByTestId('composer-revenue-percent').fill('3a0');
    await expect(page.getByTestId('composer-revenue-percent')).toHaveValue('30');
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-advanced-${scheme}.png`),
      fullPage: true,
    });

    // Matching on the method as well keeps any other kind of request to the same address from
    // being taken for the create. The wait starts before the click that triggers it.
    const sent = page.waitForRequest(
      (entry) => entry.url().includes('/api/v1/posts/create') && entry.method() === 'POST',
    );
    await page.getByTestId('composer-post').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // toMatchObject ignores fields that are not listed, such as the text, but compares the listed
    // ones strictly by type: the switches are the string '1', while the price, the percentage and
    // the member id are numbers.
    expect(body).toMatchObject({
      privacy: 'friends',
      is_schedule: '1',
      schedule_date: `${year}-01-15 14:30:00`,
      is_paid: '1',
      post_price: 12.5,
      paid_text: 'The whole recipe',
      is_collaborative: '1',
      collaborative_users: [13],
      collaborative_percent: 30,
    });
    await expect(page.getByTestId('create-post-page')).toHaveCount(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a schedule picked nine hours east of UTC reaches the server as its UTC wall time', async ({
  browser,
  request,
}) => {
  // Only the time zone differs from a plain light run. Tokyo has no daylight saving, so the offset
  // is nine hours on the chosen date.
  const opened = await open(browser, await startSession(request), 'light', 'en-US', 'Asia/Tokyo');
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Sunday bake sale, Tokyo time');
  await openAdvanced(page);
  await page.getByTestId('composer-toggle-schedule').click();
  const year = new Date().getFullYear() + 1;
  await page.getByTestId('composer-schedule-day').fill(`${year}-01-15`);
  await page.getByTestId('composer-schedule-time').fill('14:30');
  await page.getByTestId('composer-schedule-done').click();
  // shown in the member's zone, sent in the server's
  await expect(page.getByTestId('composer-schedule-date')).toContainText(`${year}/01/15 2:30 PM`);
  const sent = page.waitForRequest(
    (entry) => entry.url().includes('/api/v1/posts/create') && entry.method() === 'POST',
  );
  await page.getByTestId('composer-post').click();
  // 14:30 in Tokyo minus nine hours is 05:30 in UTC on the same day. Sending the picked time
  // unchanged would give 14:30:00 and fail here.
  expect((await sent).postDataJSON()).toMatchObject({
    is_schedule: '1',
    schedule_date: `${year}-01-15 05:30:00`,
  });
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a schedule time in the past is refused and nothing is sent', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Too late');
  await openAdvanced(page);
  await page.getByTestId('composer-toggle-schedule').click();
  const now = new Date();
  // The date field takes two-digit months and days, so 3 has to be written as 03.
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: March gives 2, then 3, then "03".
  await page
    .getByTestId('composer-schedule-day')
    .fill(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
  // Midnight at the start of today is the earliest time of the current date, so it has gone by as
  // soon as the day is under way.
  await page.getByTestId('composer-schedule-time').fill('00:00');
  await page.getByTestId('composer-schedule-done').click();
  // The past time is accepted in the sheet and refused only on posting, which is why the message
  // is expected after this click.
  await page.getByTestId('composer-post').click();
  await expect(page.getByText('Please choose a future date and time.')).toBeVisible();
  // A refused post leaves the composer open, so the member can correct the time without writing
  // the text again.
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a feeling shows in the composer and on the published post (${scheme})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), scheme);
    const { page } = opened;
    await openComposer(page);
    await page.getByTestId('composer-text').fill('Rain on the roof all day');
    await page.getByTestId('composer-tool-feelings').first().click();
    await expect(page.getByTestId('composer-feelings-sheet')).toContainText(
      'Choose a feeling or activity',
    );
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-feelings-${scheme}.png`),
    });
    // Choosing a category leads to a second step in the same sheet; the changed heading below
    // shows that the feelings are now listed.
    await page.getByTestId('composer-feeling-0').click();
    await expect(page.getByTestId('composer-feelings-sheet')).toContainText('Choose your feeling');
    // exact limits the match to an element whose whole text is "Sad", so longer texts containing
    // those letters are not hit.
    await page.getByText('Sad', { exact: true }).click();
    await expect(page.getByTestId('composer-feeling')).toContainText('Feeling Sad');
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-feeling-card-${scheme}.png`),
    });
    await page.getByTestId('composer-post').click();
    await expect(page.getByTestId('create-post-page')).toHaveCount(0);
    // the published post's card, wherever the recycled list keeps it in the document
    const top = page
      .locator('[data-testid^="post-card-"]')
      .filter({ hasText: 'Rain on the roof' })
      .first();
    // The feed is first given three seconds to show the new post by itself. A timeout is not yet a
    // failure here; the checks after this block decide.
    try {
      await expect(top).toContainText('Rain on the roof', { timeout: 3000 });
    } catch {
      // The locator is looked up afresh each time it is used, so it also finds the card in the
      // reloaded page.
      await page.reload();
    }
    // The feeling is checked inside the card that holds this post's text, so a feeling on another
    // post cannot satisfy it.
    await expect(top).toContainText('Sad');
    await expect(top).toContainText('Rain on the roof');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a coloured background shows in the composer and on the published post (${scheme})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), scheme);
    const { page } = opened;
    await openComposer(page);
    await page.getByTestId('composer-text').fill('Golden hour by the lake');
    await page.getByTestId('composer-background').click();
    await expect(page.getByTestId('composer-pattern-swatch-1')).toBeVisible();
    // This swatch is followed by the sheet with the patterns; the background itself is chosen
    // there.
    await page.getByTestId('composer-pattern-swatch-1').click();
    await expect(page.getByTestId('composer-patterns-sheet')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-patterns-${scheme}.png`),
    });
    await page.getByTestId('composer-pattern-2').click();
    // The text area with a background appears only after a choice, so its presence proves that the
    // pattern was applied.
    await expect(page.getByTestId('composer-background-area')).toBeVisible();
    // closing the sheet without a choice keeps the background
    await page.getByTestId('composer-pattern-more').click();
    // The sheet was opened again from the composer and is closed without picking anything, which
    // must not clear the earlier choice.
    await page.getByTestId('composer-patterns-close').click();
    await expect(page.getByTestId('composer-background-area')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-background-${scheme}.png`),
    });
    await page.getByTestId('composer-post').click();
    await expect(page.getByTestId('create-post-page')).toHaveCount(0);
    // the published post's card, wherever the recycled list keeps it in the document
    const top = page
      .locator('[data-testid^="post-card-"]')
      .filter({ hasText: 'Golden hour' })
      .first();
    // Same fallback as for the feeling: wait briefly for the card, and reload once if it has not
    // appeared.
    try {
      await expect(top).toContainText('Golden hour', { timeout: 3000 });
    } catch {
      await page.reload();
    }
    await expect(top).toContainText('Golden hour');
    // Searched within this post's card, so a background on a neighbouring post does not count.
    await expect(top.getByTestId('post-pattern').first()).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
