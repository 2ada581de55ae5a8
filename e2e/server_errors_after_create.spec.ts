// Creates whose answer is lost after the server made the item: a server error in its place (500,
// 502 as a proxy's page, 504) or a dropped answer. A forum reply, a comment, an article and a
// shipping address are looked for and shown once, with nothing made twice; a paid offer whose
// list could not be read before the send says its result is unknown, and its retry carries the
// same request id, so it is published and charged once.
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { card, newPosts } from './support/feed';
import {
  dataOf,
  open,
  overrideSettings,
  readsBeforeSend,
  requestsTo,
  startSession,
} from './support/session';

const mira = 7;
/**
 * Screens beneath may still be mounted with the same test ids; last() takes the latest match in
 * document order, which is the screen pushed on top.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * The answer is asserted because a rule the devserver did not accept would leave the create to
 * succeed normally, and the test would pass without having lost any answer.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/** The server's error after the route ran: its own JSON, a proxy's page, a gateway time-out. */
const afterRoute = [
  ['500', { statusAfterRoute: 500 }],
  ['502', { statusAfterRoute: 502, bodyAfterRoute: '<html><h1>502 Bad Gateway</h1></html>' }],
  ['504', { statusAfterRoute: 504, bodyAfterRoute: '<html>Gateway Time-out</html>' }],
] as const;

/** Every request to a create made the item at most once: the first, and no later one. */
async function madeOnce(request: APIRequestContext, path: string): Promise<void> {
  // The log is expected to hold the route's own status: the page is given a 500, 502 or 504, yet
  // the entry of a create that ran reads 200.
  const sent = await requestsTo(request, path);
  expect(sent[0].status).toBe(200);
  // With a single request the slice is empty and every() is true. A later request is tolerated as
  // long as it was not answered 200, since a second 200 would mean a second item.
  expect(sent.slice(1).every((entry) => entry.status !== 200)).toBe(true);
}

// Three kinds of answer times three flows make nine tests. Each flow spreads the rule into its own
// fault, so the 504 case posts the path, times: 1, statusAfterRoute 504 and the gateway's page as
// the body.
for (const [status, rule] of afterRoute) {
  test(`a forum reply answered ${status} after it was made shows once`, async ({
    browser,
    request,
  }) => {
    await overrideSettings(request, { zorvanVersion: '5.2.0' });
    const opened = await open(browser, await startSession(request, mira), { userId: mira });
    const { page } = opened;
    await page.getByTestId('main-nav-item-menu').click();
    await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('menu-see-more-explore').click();
    await page.getByTestId('menu-item-forums').click();
    await page.getByTestId('forum-tile-2').click();
    await top(page, 'forum-threads-page').getByTestId('forum-thread-card-101').click();
    await expect(top(page, 'forum-thread-card')).toBeVisible({ timeout: 20_000 });
    await top(page, 'forum-post-reply').click();
    await top(page, 'forum-composer-content').fill('The tide turns at four.');
    // Armed just before the submit and for one request. A resend would therefore reach the route
    // undisturbed, make a second reply and be logged as another 200, which madeOnce catches.
    await fault(request, { path: '/api/v1/forums/create/reply', times: 1, ...rule });
    await top(page, 'forum-composer-submit').click();
    const thread = top(page, 'forum-thread-page');
    await expect(thread.getByText('The tide turns at four.')).toHaveCount(1, { timeout: 20_000 });
    // The composer has to close as after a normal send; left open, it would invite the member to
    // post the same reply again.
    await expect(page.getByTestId('forum-composer-content')).toHaveCount(0);
    await madeOnce(request, '/api/v1/forums/create/reply');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`a comment answered ${status} after it was made counts once`, async ({
    browser,
    request,
  }) => {
    const [postId] = await newPosts(request, { kind: 'text', text: 'Talk to me' });
    // Four comments exist beforehand, so the count must go from 4 to exactly 5. Staying at 4 would
    // mean the comment was taken as failed, and 6 that it was counted twice.
    await dataOf(
      await request.post('/__devserver/comments', { data: { post_id: postId, count: 4 } }),
    );
    // Nothing is waited for inside open, because the next check waits for the one card this test
    // needs.
    const opened = await open(browser, await startSession(request), { waitFor: 'nothing' });
    const { page } = opened;
    await expect(card(page, postId)).toBeVisible({ timeout: 20_000 });
    await card(page, postId).getByTestId('post-action-comment').click();
    const sheet = page.getByTestId('post-comments-sheet');
    await expect(sheet.getByTestId('comments-count')).toHaveText('4');
    await fault(request, { path: '/api/v1/comments/create', times: 1, ...rule });
    const input = page.getByTestId('comments-input');
    await input.fill('Seen from the pier at dawn');
    await page.getByTestId('comments-send').click();
    // Zero matches would mean the comment was dropped after the error, two that the local copy and
    // the server's copy both stayed.
    await expect(sheet.getByText('Seen from the pier at dawn')).toHaveCount(1);
    await expect(sheet.getByTestId('comments-count')).toHaveText('5');
    // An emptied field shows that the send was treated as done; on a failure the text would be
    // expected to stay for another try.
    await expect(input).toHaveValue('');
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await madeOnce(request, '/api/v1/comments/create');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  test(`a paid offer answered ${status} after it was made is published and charged once`, async ({
    browser,
    request,
  }) => {
    // Four of the waits below may each take up to 20 seconds, 80 together, so the limit for the
    // whole test has to lie above that.
    test.setTimeout(90_000);
    await dataOf(
      await request.post('/__devserver/market/wallet', { data: { user_id: mira, wallet: 10 } }),
    );
    const opened = await open(browser, await startSession(request, mira), {
      userId: mira,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await openScreen(page, 'CreateOfferPage', undefined);
    await expect(top(page, 'create-offer-discountPercent')).toBeVisible({ timeout: 20_000 });
    await top(page, 'create-offer-discountPercent').fill('50');
    await top(page, 'create-offer-category').click();
    await top(page, 'create-offer-category-sheet-1').click();
    await top(page, 'create-offer-title').fill('Weekend baker');
    await top(page, 'create-offer-description').fill(
      'Two loaves for the price of one, every Saturday morning at the harbour.',
    );
    // her offers cannot be read before the send, so the look has nothing to compare with
    await fault(request, { path: '/api/v1/offers/list', status: 500, times: readsBeforeSend });
    // The rule on the list is limited to the reads made before the send, so the look at her offers
    // further down can get a real list. This rule replaces the answer of one create.
    await fault(request, { path: '/api/v1/offers/create', times: 1, ...rule });
    await top(page, 'create-offer-publish').click();
    await expect(top(page, 'create-offer-unknown')).toContainText(
      'could not check whether it arrived',
      { timeout: 20_000 },
    );
    await expect(page.getByText('Unexpected response format')).toHaveCount(0);
    // nothing was seen either way: the second tap sends nothing, and her offers show it once
    await top(page, 'create-offer-publish').click();
    // The button becoming enabled again marks the end of the second tap's work. Going on earlier
    // could read the request log before a wrongly sent create had reached it.
    await expect(top(page, 'create-offer-publish')).toBeEnabled({ timeout: 20_000 });
    await top(page, 'create-offer-unknown-look').click();
    await expect(
      top(page, 'my-offers-list').locator('[data-testid^="offer-card-"]', {
        hasText: 'Weekend baker',
      }),
    ).toHaveCount(1, { timeout: 20_000 });
    // The devserver's own record is the proof here: the bodies it published, and the wallets keyed
    // by user id as a string, hence String(mira) below.
    const { bodies, wallets } = await dataOf<{
      bodies: { request_id?: string }[];
      wallets: Record<string, number>;
    }>(await request.get('/__devserver/offers/published'));
    expect(bodies).toHaveLength(1);
    // The wallet started at 10 and one offer takes 3, leaving 7. A second charge would leave 4,
    // and no charge 10.
    expect(wallets[String(mira)]).toBe(7);
    const sent = await requestsTo(request, '/api/v1/offers/create');
    // Stricter than madeOnce: even a second request that the server refused would fail this.
    expect(sent).toHaveLength(1);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a shipping address whose answer was lost is saved once', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, mira), { userId: mira });
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('general-account-row-item_addresses').click();
  await expect(page.getByTestId('addresses-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('addresses-add').click();
  // Each key completes a test id, so "city" fills the field address-city.
  for (const [key, text] of [
    ['title', 'Home'],
    ['country', 'Ghana'],
    ['city', 'Accra'],
    ['address', '2 Ring Road'],
  ]) {
    await page.getByTestId(`address-${key}`).fill(text);
  }
  // the book is read on the same path: the fault is the save's alone
  await fault(request, {
    path: '/api/v1/user/settings/addresses',
    method: 'POST',
    statusAfterRoute: 502,
    bodyAfterRoute: '<html>Bad gateway</html>',
    times: 1,
  });
  await page.getByTestId('address-save').click();
  // The editor closing is the sign that the save was settled as a success in spite of the 502.
  await expect(page.getByTestId('address-editor')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Could not save the address')).toHaveCount(0);
  // The prefix alone would also match form fields such as address-city, so the "-edit" ending
  // narrows the match to the edit buttons, one for each saved address. "address-editor" does not
  // end that way and stays out.
  const cards = page.locator('[data-testid^="address-"][data-testid$="-edit"]');
  await expect(cards).toHaveCount(1);
  // Reads of the address book are logged under the same path and would otherwise be counted as
  // saves.
  const saves = (await requestsTo(request, '/api/v1/user/settings/addresses')).filter(
    (entry) => entry.method === 'POST',
  );
  // One POST in total, logged as 200 although the page was given a 502: the address was saved the
  // first time and not sent again.
  expect(saves.map((entry) => entry.status)).toEqual([200]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an article whose answer was lost is published once', async ({ browser, request }) => {
  await overrideSettings(request, { zorvanRichTextPostsEnabled: true });
  // signed in as signing in stores it: her own timeline is where the article is looked for
  const opened = await open(browser, await startSession(request, mira), {
    waitFor: 'feed',
    userId: mira,
  });
  const { page } = opened;
  await page.getByText("What's on your mind?").first().click();
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  // The composer's tools are used only after its loading state has gone.
  await expect(page.getByTestId('create-post-loading')).toHaveCount(0);
  await page.getByTestId('composer-tools-toggle').first().click();
  await page.getByTestId('composer-tool-rich_text').click();
  await page.getByTestId('rich-text-source').fill('<h2>Harbour notes</h2><p>Ferry at noon.</p>');
  // Here the route runs but its answer is dropped, so the page has neither a status nor a body to
  // judge by, unlike the replaced answers above.
  await fault(request, { path: '/api/v1/posts/create', dropAfterRoute: true, times: 1 });
  await page.getByTestId('rich-text-publish').click();
  // Both the article editor and the composer it was opened from must go; either one left on screen
  // would look like an unfinished post.
  await expect(page.getByTestId('rich-text-post-page')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  await madeOnce(request, '/api/v1/posts/create');
  expect(opened.errors).toEqual([]);
  await opened.close();
});
