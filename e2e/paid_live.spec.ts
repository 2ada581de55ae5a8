/*
 * Checks how locked posts and live posts behave on the feed: paying for one post, subscribing to
 * an author, a wallet that is too small, and opening or failing to open a live. Each test starts a
 * session, adds its posts through the devserver, and only then opens the browser, so the first
 * feed read already holds them. Before tapping, tests let the feed settle and scroll the target
 * into place, because a moving feed could put something else under the tap. Prices and wallet
 * amounts come from the devserver's data.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser } from './support/fixtures';

import { card, feedSettled, newPosts, scrollFeedTo } from './support/feed';
import { open as openSignedIn, startSession } from './support/session';
import { screenshotSettled, atRestWithServer } from './support/settled';

// Locked and live posts on the feed against the devserver's posts world and its wallets: the
// default session is member 7 (25 in the wallet), member 9 holds 3.
const artifacts = path.join(__dirname, 'artifacts');
/**
 * Spread into a post's fields to set its author. The author appears both as plain ids and as a
 * nested record, and the two must name the same member.
 */
const byTomas = {
  user_id: 9,
  author_id: 9,
  author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
};
const byOmar = { user_id: 13, author_id: 13, author: { id: 13, name: 'Omar Diaz', picture: '' } };

/**
 * Adds one post of the given kind and returns its id, which the tests use to find the card. The
 * extra fields carry the author and whatever sets this post apart.
 */
async function addPost(
  request: APIRequestContext,
  kind: string,
  fields: Record<string, unknown> = {},
): Promise<number> {
  return (await newPosts(request, { kind, fields }))[0];
}

/**
 * Returns without waiting for the feed, so each test has to wait for what it needs before it
 * scrolls or taps. The waitFor setting comes after the spread, so the options passed in cannot
 * replace it.
 */
const open = (
  browser: Browser,
  token: string,
  options: { locale?: string; colorScheme?: 'light' | 'dark' } = {},
) => openSignedIn(browser, token, { ...options, waitFor: 'nothing' });

test('a paid post unlocks after paying once and the card shows its content', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await addPost(request, 'paid', byOmar);
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  await expect(target.getByTestId('post-locked-card')).toBeVisible();
  await expect(target.getByTestId('post-locked-unlock')).toContainText('PAY $4.99 TO UNLOCK');
  // While the post is locked, the card offers no reactions; they are expected once it is paid.
  await expect(target.getByTestId('post-action-react')).toHaveCount(0);
  // the feed's own loads settle first: on a loaded machine a first page still on its way could
  // bring the copy from before the unlock (a known race, left for the home feed's repair)
  await page.waitForLoadState('networkidle');
  await feedSettled(page);
  await scrollFeedTo(page, target.getByTestId('post-locked-unlock'));

  // a tap alone charges nothing: the amount and what it buys come first
  await target.getByTestId('post-locked-unlock').click();
  const confirm = page.getByTestId('confirm-charge-dialog');
  await expect(confirm.getByTestId('confirm-charge-amount')).toHaveText('Amount: $4.99');
  await expect(confirm).toHaveCount(1);
  // Declining must leave the post locked, which the check on the card confirms before the real
  // payment.
  await page.getByTestId('confirm-charge-no').click();
  await expect(confirm).toHaveCount(0);
  await expect(target.getByTestId('post-locked-card')).toBeVisible();
  // a second tap while the first runs charges nothing more
  await target.getByTestId('post-locked-unlock').click();
  // both taps reach the button itself: once it closes, a pointer's second tap would land on
  // the unlocked photo below and open the viewer over the card
  await page.getByTestId('confirm-charge-yes').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('You unlocked this post for $4.99')).toBeVisible();
  await expect(target.getByTestId('post-locked-card')).toHaveCount(0);
  await expect(target.getByTestId('post-photo-0')).toBeVisible();
  await expect(target.getByTestId('post-action-react')).toBeVisible();
  // a second charge's refusal would come with its answer: every answer is in
  await atRestWithServer(page, request);
  // A check for absence passes at once, so it counts only after the wait above, when a second
  // charge would have been answered.
  await expect(page.getByText('This post is already unlocked')).toHaveCount(0);

  // the feed read again keeps it open
  await page.reload();
  await expect(card(page, id).getByTestId('post-photo-0')).toBeVisible();
  await expect(card(page, id).getByTestId('post-locked-card')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a subscribers post offers its plans and opens once subscribed', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await addPost(request, 'subscribers', byTomas);
  const opened = await open(browser, token);
  const { page } = opened;
  await feedSettled(page);
  await scrollFeedTo(page, card(page, id).getByTestId('post-locked-unlock'));
  await card(page, id).getByTestId('post-locked-unlock').click();
  await expect(page.getByTestId('subscription-plans-dialog')).toBeVisible();
  // The plan shows two prices, and the confirmation below must charge the first, $4.00, not $5.00.
  await expect(page.getByTestId('subscription-plan-12')).toContainText('$4.00 $5.00 / per month');
  await screenshotSettled(page, { path: path.join(artifacts, 'paid-live-plans.png') });
  await page.getByTestId('subscription-plan-12-choose').click();
  await expect(page.getByTestId('confirm-charge-amount')).toContainText('$4.00');
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByText('You subscribed to Trail diaries')).toBeVisible();
  await expect(card(page, id).getByTestId('post-locked-card')).toHaveCount(0);
  await expect(card(page, id)).toContainText('Thanks for subscribing');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a paid post the wallet cannot pay opens the wallet, then shows the refusal', async ({
  browser,
  request,
}) => {
  // Signs in as member 9, whose 3 in the wallet cannot cover the $4.99 of a paid post. The post is
  // Omar's, so the viewer is not its author.
  const token = await startSession(request, 9);
  const id = await addPost(request, 'paid', byOmar);
  const opened = await open(browser, token);
  const { page } = opened;
  await feedSettled(page);
  await scrollFeedTo(page, card(page, id).getByTestId('post-locked-unlock'));
  await card(page, id).getByTestId('post-locked-unlock').click();
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  // The wallet opened over the feed; the refusal is looked for after stepping back to it.
  await page.goBack();
  // With exact off, this matches part of a longer message and ignores case.
  await expect(page.getByText('recharge your wallet', { exact: false })).toBeVisible();
  // The failed payment must not have unlocked anything.
  await expect(card(page, id).getByTestId('post-locked-card')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a live post and a live ring open the live screen of their provider', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // a new live of the world is an Agora broadcast; the settings carry an app id
  const agora = await addPost(request, 'live', byOmar);
  // Differs from the post above by its harrowvale_live field, and it is expected to open another
  // viewer.
  const plugIn = await addPost(request, 'live', {
    ...byTomas,
    harrowvale_live: { status: 'live' },
  });
  // A plain text post whose author is live. Its presence field points to the live post by id, so
  // that post has to be added first.
  const ringed = await addPost(request, 'text', {
    ...byTomas,
    text: 'Come and watch',
    harrowvale_live_presence: { stream: { status: 'live' }, post: { post_id: plugIn } },
  });
  const opened = await open(browser, token);
  const { page } = opened;
  await feedSettled(page);

  await scrollFeedTo(page, card(page, ringed).getByTestId('post-author-avatar'));
  await card(page, ringed).getByTestId('post-author-avatar').click();
  // The ring on the avatar leads to the live post, so the viewer carries that post's id and not
  // the id of the card tapped. The check asks only that the viewer is in the document, not that it
  // is drawn.
  await expect(page.getByTestId(`viewer-post-${plugIn}`)).toBeAttached();
  // Back to the feed, since the next card is tapped from there.
  await page.goBack();

  await scrollFeedTo(page, card(page, plugIn).getByTestId('post-live-preview'));
  await card(page, plugIn).getByTestId('post-live-preview').click();
  await expect(page.getByTestId(`viewer-post-${plugIn}`)).toBeAttached();
  await page.goBack();

  await scrollFeedTo(page, card(page, agora).getByTestId('post-live-preview'));
  await card(page, agora).getByTestId('post-live-preview').click();
  await expect(page.getByTestId(`agora-viewer-${agora}`)).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an ended live without a recording says it cannot be watched', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // Marked as ended in both fields, and no recording is given.
  const id = await addPost(request, 'live', {
    ...byOmar,
    harrowvale_live: { status: 'ended', is_ended: '1' },
  });
  const opened = await open(browser, token);
  const { page } = opened;
  await expect(card(page, id).getByTestId('post-live-status')).toContainText('LIVE ENDED');
  await feedSettled(page);
  await scrollFeedTo(page, card(page, id).getByTestId('post-live-preview'));
  // The preview can still be tapped after the end; it answers with a message.
  await card(page, id).getByTestId('post-live-preview').click();
  await expect(page.getByText('This live is unavailable.')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// The same three looks as picture variants, with Arabic for right to left. The name goes into the
// test title and the picture files.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`locked and live cards draw (${name})`, async ({ browser, request }) => {
    const token = await startSession(request);
    const paid = await addPost(request, 'paid', byOmar);
    const subscribers = await addPost(request, 'subscribers', byTomas);
    const live = await addPost(request, 'live', {
      ...byTomas,
      harrowvale_live: { status: 'live', title: 'Market morning' },
    });
    // The audio mode is given in both live records of the post, and the card is expected to draw
    // the audio preview instead of the ordinary one.
    const space = await addPost(request, 'live', {
      ...byOmar,
      live: { live_mode: 'audio_space', live_views: 4 },
      harrowvale_live: {
        status: 'live',
        live_mode: 'audio_space',
        title: 'Stories from the harbour',
      },
    });
    // Needs the id of the live post above, so it is added last.
    await addPost(request, 'text', {
      ...byTomas,
      text: 'Live now, come and say hello',
      harrowvale_live_presence: { stream: { status: 'live' }, post: { post_id: live } },
    });
    const opened = await open(browser, token, options);
    const { page } = opened;
    // Space card and ring must both be there before the first picture, which shows the feed
    // unscrolled.
    await expect(card(page, space).getByTestId('post-audio-space-preview')).toBeVisible();
    await expect(page.getByTestId('live-presence-ring').first()).toBeVisible();
    await feedSettled(page);
    await screenshotSettled(page, { path: path.join(artifacts, `paid-live-lives-${name}.png`) });
    // each picture once the feed has stopped under the scroll and the bars have folded
    for (const [shot, target] of [
      ['space', card(page, space).getByTestId('post-audio-space-preview')],
      ['live', card(page, live).getByTestId('post-live-preview')],
      ['subscribers', card(page, subscribers).getByTestId('post-locked-unlock')],
      ['paid', card(page, paid).getByTestId('post-locked-unlock')],
    ] as const) {
      // Scrolling comes first in each round, as the picture shows just what is in the window.
      await scrollFeedTo(page, target);
      await screenshotSettled(page, {
        path: path.join(artifacts, `paid-live-${shot}-${name}.png`),
      });
    }
    // How far the document is wider than the window: 402 against 390 would give 12 and fail. A
    // negative result is fine, as a scrollbar can make the document narrower than the window.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
