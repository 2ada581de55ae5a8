/*
 * Browser tests that drive a post's menu, and the sheets and dialogs it leads to, as a signed-in
 * member would. Most begin alike: startSession gives a token, addPost or one of its two wrappers
 * seeds posts over the API, and open brings up a page for that token. Seeding comes before
 * opening, so the page's first load of the feed can already hold the posts. The seeded id ties
 * both sides together, since card and openPostMenu find a post by it.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser } from './support/fixtures';

import { keepNavigator, openComposer } from './support/composer';
import { card, newPosts, openPostMenu } from './support/feed';
import { open as openSignedIn, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

// The post menu and the share sheet against the devserver's posts world: what the menu lists,
// what each action does to the feed, and where a share lands.
const artifacts = path.join(__dirname, 'artifacts');
// the default session is member 7, who holds 25 in the wallet
const me = { user_id: 7, author_id: 7, author: { id: 7, name: 'Mira Okafor', picture: '' } };
/**
 * The second author, who is not the signed-in member. The same number stands in user_id, author_id
 * and author.id, as it does in me, so seeded posts name one person throughout.
 */
const other = { user_id: 9, author_id: 9, author: { id: 9, name: 'Tomas Lind', picture: '' } };

/**
 * Builds the action list from key and group pairs, in the order given: ['save_post', 'general']
 * becomes { key: 'save_post', enabled: true, group: 'general' }.
 */
const offered = (...keys: [string, string][]) =>
  keys.map(([key, group]) => ({ key, enabled: true, group }));

/**
 * Seeds a single text post and answers its id; newPosts answers a list, of which the first entry
 * is taken.
 */
async function addPost(
  request: APIRequestContext,
  text: string,
  fields: Record<string, unknown>,
): Promise<number> {
  return (await newPosts(request, { kind: 'text', text, fields }))[0];
}

/**
 * The actions stand in another order than the menu is expected to draw them: report_post is first
 * here and seventh in the menu. The order test can therefore tell sorting by the app from plain
 * passing through.
 */
const ownPost = (request: APIRequestContext, text: string) =>
  addPost(request, text, {
    ...me,
    available_actions: offered(
      ['report_post', 'safety'],
      ['delete_post', 'management'],
      ['privacy_post', 'management'],
      ['edit_post', 'management'],
      ['pin_post', 'management'],
      ['save_post', 'general'],
      ['disable_comments', 'comments'],
    ),
  });

/**
 * extra is spread after the author but before the tips flag and the actions, so a caller can
 * replace the author or add fields such as stats, while those last two stay as written here.
 * send_tip is not in the list although the tip test clicks it in the menu.
 */
const othersPost = (request: APIRequestContext, text: string, extra = {}) =>
  addPost(request, text, {
    ...other,
    ...extra,
    tips_enabled: '1',
    available_actions: offered(
      ['hide_author', 'feed'],
      ['hide_post', 'timeline'],
      ['report_post', 'safety'],
      ['save_post', 'general'],
    ),
  });

/**
 * Since waitFor is 'nothing', each test does its own waiting for what it needs on screen. The
 * clipboard permissions serve the share test, which reads the copied link back from the page.
 */
const open = (browser: Browser, token: string, colorScheme: 'light' | 'dark' = 'light') =>
  openSignedIn(browser, token, {
    colorScheme,
    permissions: ['clipboard-read', 'clipboard-write'],
    waitFor: 'nothing',
  });

test('a post she writes in the app offers Edit among its author’s actions, as the feed’s own do', async ({
  browser,
  request,
}) => {
  // Calls openSignedIn directly because it needs a different wait and an init script, neither of
  // which open lets a caller pass. No post is seeded here: the composer makes it.
  const opened = await openSignedIn(browser, await startSession(request), {
    waitFor: 'feed',
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Ferry timetable for the weekend');
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // A post written in the page has no id known to the test, so its card is found by its text.
  // first() keeps the locator down to one element if several cards hold that text.
  const written = page
    .locator('[data-testid^="post-card-"]', { hasText: 'Ferry timetable for the weekend' })
    .first();
  await expect(written).toBeVisible({ timeout: 10_000 });
  await openPostMenu(page, written);
  for (const key of ['edit_post', 'privacy_post', 'delete_post']) {
    await expect(page.getByTestId(`post-menu-${key}`)).toBeVisible();
  }
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// The scheme goes into the test titles and into the screenshot names, so the light and dark runs
// do not overwrite each other's pictures.
for (const scheme of ['light', 'dark'] as const) {
  test(`the menu lists the post's actions in order, and the share sheet draws (${scheme})`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const id = await ownPost(request, 'My own words');
    const opened = await open(browser, token, scheme);
    const { page } = opened;
    await expect(card(page, id)).toBeVisible();
    await openPostMenu(page, id);
    // evaluateAll reads whatever is there at that moment, without retrying, so the rows must be
    // drawn by the time openPostMenu returns. It answers in document order, which makes the
    // comparison below a check of order as well as of content.
    const keys = await page
      .locator('[data-testid^="post-menu-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // Seven of the nine rows come from ownPost, grouped as general, management, comments, safety.
    // Inside management the order changes too: seeded as delete, privacy, edit, pin, drawn as pin,
    // edit, privacy, delete. The two review rows are not seeded and still have to follow at the
    // end.
    expect(keys).toEqual(
      [
        'save_post',
        'pin_post',
        'edit_post',
        'privacy_post',
        'delete_post',
        'disable_comments',
        'report_post',
        'view_reviews',
        'write_review',
      ].map((key) => `post-menu-${key}`),
    );
    await screenshotSettled(page, { path: path.join(artifacts, `post-menu-${scheme}.png`) });
    await page.getByTestId('post-more-close').click();
    // The menu sheet must be gone before the card behind it is clicked for the share sheet.
    await expect(page.getByTestId('post-more-sheet')).toBeHidden();

    await card(page, id).getByTestId('post-action-share').click();
    await expect(page.getByTestId('post-share-sheet')).toBeVisible();
    await page.getByTestId('share-to-page').click();
    // Looked up inside the sheet, so the same name on a card in the feed would not satisfy it.
    await expect(
      page.getByTestId('post-share-sheet').getByText('Harbour Bakery', { exact: true }),
    ).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `post-share-sheet-${scheme}.png`) });
    // How far the document is wider than the window: 402 px of content in a 390 px window gives 12
    // and fails, while 0 or less means nothing can scroll sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('delete, hide the post and hide the author take posts off the feed', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // Three of the four posts are by the same author. One is hidden by itself, one has hide_author
  // chosen in its menu, and this one shows that hiding the author also takes away a post whose own
  // menu was not touched.
  const byOtherEarlier = await othersPost(request, 'An earlier one by Tomas');
  const hidden = await othersPost(request, 'Hide me please');
  const mine = await ownPost(request, 'Delete me soon');
  const byOther = await othersPost(request, 'Tomas again');
  const opened = await open(browser, token);
  const { page } = opened;

  await openPostMenu(page, mine);
  await page.getByTestId('post-menu-delete_post').click();
  // Confirms the deletion. Without exact, the text match ignores case and accepts parts, so the
  // post's own 'Delete me soon' would match as well.
  await page.getByText('Delete', { exact: true }).click();
  await expect(card(page, mine)).toHaveCount(0);

  await openPostMenu(page, hidden);
  await page.getByTestId('post-menu-hide_post').click();
  await expect(card(page, hidden)).toHaveCount(0);
  // Hiding one post must leave the author's others alone, and the next step needs this card's
  // menu.
  await expect(card(page, byOther)).toBeVisible();

  await openPostMenu(page, byOther);
  await page.getByTestId('post-menu-hide_author').click();
  await expect(card(page, byOther)).toHaveCount(0);
  await expect(card(page, byOtherEarlier)).toHaveCount(0);
  // the server keeps the delete and the hidden post after a reload
  await page.reload();
  // Some card has to be back first: a count of zero would hold at once on a page whose feed has
  // not loaded yet, and the two checks below would prove nothing.
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(card(page, mine)).toHaveCount(0);
  await expect(card(page, hidden)).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('editing the text and the privacy change the card', async ({ browser, request }) => {
  const token = await startSession(request);
  const id = await ownPost(request, 'Before the edit');
  const opened = await open(browser, token);
  const { page } = opened;
  // the see-more check may hold a measuring copy of the text for a moment: the drawn one is the
  // post's text
  await expect(card(page, id).getByTestId('post-text').getByText('Before the edit')).toBeVisible();

  await openPostMenu(page, id);
  await page.getByTestId('post-menu-edit_post').click();
  await page.getByTestId('post-edit-text').fill('After the edit');
  await page.getByText('Save', { exact: true }).click();
  await expect(card(page, id).getByTestId('post-text').getByText('After the edit')).toBeVisible();

  await openPostMenu(page, id);
  await page.getByTestId('post-menu-privacy_post').click();
  // The marker for the current choice sits inside the chosen option. ownPost sets no privacy, so
  // the picker is expected to start on public.
  await expect(
    page.getByTestId('post-privacy-public').getByTestId('post-privacy-current'),
  ).toBeVisible();
  await page.getByTestId('post-privacy-friends').click();
  // Waits for the confirmation before the picker is opened again, so that the next check sees the
  // updated value and not a change still under way.
  await expect(page.getByText('Privacy updated successfully.')).toBeVisible();
  // the card's own privacy icon opens the picker on the new value
  await card(page, id).getByTestId('post-privacy').click();
  await expect(
    page.getByTestId('post-privacy-friends').getByTestId('post-privacy-current'),
  ).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a tip the wallet cannot pay opens the wallet, then shows the refusal', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await othersPost(request, 'Tip me');
  const opened = await open(browser, token);
  const { page } = opened;
  await openPostMenu(page, id);
  await page.getByTestId('post-menu-send_tip').click();
  // Text that is no amount is refused on the tip sheet itself, before anything is sent.
  await page.getByTestId('post-tip-amount').fill('abc');
  await expect(page.getByTestId('post-tip-error')).toBeVisible();
  // A well-formed amount above the 25 in the wallet gets past that first check, so the refusal
  // comes only after Send.
  await page.getByTestId('post-tip-amount').fill('100');
  await page.getByText('Send', { exact: true }).click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  // The wallet opens as a step in the browser's history; going back from it brings up the message
  // that explains the refusal.
  await page.goBack();
  await expect(page.getByText('recharge your wallet', { exact: false })).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('sharing to the timeline adds the share to the feed and raises the count', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // All counts start at zero, so the '1' looked for after sharing cannot come from reactions,
  // comments or views that the seed brought along.
  const id = await othersPost(request, 'Worth passing on', {
    stats: { reactions: 0, comments: 0, shares: 0, views: 0 },
    reactions: {},
  });
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  await expect(target).toBeVisible();

  await target.getByTestId('post-action-share').click();
  await page.getByTestId('share-copy-link').click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The $ ties the id to the end of the link: for post 12, a link ending in /posts/123 does not
  // match. The host is left open.
  expect(copied).toMatch(new RegExp(`/posts/${id}$`));

  // The sheet is still open after the link was copied, so the message is typed without opening it
  // again.
  await page.getByTestId('share-message').fill('Have a look');
  await page.getByTestId('share-now').click();
  await expect(page.getByTestId('post-share-sheet')).toBeHidden();
  await expect(page.getByText('Shared successfully')).toBeVisible();
  await expect(target.getByTestId('post-stats')).toContainText('1');
  // The count above was read from the running page; after a reload the share has to come from the
  // server.
  await page.reload();
  // the see-more check may hold a measuring copy of the text for a moment: the drawn one is last
  await expect(page.getByText('Have a look').last()).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// The sheet is drawn by the dialog layer over the screens, which needs the app's safe area.
test('a post is reported through the report sheet, and a second report is refused', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await othersPost(request, 'Something to report');
  const opened = await open(browser, token);
  const { page } = opened;
  await expect(card(page, id)).toBeVisible();

  // Runs the steps up to Submit and stops there, because the two calls end differently: the
  // callers check the outcome.
  const report = async () => {
    await openPostMenu(page, id);
    await page.getByTestId('post-menu-report_post').click();
    const sheet = page.getByTestId('report_sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('radio', { name: 'Spam' }).click();
    await sheet.getByRole('button', { name: 'Submit' }).click();
  };
  await report();
  // The sheet must have closed before the second round opens the card's menu again.
  await expect(page.getByTestId('report_sheet')).toBeHidden();
  await expect(page.getByText('Thanks, your report has been sent to our moderators')).toBeVisible();

  await report();
  await expect(page.getByText('You have already reported this post')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a long menu scrolls to its last item, drawn whole inside the sheet', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // Thirteen actions make the menu taller than its sheet. As in the order test, the last row
  // expected is write_review, which is not among the seeded ones.
  const id = await addPost(request, 'So many choices', {
    ...me,
    available_actions: offered(
      ['save_post', 'general'],
      ['pin_post', 'management'],
      ['edit_post', 'management'],
      ['privacy_post', 'management'],
      ['delete_post', 'management'],
      ['disable_comments', 'comments'],
      ['boost_post', 'promotion'],
      ['sold_post', 'status'],
      ['closed_post', 'status'],
      ['hide_post', 'timeline'],
      ['report_post', 'safety'],
      ['mark_spam', 'moderation'],
      ['flag_later', 'moderation'],
    ),
  });
  const opened = await open(browser, token);
  const { page } = opened;
  await expect(card(page, id)).toBeVisible();
  await openPostMenu(page, id);
  const last = page.getByTestId('post-menu-write_review');
  // Wheel events go to whatever lies under the mouse, so the pointer is first put on a row of the
  // menu; otherwise the feed behind could scroll instead.
  await page.getByTestId('post-menu-save_post').hover();
  // Up to 3600 px in all. Scrolling beyond the end does nothing more, so the distance need not fit
  // the menu's height.
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 600);
  await settled(page);
  // boundingBox measures once and does not retry, which is why the page has to settle first. It
  // gives null for an element that is not drawn, and the test then fails on the next use.
  const sheet = (await page.getByTestId('post-more-sheet').boundingBox())!;
  const row = (await last.boundingBox())!;
  const screenHeight = page.viewportSize()!.height;
  // One pixel of slack allows for fractional layout: on an 844 px screen a sheet ending at 844.5
  // passes. The row gets no such slack against the sheet.
  expect(sheet.y + sheet.height).toBeLessThanOrEqual(screenHeight + 1);
  expect(row.y + row.height).toBeLessThanOrEqual(sheet.y + sheet.height);
  await screenshotSettled(page, { path: path.join(artifacts, 'post-menu-long.png') });
  await last.click();
  // her own post: the reviews show, but no composer asks her to rate it
  await expect(page.getByTestId('node-reviews-summary')).toBeVisible();
  // Checked only after the summary is visible, as both counts would be zero on a page still being
  // drawn.
  await expect(page.getByTestId('node-reviews-write')).toHaveCount(0);
  await expect(page.getByTestId('review-sheet-text')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// after the menu closed, the card's content stood 8 px to the side: its menu button reached past
// the card's edge, and taking focus it scrolled the card (which clips) to bring itself in view
test('the card stays in place after its menu opens and closes, its button inside it', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await othersPost(request, 'Fresh rye at the corner stall');
  const { page, close } = await open(browser, token);
  await expect(card(page, id)).toBeVisible();
  // Takes all measurements in one call, so they belong to the same moment. The text's position is
  // relative to the card: with the card at 10 and the text at 26 it is 16, and a card scrolled by
  // 8 px would give 8.
  const place = () =>
    card(page, id).evaluate((root) => {
      const own = root.getBoundingClientRect();
      const menu = root.querySelector('[data-testid="post-menu"]')!.getBoundingClientRect();
      const text = root.querySelector('[data-testid="post-text"]')!.getBoundingClientRect();
      return {
        scrolled: root.scrollLeft,
        textLeft: Math.round(text.left - own.left),
        menuInside: menu.left >= own.left && menu.right <= own.right,
      };
    });
  const before = await place();
  // The starting state is checked by itself, because comparing before and after would also pass
  // for a card that was shifted from the beginning.
  expect(before).toMatchObject({ scrolled: 0, menuInside: true });
  await openPostMenu(page, id);
  await page.getByTestId('post-more-close').click();
  await expect(page.getByTestId('post-more-sheet')).toBeHidden();
  expect(await place()).toEqual(before);
  await close();
});
