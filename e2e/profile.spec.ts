/*
 * Drives the profile screen in a browser and compares what the page shows with what the dev server
 * recorded. Each test signs in through the request fixture, opens a page with the resulting token
 * and then works through the locator that profile(page) returns. The screen is reached either as
 * the member's own profile or through the author of a post. Where the page alone proves too
 * little, requestsTo gives the requests made to one path, so statuses, queries and offsets can be
 * checked too. A test ends by expecting no collected page errors and then closing what it opened.
 */
import path from 'node:path';

import { expect, test } from './support/fixtures';

import { open, openAuthorOf, openOwnProfile, profile, signIn } from './support/profile';
import { dataOf, noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

// The name goes into the test title and the screenshot file names, so it has to stay unique: two
// equal titles in one file are rejected by Playwright, and equal file names would overwrite each
// other. The const assertion keeps 'light' and 'dark' as literal types instead of plain strings.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the own profile from the shell and another member's from a post (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openOwnProfile(page);
    const own = profile(page);
    await expect(own.getByTestId('profile-display-name')).toContainText('Mira Okafor');
    await expect(own.getByTestId('profile-completion-card')).toBeVisible();
    await expect(own.getByTestId('profile-create-post-prompt')).toBeVisible();
    await expect(own.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `profile-own-${name}.png`) });
    // A wheel event goes to whatever lies under the pointer, so the pointer is put over the page
    // before scrolling; the second picture then shows what lies 900 pixels further down.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 900);
    await screenshotSettled(page, { path: path.join(artifacts, `profile-own-${name}-about.png`) });
    await noOverflow(page);

    await page.goBack();
    await page.getByTestId('main-nav-item-home').click();
    await openAuthorOf(page, 'Tomas Lind');
    const other = profile(page);
    await expect(other.getByTestId('profile-display-name')).toContainText('Tomas Lind');
    await expect(other.getByTestId('profile-story-avatar-ring')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `profile-other-${name}.png`) });
    await noOverflow(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('adding a friend and following change the buttons and the counts', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openAuthorOf(page, 'Omar Diaz');
  const other = profile(page);
  await expect(other.getByTestId('profile-display-name')).toContainText('Omar Diaz');
  const summary = other.getByTestId('profile-follower-summary');
  // Takes the number after the dot, so "14 Friends · 12 Followers" gives 12. It is a function and
  // not a value because the count is read again after the clicks.
  const followers = async () => Number(/· (\d+)/.exec((await summary.textContent()) ?? '')?.[1]);
  // Read before either click, so the later check holds for whatever count the sample data starts
  // with.
  const before = await followers();

  await other.getByTestId('profile-friend-add_friend').click();
  await expect(other.getByTestId('profile-friend-cancel_friend_request')).toContainText(
    'Requested',
  );
  await other.getByTestId('profile-follow-follow').click();
  await expect(other.getByTestId('profile-follow-unfollow')).toContainText('Following');
  // Polled because the summary changes some time after the click. Two buttons were pressed but the
  // count may rise by one only: from 12 it must settle at 13, so a friend request does not count
  // as a follow.
  await expect.poll(followers).toBe(before + 1);

  // Requesting a friend and following share this path, so exactly two successful calls are
  // expected; a repeated or failed call would change the list.
  const connects = await requestsTo(request, '/api/v1/user/connect');
  expect(connects.map((r) => r.status)).toEqual([200, 200]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an unfriending, once confirmed, changes the header’s friends count at once', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openAuthorOf(page, 'Tomas Lind');
  const other = profile(page);
  const summary = other.getByTestId('profile-follower-summary');
  // The count below is read once, without retrying, so the summary must first have reached its
  // final form. The optional s lets "1 Friend · 1 Follower" match as well.
  await expect(summary).toHaveText(/^\d+ Friends? · \d+ Followers?$/);
  // Anchored at the start, this takes the first number: "14 Friends · 12 Followers" gives 14.
  const friends = async () => Number(/^(\d+)/.exec((await summary.textContent()) ?? '')?.[1]);
  const before = await friends();
  await other.getByTestId('profile-friend-remove_friend').click();
  // Pressing the remove button only asks; the friendship ends with this second click.
  await page.getByTestId('profile-unfriend-confirm-confirm').click();
  await expect(other.getByTestId('profile-friend-add_friend')).toBeVisible();
  // mira was one of tomas's friends: the count the header reads again has her no more
  await expect.poll(friends).toBe(before - 1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the timeline is searched, cleared, and reacted on', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openAuthorOf(page, 'Tomas Lind');
  const other = profile(page);
  const cards = other.locator('[data-testid^="post-card-"]');
  await expect(cards.first()).toBeVisible();

  // The loose match accepts a longer placeholder that contains the word in any case, and first()
  // keeps the locator usable when several fields match.
  const box = other.getByPlaceholder('Search', { exact: false }).first();
  await box.fill('lantern');
  await box.press('Enter');
  await expect(other.getByTestId('profile-search-results-bar')).toContainText('lantern');
  await expect(cards.first()).toContainText(/lantern/i);
  // Loads without a search use the same path, so only the newest entry is compared.
  const searched = await requestsTo(request, '/api/v1/posts/load');
  expect(searched.at(-1)?.query).toContain('query=lantern');
  // every post's own text holds the word (a kind whose preview stands in for its text, such as
  // a funding post, shows no text to look at)
  for (const text of await other.getByTestId('post-text').allTextContents()) {
    expect(text.toLowerCase()).toContain('lantern');
  }

  await other.getByTestId('profile-search-clear').click();
  await expect(other.getByTestId('profile-search-results-bar')).toHaveCount(0);
  await expect(box).toHaveValue('');

  // the card by its post: the unfiltered page's rows are drawn a few at a time, so the first
  // card drawn may not stay the first one in the page
  const first = other.getByTestId((await cards.first().getAttribute('data-testid')) ?? '');
  const total = first.getByTestId('post-reactions-total');
  // A plain number is needed to work out the next total: with 4 before the click, the text must
  // become "5". An empty total converts to 0, so a post without reactions would go to "1".
  const count = Number((await total.textContent()) ?? '0');
  await first.getByTestId('post-action-react').click();
  await expect(total).toHaveText(String(count + 1));
  await expect(first.getByTestId('post-action-react')).toContainText('Like');
  // The button and the total could change in the page alone, so the server's own report is read
  // too. The list must hold exactly one reaction; objectContaining leaves its other fields
  // unchecked.
  const reports = await dataOf<{ reactions: Array<{ action: string; reaction: string }> }>(
    await request.get('/__devserver/posts/reports'),
  );
  expect(reports.reactions).toEqual([
    expect.objectContaining({ action: 'react', reaction: 'like' }),
  ]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the photos section loads when opened and pages as the member scrolls', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openOwnProfile(page);
  const own = profile(page);
  await own.getByTestId('profile-tab-photos').click();
  const photos = own.locator('[data-testid^="profile-photo-"]');
  await expect(photos.first()).toBeVisible();
  // two photos do not fill the screen, so the next page follows without a scroll
  await expect(photos).toHaveCount(3);
  // The offset is the number of photos already loaded: the first page brings two, the next starts
  // at 2 and brings the third. The exact list also shows that no further page was asked for by
  // then.
  const asked = (await requestsTo(request, '/api/v1/user/photos')).map((r) => r.query);
  expect(asked).toEqual([expect.stringContaining('offset=0'), expect.stringContaining('offset=2')]);
  await screenshotSettled(page, { path: path.join(artifacts, 'profile-photos.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the create-post prompt publishes and the timeline shows the post', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openOwnProfile(page);
  await profile(page).getByTestId('profile-create-post-prompt').click();
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  await page.getByTestId('composer-text').fill('Fresh bread from the market this morning');
  await page.getByTestId('composer-post').click();
  // Waiting for the composer to go makes sure the text is then looked for on the profile the
  // member has returned to.
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  await expect(
    profile(page).getByText('Fresh bread from the market this morning').first(),
  ).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});
