// Profile extras in the browser: the friends tab pages to its end by the list's end, a gift is sent and the
// profile reloads, a tip above the maximum is refused in its dialog, and a new cover is
// uploaded through the file input and shown.
import path from 'node:path';

import { expect, test } from './support/fixtures';

import { initialRelation, peopleMembers } from '../devserver/people/people_world';
import { mira, open, openAuthorOf, openOwnProfile, profile, signIn } from './support/profile';
import { requestsTo } from './support/session';
import { png } from './support/pictures';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Shared by the three tests below, so each of them runs once per scheme.
 */
const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
] as const;

for (const [name, options] of schemes) {
  test(`the friends tab pages to its end (${name})`, async ({ browser, request }) => {
    // Eight members who start without a relation to mira are made her friends directly on the
    // server. That gives the 15 expected below; the 7 without them would fit in one page of ten,
    // and no second page would be asked for. It has to happen before the page opens, so that the
    // first load already sees them.
    const extra = peopleMembers.filter((member) => initialRelation(mira, member) === 'none');
    for (const member of extra.slice(0, 8)) {
      const answer = await request.post('/__devserver/people', {
        data: { viewer: mira, member: member.userId, relation: 'friends' },
      });
      expect(answer.ok()).toBe(true);
    }
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openOwnProfile(page);
    const own = profile(page);
    await own.getByTestId('profile-tab-friends').click();
    // The unfriend buttons' ids begin with the same prefix as the rows. Keeping only elements that
    // contain such a button drops the buttons themselves, so 15 friends count as 15 and not 30.
    const rows = own.locator('[data-testid^="profile-connection-"]').filter({
      has: page.locator('[data-testid^="profile-connection-unfriend-"]'),
    });
    // the friends are rows of the profile's list, the next page asked for by its end
    await expect(rows.first()).toBeVisible();
    // the sample friends and tomas, a sign-in member
    await expect(own.getByTestId('profile-connections-tab-friends')).toContainText('15');
    await screenshotSettled(page, {
      path: path.join(artifacts, `profile-extras-friends-${name}.png`),
    });
    // The pointer must be over the list, or the wheel below would scroll something else.
    await rows.first().hover();
    // Each attempt scrolls further before it counts, because one scroll may come before the next
    // rows are drawn. It stops as soon as all 15 are there.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000);
        return rows.count();
      })
      .toBe(15);
    await expect(own.getByTestId('profile-connections-load-more')).toHaveCount(0);
    // However often the wheel turned, only two pages may have been asked for: 0 to 9, then 10 to
    // 14.
    const pages = await requestsTo(request, '/api/v1/user/friends');
    expect(pages.map((entry) => new URLSearchParams(entry.query).get('offset'))).toEqual([
      '0',
      '10',
    ]);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`a gift is sent and the profile reloads; a tip above the maximum is refused (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await page.getByTestId('main-nav-item-home').click();
    await openAuthorOf(page, 'Tomas Lind');
    const other = profile(page);
    await expect(other.getByTestId('profile-send-gift')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `profile-extras-support-${name}.png`),
    });

    await other.getByTestId('profile-send-gift').click();
    await expect(page.getByTestId('gift-sheet')).toBeVisible();
    // Pressed on purpose with no gift chosen: the sheet must stay open and show the hint, which
    // goes away once a gift is picked.
    await page.getByTestId('gift-send').click();
    await expect(page.getByTestId('gift-select-hint')).toBeVisible();
    await page.getByTestId('gift-1').click();
    await expect(page.getByTestId('gift-select-hint')).toHaveCount(0);
    await screenshotSettled(page, {
      path: path.join(artifacts, `profile-extras-gift-sheet-${name}.png`),
    });
    // The profile was already loaded when it was opened, so only a number above this one proves a
    // reload. It is taken before the gift is sent, since a count taken later could already include
    // that reload.
    const loadsBefore = (await requestsTo(request, '/api/v1/user/profile')).length;
    await page.getByTestId('gift-send').click();
    await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
    await expect
      .poll(async () => (await requestsTo(request, '/api/v1/user/profile')).length)
      .toBeGreaterThan(loadsBefore);
    await expect(other.getByTestId('profile-gifts-card')).toContainText('Sunflower');

    await other.getByTestId('profile-send-tip').click();
    const field = page.getByTestId('tip-amount-field');
    await expect(field).toHaveValue('1.00');
    // The dialog starts at 1.00 and the error names $100.00 as the limit, so 250 is clearly above
    // it.
    await field.fill('250');
    await page.getByTestId('tip-dialog').getByText('Send', { exact: true }).click();
    await expect(page.getByTestId('tip-amount-error')).toHaveText('Tip amount: $100.00');
    await screenshotSettled(page, { path: path.join(artifacts, `profile-extras-tip-${name}.png`) });
    // The amount is refused in the page itself: no tip request reached the server.
    expect(await requestsTo(request, '/api/v1/wallet/send-tip')).toEqual([]);
    await page.getByTestId('tip-dialog').getByText('Cancel', { exact: true }).click();
    await expect(page.getByTestId('tip-dialog')).toHaveCount(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`a new cover is uploaded and shown (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openOwnProfile(page);
    const own = profile(page);
    // The wait starts before the click and is awaited only after it. Started later, it could miss
    // the event; awaited here, it would hold up the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await own.getByTestId('profile-edit-cover').click();
    await (
      await chooser
    ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(800, 400, [30, 120, 90]) });
    // Expecting exactly one 200 also rules out a second upload of the same picture.
    await expect
      .poll(async () =>
        (await requestsTo(request, '/api/v1/media/upload')).map((entry) => entry.status),
      )
      .toEqual([200]);
    // the reloaded profile draws the uploaded cover from the upload folder
    await expect(
      own.getByTestId('profile-cover').locator('img[src*="/content/uploads/"]'),
    ).toHaveCount(1);
    await screenshotSettled(page, {
      path: path.join(artifacts, `profile-extras-cover-${name}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
