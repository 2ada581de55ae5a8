// One post reads the same on every screen she meets it, at once: a like given on the author's
// profile or on the post's page opened from there, a delete made on a post opened from a
// notification, an edit made on the post's page, each shows on the feed (and the profile) on
// going back, with no pull to refresh, also when the change's answer was lost on its way back.
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { card, feedSettled, newPosts, scrollFeedTo } from './support/feed';
import { open, startSession } from './support/session';

// another member's product in the world, with 36 reactions
const othersProduct = 299;
// the default session is member 7
const me = { user_id: 7, author_id: 7, author: { id: 7, name: 'Mira Okafor', picture: '' } };

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/** Has the next request to the path made on the server and its answer lost, when asked. */
async function loseAnswer(request: APIRequestContext, lost: boolean, path: string) {
  if (lost) await fault(request, { path, dropAfterRoute: true, times: 1 });
}

const details = (page: Page) => page.getByTestId('post-details-page').last();
const profile = (page: Page) => page.getByTestId('profile-page').last();

/** The post's author's profile, opened from its feed card. */
async function openAuthorFrom(page: Page, postId: number): Promise<Locator> {
  await feedSettled(page);
  const avatar = card(page, postId).getByTestId('post-author-avatar');
  await scrollFeedTo(page, avatar);
  await avatar.click();
  const shown = profile(page).getByTestId(`post-card-${postId}`);
  await expect(shown).toBeVisible({ timeout: 20_000 });
  return shown;
}

/** Likes the post on that card and waits until the like has settled there. */
async function like(where: Locator): Promise<void> {
  await where.getByTestId('post-action-react').click();
  await expect(where.getByTestId('post-reactions-total')).toHaveText('37');
  await expect(where.getByTestId('post-react-spinner')).toHaveCount(0);
}

async function expectLikedOnFeed(page: Page): Promise<void> {
  const feedCard = card(page, othersProduct);
  await expect(feedCard.getByTestId('post-reactions-total')).toHaveText('37');
  await expect(feedCard.getByTestId('post-action-react')).toHaveAttribute('aria-pressed', 'true');
}

/** Goes back over each screen named, waiting until it has gone. */
async function goBackOver(page: Page, screens: string[]): Promise<void> {
  for (const screen of screens) {
    await page.goBack();
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
}

const ownPost = async (request: APIRequestContext, text: string) =>
  (
    await newPosts(request, {
      kind: 'text',
      text,
      fields: {
        ...me,
        available_actions: [
          { key: 'edit_post', enabled: true, group: 'management' },
          { key: 'delete_post', enabled: true, group: 'management' },
        ],
      },
    })
  )[0];

for (const lost of [false, true]) {
  const road = lost ? ', its answer lost' : '';

  test(`a like on the author's profile shows on the feed${road}`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
    const { page } = opened;
    await expect(card(page, othersProduct).getByTestId('post-reactions-total')).toHaveText('36');
    const onProfile = await openAuthorFrom(page, othersProduct);
    await loseAnswer(request, lost, '/api/v1/posts/react');
    await like(onProfile);
    await goBackOver(page, ['profile-page']);
    await expectLikedOnFeed(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`a like on the post's page opened from the profile shows on the feed${road}`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
    const { page } = opened;
    const onProfile = await openAuthorFrom(page, othersProduct);
    await onProfile.getByTestId('product-preview').click();
    await expect(details(page)).toBeVisible();
    await loseAnswer(request, lost, '/api/v1/posts/react');
    await like(details(page));
    await goBackOver(page, ['post-details-page', 'profile-page']);
    await expectLikedOnFeed(page);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`a post deleted where a notification opened it leaves the feed${road}`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const id = await ownPost(request, 'A post to delete from its page');
    const opened = await open(browser, token, { waitFor: 'feed', initScripts: [keepNavigator] });
    const { page } = opened;
    await expect(card(page, id)).toBeVisible({ timeout: 20_000 });
    // a notification opens the post's page as a plain route, which hands nothing back
    await openScreen(page, 'PostDetailsPage', { postId: id });
    await expect(details(page)).toBeVisible();
    await details(page).getByTestId('post-details-more').click();
    await loseAnswer(request, lost, '/api/v1/posts/action');
    await page.getByTestId('post-menu-delete_post').click();
    await page.getByText('Delete', { exact: true }).click();
    await expect(page.getByTestId('post-details-page')).toHaveCount(0);
    await expect(card(page, id)).toHaveCount(0);
    await expect(card(page, othersProduct)).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`an edit on the post's page shows on the profile and the feed${road}`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const id = await ownPost(request, 'Before the edit');
    const opened = await open(browser, token, { waitFor: 'feed', initScripts: [keepNavigator] });
    const { page } = opened;
    const text = (where: Locator, words: string) =>
      where.getByTestId(`post-card-${id}`).getByTestId('post-text').getByText(words);
    // the feed and the profile have both drawn the post before it is edited over them
    const onProfile = await openAuthorFrom(page, id);
    await expect(onProfile.getByTestId('post-text')).toContainText('Before the edit');
    await openScreen(page, 'PostDetailsPage', { postId: id });
    await expect(details(page)).toBeVisible();
    await details(page).getByTestId('post-details-more').click();
    await page.getByTestId('post-menu-edit_post').click();
    await loseAnswer(request, lost, '/api/v1/posts/edit');
    await page.getByTestId('post-edit-text').fill('After the edit');
    await page.getByText('Save', { exact: true }).click();
    await expect(text(details(page), 'After the edit')).toBeVisible();
    await goBackOver(page, ['post-details-page']);
    await expect(text(profile(page), 'After the edit')).toBeVisible();
    await goBackOver(page, ['profile-page']);
    await expect(text(page.locator('body'), 'After the edit')).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
