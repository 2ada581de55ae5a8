/*
 * Checks that sheets and dialogs take part in the browser's history: Back closes the one on top
 * and leaves the screen beneath, and one closed by other means leaves no stale entry behind. The
 * tests open a comments sheet over the feed or a post, or a dialog over a page, step back, and
 * then assert both what has gone and what is still there. Most checks are followed by another tap
 * or another Back, because a leftover barrier or history entry shows itself only at the next
 * action.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { open as openAsMira, signIn } from './support/profile';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
/**
 * A locator is resolved anew at each use, so this can be called while no sheet is open, and a
 * count of 0 then means that the sheet has left the document and is not just hidden.
 */
const comments = (page: Page) => page.getByTestId('post-comments-sheet');

test("the browser's Back and Escape close a sheet and leave the screen where it is", async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // Created before the app opens, so that the first load of the feed can already contain the post.
  const [postId] = await newPosts(request, { kind: 'text', text: 'Sheets and history' });
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  await expect(card(page, postId)).toBeVisible();
  // the shell's address is "/" until the navigator, built after the shell's first paint, names
  // its route; either is the shell
  const shellAddress = /^\/(main-navigation-page)?$/;

  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.goBack();
  await expect(comments(page)).toHaveCount(0);
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  // Only the path is compared. Had Back left the shell as well as closing the sheet, the path
  // would be a different one.
  expect(new URL(page.url()).pathname).toMatch(shellAddress);

  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(comments(page)).toHaveCount(0);
  // the sheet took its entry with it: the feed still answers taps and sheets still open
  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  // If Escape had left its entry in the history, the entries would now be one out of step; this
  // Back must close the sheet and leave the card in view.
  await page.goBack();
  await expect(comments(page)).toHaveCount(0);
  await expect(card(page, postId)).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a sheet goes with the screen it was opened over', async ({ browser, request }) => {
  const token = await startSession(request);
  const [postId] = await newPosts(request, { kind: 'article' });
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  await card(page, postId).getByTestId('post-blog-preview').click();
  await expect(page.getByTestId('blog-details-view')).toBeVisible();
  // Taken once the post is on screen, so that the address after closing the sheet can be compared
  // exactly.
  const details = page.url();

  // Back first closes the sheet, then leaves the post
  await page.getByTestId('post-details-comment').click();
  await expect(comments(page)).toBeVisible();
  await page.goBack();
  await expect(comments(page)).toHaveCount(0);
  await expect(page.getByTestId('blog-details-view')).toBeVisible();
  expect(page.url()).toBe(details);
  await page.goBack();
  await expect(page.getByTestId('blog-details-view')).toHaveCount(0);

  // two steps back at once (the browser's history menu) leave the post with its sheet open
  await card(page, postId).getByTestId('post-blog-preview').click();
  await page.getByTestId('post-details-comment').click();
  await expect(comments(page)).toBeVisible();
  // The entries are feed, post, sheet, so going back two lands on the feed in one jump. Two
  // separate goBack calls would let the app close the sheet first and would not test this case.
  await page.evaluate(() => history.go(-2));
  await expect(page.getByTestId('blog-details-view')).toHaveCount(0);
  await expect(comments(page)).toHaveCount(0);
  // A barrier that outlived its sheet would cover the feed and swallow taps, which is why a tap on
  // the feed follows.
  await expect(page.getByTestId('bottom_sheet_barrier')).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'sheet-history-left-post.png') });
  // the feed beneath answers taps
  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(comments(page)).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test("the browser's Back closes a dialog and leaves the screen beneath it", async ({
  browser,
  request,
}) => {
  // The dating module is switched on before the app opens, so that its menu item is there for the
  // last part of this test.
  expect((await request.post('/__devserver/dating', { data: { module: true } })).ok()).toBe(true);
  const opened = await openAsMira(browser, await signIn(request));
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });

  // an ads campaign's delete question: Back answers the question, not the page
  await page.getByTestId('menu-item-ads').click();
  // Declared before the campaign page exists, which works because the locator is looked up only
  // when used.
  const campaign = page.getByTestId('AdsCampaignDetailsPage').last();
  await page.getByTestId('AdsDashboardPage').last().getByTestId('ads-campaign-201').click();
  await campaign.getByTestId('ads-delete').click();
  await expect(page.getByTestId('ads-delete-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('ads-delete-dialog')).toHaveCount(0);
  // The stop button belongs to the campaign page, so seeing it shows that Back closed the question
  // and nothing more.
  await expect(campaign.getByTestId('ads-stop')).toBeVisible();
  // a question answered by its own button takes its entry with it: the next Back leaves the page
  await campaign.getByTestId('ads-delete').click();
  await page.getByTestId('ads-delete-cancel').click();
  await expect(page.getByTestId('ads-delete-dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('AdsCampaignDetailsPage')).toHaveCount(0);
  await expect(page.getByTestId('ads-campaign-201')).toBeVisible();
  // The pages were stacked as menu, dashboard, campaign; the Back before this one left the
  // campaign, and this one leaves the dashboard.
  await page.goBack();
  await expect(page.getByTestId('menu-page')).toBeVisible();

  // a match over the dating deck: Back closes it, and the deck keeps its place
  const dating = page.getByTestId('menu-item-dating');
  // The item may be folded away under a "see more" group. isVisible does not wait, so this looks
  // once, after the menu is on screen, and then taps the group buttons in turn.
  if (!(await dating.isVisible())) {
    const more = page.locator('[data-testid^="menu-see-more-"]');
    for (let index = 0; index < (await more.count()); index += 1) await more.nth(index).click();
  }
  await dating.click();
  // The prefix also matches dating-card-menu, which is not a card of the deck, so it is excluded
  // by its exact id.
  const cards = page.locator('[data-testid^="dating-card-"]:not([data-testid="dating-card-menu"])');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // Remembered before the like. After the match dialog closes, the first card must be a different
  // one: the deck has moved on, and Back did not bring the liked card back.
  const first = await cards.first().getAttribute('data-testid');
  await page.getByTestId('dating-action-like').click();
  await expect(page.getByTestId('dating-match-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dating-match-dialog')).toHaveCount(0);
  await expect(page.getByTestId('dating-deck')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  expect(await cards.first().getAttribute('data-testid')).not.toBe(first);
  await expect(page.getByTestId('dialog_barrier')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
