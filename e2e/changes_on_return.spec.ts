// What the member changes on a screen opened from a list shows in that list on going back, with
// no pull to refresh: a post deleted or liked on its own page, a friend request sent from a
// profile, a group left and a page liked on their profiles. And the feed comes back where she
// left it.
import { expect, test, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { card, entryUnderMiddle, feedSettled, scrollFeedTo } from './support/feed';
import { open, startSession } from './support/session';
import { atRestWithServer, settled } from './support/settled';

// the world's posts: the member's own funding post, and another member's product
const ownFunding = 300;
const othersProduct = 299;

const details = (page: Page) => page.getByTestId('post-details-page').last();

async function openDetails(page: Page, postId: number, part: string): Promise<void> {
  await feedSettled(page);
  const target = card(page, postId).getByTestId(part);
  await scrollFeedTo(page, target);
  await target.click();
  await expect(details(page)).toBeVisible();
}

test('a post deleted on its own page is gone from the feed', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  await openDetails(page, ownFunding, 'funding-preview');
  await details(page).getByTestId('post-details-more').click();
  await page.getByTestId('post-menu-delete_post').click();
  await page.getByText('Delete', { exact: true }).click();
  // the page closes itself once the server has deleted the post
  await expect(page.getByTestId('post-details-page')).toHaveCount(0);
  await expect(card(page, othersProduct)).toBeVisible();
  await expect(card(page, ownFunding)).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a like on a post page shows in the feed on going back, and stays', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  const total = card(page, othersProduct).getByTestId('post-reactions-total');
  await expect(total).toHaveText('36');
  await openDetails(page, othersProduct, 'product-preview');
  await details(page).getByTestId('post-action-react').click();
  await expect(details(page).getByTestId('post-reactions-total')).toHaveText('37');
  // the read after the reaction has come back: the page shows the server's copy
  await expect(details(page).getByTestId('post-react-spinner')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('post-details-page')).toHaveCount(0);
  await expect(total).toHaveText('37');
  // what the feed reads on the way back is in and changed nothing
  await atRestWithServer(page, request);
  await expect(total).toHaveText('37');
  // the server kept it: a fresh start reads it liked
  await page.reload();
  await expect(card(page, othersProduct).getByTestId('post-reactions-total')).toHaveText('37');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a friend request sent from a profile shows as sent in the people tab', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await page.getByRole('tab', { name: /^Requests$/ }).click();
  await expect(page.getByTestId('friend-requests-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('people-tab-0').click();
  const add = page.locator('[data-testid^="people-add-"]').first();
  await expect(add).toBeVisible();
  const id = Number((await add.getAttribute('data-testid'))!.slice('people-add-'.length));
  await page.getByTestId(`people-tile-${id}`).getByRole('button').first().click();
  const profile = page.getByTestId('profile-relationship-actions').last();
  await profile.getByTestId('profile-friend-add_friend').click();
  await expect(profile.getByTestId('profile-friend-cancel_friend_request')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`people-sent-${id}`)).toBeVisible();
  await expect(page.getByTestId(`people-add-${id}`)).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

/** A list of the menu's modules, on the view the test asks for. */
async function openModuleList(page: Page, module: 'groups' | 'pages', view: string) {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`menu-item-${module}`).click();
  await expect(page.getByTestId(`${module}-page`).last()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`${module}-tab-${view}`).last().click();
}

test('a group left on its page is gone from the joined groups', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  // member 7 is in Harbour Swimmers (public, so no question first) and runs Trail Runners
  await openModuleList(page, 'groups', 'joined');
  await expect(page.getByTestId('groups-card-41')).toBeVisible();
  await page.getByTestId('groups-card-open-49').click();
  const screen = page.getByTestId('group-page').last();
  const main = screen.getByTestId('group-main-action');
  await expect(main).toContainText('Joined');
  await main.click();
  await expect(main).toContainText('Join Group');
  await page.goBack();
  await expect(page.getByTestId('group-page')).toHaveCount(0);
  await expect(page.getByTestId('groups-card-49')).toHaveCount(0);
  await expect(page.getByTestId('groups-card-41')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a page liked on its page shows liked, with its new count, in the pages list', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, 7));
  const { page } = opened;
  await openModuleList(page, 'pages', 'discover');
  const card = page.getByTestId('page-card-37');
  const likes = page.getByTestId('page-likes-37');
  await expect(card.getByTestId('page-like-37')).toHaveText(/^\W*Like$/);
  const before = Number((await likes.innerText()).replace(/\D/g, ''));
  await card.getByRole('button').first().click();
  const screen = page.getByTestId('page-page').last();
  await screen.getByTestId('page-like').click();
  await expect(screen.getByTestId('page-like')).toContainText('Unlike');
  await page.goBack();
  await expect(page.getByTestId('page-page')).toHaveCount(0);
  await expect(card.getByTestId('page-like-37')).toContainText('Unlike');
  await expect(likes).toContainText(String(before + 1));
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// A feed left deep down came back thousands of pixels away from the post she had been reading
// (10,791 px down, back at 948 from a post's page, 1,066 from another tab): the browser forgot
// the sizes of the rows it did not lay out, and the list drew them meanwhile as if of no height.
for (const away of ['a post’s page', 'another tab'] as const) {
  test(`a feed left deep down for ${away} comes back to the post she was reading`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), {
      waitFor: 'feed',
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await feedSettled(page);
    await page.mouse.move(200, 500);
    const list = page.getByTestId('home-feed-list');
    await expect(async () => {
      await page.mouse.wheel(0, 800);
      expect(await list.evaluate((node) => node.scrollTop)).toBeGreaterThan(8_000);
    }).toPass({ timeout: 30_000 });
    // a little back up, as a reader does, which brings the tab bar back
    await page.mouse.wheel(0, -150);
    // the post under the middle of the screen once the scroll has come to rest, and where it is
    let seen: { id: string; top: number } | null = null;
    await expect
      .poll(async () => {
        const now = await entryUnderMiddle(page, 'home-feed-entry-post-');
        const still = now !== null && now.id === seen?.id && now.top === seen.top;
        seen = now;
        return still;
      })
      .toBe(true);
    const { id, top } = seen as unknown as { id: string; top: number };
    if (away === 'another tab') {
      await page.getByTestId('main-nav-item-search').click();
      await expect(
        page.getByTestId('main-nav-tab-search').getByTestId('search-page'),
      ).toBeVisible();
      // away until the other screen is drawn over the feed, which the browser then lays out no more
      await settled(page);
      await page.getByTestId('main-nav-item-home').click();
    } else {
      await openScreen(page, 'PostDetailsPage', { postId: Number(id.split('-').pop()) });
      await expect(details(page)).toBeVisible();
      await settled(page);
      await page.goBack();
      await expect(page.getByTestId('post-details-page')).toHaveCount(0);
    }
    // in its place, give or take the top bar, which may show again on the way back
    const topNow = () =>
      page.getByTestId(id).evaluate((row) => Math.round(row.getBoundingClientRect().top));
    await expect.poll(topNow).toBeGreaterThan(top - 100);
    expect(await topNow()).toBeLessThan(top + 100);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
