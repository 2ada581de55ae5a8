/*
 * Drives a post's comments sheet and the lists of who reacted through a browser, against a
 * development server whose /__devserver routes seed comments and inject faults. A test signs in,
 * seeds its data, opens the signed-in page and then works the sheet that openComments hands back.
 * Seeding comes before opening, so that the feed the page reads already holds the comments. Rows
 * are found by computed ids: comment n of post p is p * 1000 + n, so the second comment of post
 * 299 is 299002. Where the wire matters, the bodies of sent requests are recorded and compared
 * with what the sheet shows.
 */
import path from 'node:path';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from './support/fixtures';

import { card, newPosts, scrollFeedTo } from './support/feed';
import { dataOf, open as openSignedIn, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
// a 4 by 4 blue picture, drawn here
const picture = {
  name: 'blue.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGNQSHgARwzEcQAwUhYBgxC2XAAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** A new post at the top of the feed with `comments` comments made for it. */
async function postWithComments(request: APIRequestContext, comments: number): Promise<number> {
  // newPosts answers with a list of ids; one post is asked for, so the first id is the whole
  // result. The comments are attached to that id, which is why the post has to exist first.
  const [postId] = await newPosts(request, { kind: 'text', text: 'Talk to me' });
  await dataOf(
    await request.post('/__devserver/comments', {
      data: { post_id: postId, count: comments },
    }),
  );
  return postId;
}

/**
 * Nothing is waited for on opening, so a caller must itself wait for what it needs before it taps;
 * openComments does so by expecting the card.
 */
const open = (browser: Browser, token: string, colorScheme: 'light' | 'dark' = 'light') =>
  openSignedIn(browser, token, { colorScheme, waitFor: 'nothing' });

/**
 * A locator is looked up afresh at each use, so this also serves to assert that the sheet has
 * gone, or to find a second sheet opened later on another page.
 */
const sheet = (page: Page) => page.getByTestId('post-comments-sheet');

/**
 * Goes from the feed card, or the card under the same id, to a sheet that is ready for typing:
 * card seen, comment button tapped, list drawn, movement over. The returned locator scopes later
 * lookups to the sheet; the input, the send button and the menus' entries are looked up on the
 * page instead.
 */
async function openComments(page: Page, postId: number): Promise<Locator> {
  await expect(card(page, postId)).toBeVisible();
  await card(page, postId).getByTestId('post-action-comment').click();
  await expect(sheet(page).getByTestId('comments-list')).toBeVisible();
  // typing while the sheet still slides in would make the browser scroll the page to the field
  await settled(page);
  return sheet(page);
}

async function scrollList(page: Page, by: number): Promise<void> {
  // The browser sends a wheel step to whatever lies under the pointer, so the pointer is put over
  // the sheet first. Without the move, the step could scroll something else or nothing.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, by);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`comments page to the end and replies open (${scheme})`, async ({ browser, request }) => {
    const token = await startSession(request);
    // 23 comments are more than the list loads or shows at once, so reaching comment 1 proves that
    // paging runs to the end.
    const postId = await postWithComments(request, 23);
    const opened = await open(browser, token, scheme);
    const { page } = opened;
    const comments = await openComments(page, postId);
    // newest first: the 23rd comment leads, the first (with its replies) ends the list
    await expect(comments.getByTestId(`comment-${postId * 1000 + 23}`)).toBeVisible();
    await expect(comments.getByTestId('comments-count')).toHaveText('23');
    await screenshotSettled(page, { path: path.join(artifacts, `comments-sheet-${scheme}.png`) });
    const first = comments.getByTestId(`comment-${postId * 1000 + 1}`);
    // isVisible answers at once without waiting, so settled gives the list time after each wheel
    // step before the next look. Twelve steps bound the loop: a list that stops paging fails at
    // the assertion below instead of scrolling on without end.
    for (let step = 0; step < 12 && !(await first.isVisible()); step += 1) {
      await scrollList(page, 900);
      await settled(page);
    }
    await expect(first).toBeVisible();
    // at the list's end the last comment's actions clear the composer that lies over the foot
    const replies = first.getByTestId(`comment-replies-${postId * 1000 + 1}`);
    // The composer stays put while the list moves under it, so its box is read once; the replies
    // button moves, so repliesTop measures it anew at each call.
    const composer = (await page.getByTestId('comments-composer').boundingBox())!;
    const repliesTop = async () => (await replies.boundingBox())!.y;
    // Scrolls on until the button's top is at least 20 pixels above the composer's. With the
    // composer at y 700, a top of 690 scrolls again and 680 stops. A button still covered after
    // six steps fails the expectation below, and a click there would have landed on the composer.
    for (let step = 0; step < 6 && (await repliesTop()) + 20 > composer.y; step += 1) {
      await scrollList(page, 900);
      await settled(page);
    }
    expect((await repliesTop()) + 20).toBeLessThanOrEqual(composer.y);
    await replies.click();
    // A seeded reply's id is its comment's id times ten plus its number: for post 50 the first
    // comment is 50001 and its second reply 500012.
    await expect(comments.getByTestId(`comment-${(postId * 1000 + 1) * 10 + 2}`)).toBeVisible();
    await scrollList(page, 900);
    await screenshotSettled(page, { path: path.join(artifacts, `comments-replies-${scheme}.png`) });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

/**
 * Describes the body of a create request. The other recorded endpoints share the type through an
 * unchecked cast, though delete and the reaction calls carry comment_id, so compare their bodies
 * whole rather than reading fields by this type.
 */
interface CreateBody {
  handle: string;
  id: number;
  message: string;
  photo?: { source: string };
  sticker_id?: number;
}

/** The bodies of the comment requests the page sends, by endpoint. */
function recordBodies(page: Page): Record<string, CreateBody[]> {
  // An endpoint gets its list at its first request, so bodies.delete is undefined, not empty,
  // until a delete is sent.
  const bodies: Record<string, CreateBody[]> = {};
  page.on('request', (sent) => {
    // The pattern is anchored at the end of the path, so a longer path below one of these
    // endpoints does not match. The captured word becomes the key: a POST to
    // /api/v1/comments/react lands in bodies.react.
    const match = /\/api\/v1\/comments\/(create|edit|delete|react|unreact)$/.exec(
      new URL(sent.url()).pathname,
    );
    if (match === null || sent.method() !== 'POST') return;
    // Bodies are kept in the order they were sent, which lets a test address them by position,
    // such as create[1] for the second comment made.
    (bodies[match[1]] ??= []).push(sent.postDataJSON() as CreateBody);
  });
  return bodies;
}

test('sends a comment, a reply with a mention, a photo and a sticker; edits and deletes', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const postId = await postWithComments(request, 2);
  const opened = await open(browser, token);
  const { page } = opened;
  // Listening starts before the first send. Attached later, it would miss requests and shift the
  // positions that the checks on bodies.create count on.
  const bodies = recordBodies(page);
  const comments = await openComments(page, postId);
  const input = page.getByTestId('comments-input');
  const send = page.getByTestId('comments-send');

  // text
  await input.fill('Hello from the browser');
  await send.click();
  await expect(comments.getByText('Hello from the browser')).toBeVisible();
  await expect(comments.getByTestId('comments-count')).toHaveText('3');

  // a reply: the mention goes in front of the words already typed
  const root = postId * 1000 + 2;
  await input.fill('thanks');
  await comments.getByTestId(`comment-reply-${root}`).click();
  await expect(page.getByTestId('comments-mode-banner')).toBeVisible();
  const prefilled = await input.inputValue();
  expect(prefilled).toMatch(/^@[a-z.]+ thanks$/);
  await screenshotSettled(page, { path: path.join(artifacts, 'comments-reply.png') });
  await send.click();
  await expect(comments.getByTestId(`comment-tree-${root}`)).toBeVisible();
  const username = prefilled.slice(1, prefilled.indexOf(' '));
  // Position 1, since the plain text comment before it took position 0. A reply names the comment
  // it answers by handle and id, where a comment on the post names the post.
  expect(bodies.create[1]).toEqual({
    handle: 'comment',
    id: root,
    message: `[${username}] thanks`,
  });
  // the server's mention markup is drawn as a link to the member
  await expect(comments.getByTestId(`comment-tree-${root}`)).toContainText('thanks');

  // a photo from the tools
  await send.click();
  // The reply left the composer empty, and with nothing to send the same button opens the tools.
  // No create request goes out for this tap, so the photo is still the third, at position 2.
  await expect(page.getByTestId('comments-tools')).toBeVisible();
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('comments-tool-photo').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('comments-chip-photo')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'comments-photo-chip.png') });
  await send.click();
  await expect(page.getByTestId('comments-chip-photo')).toHaveCount(0);
  // The chip's disappearance above marks the send, so the body is there to read. The source is a
  // path under photos/, not the picture's bytes.
  expect(bodies.create[2].photo?.source).toMatch(/^photos\//);

  // a sticker from the picker
  await page.getByTestId('comments-emoji').click();
  await page.getByTestId('picker-tab-stickers').click();
  await page.getByTestId('sticker-1').click();
  await expect(page.getByTestId('comments-chip-sticker')).toBeVisible();
  await send.click();
  await expect(page.getByTestId('comments-chip-sticker')).toHaveCount(0);
  // A sticker alone is a valid comment: the message goes as an empty string, and the photo field
  // is absent once the earlier photo has been sent.
  expect(bodies.create[3]).toEqual({ handle: 'post', id: postId, message: '', sticker_id: 1 });
  // Two seeded comments plus the text, the photo and the sticker make 5. The reply is not counted
  // here.
  await expect(comments.getByTestId('comments-count')).toHaveText('5');

  // edit the first own comment
  // the devserver numbers written comments from 5000001
  const ownId = 5_000_001;
  await expect(comments.getByTestId(`comment-${ownId}`)).toContainText('Hello from the browser');
  await comments.getByTestId(`comment-menu-${ownId}`).click();
  await page.getByTestId('comment-menu-edit').click();
  await expect(input).toHaveValue('Hello from the browser');
  await input.fill('Hello, edited');
  await send.click();
  await expect(comments.getByText('Hello, edited')).toBeVisible();

  // delete it after confirming
  await comments.getByTestId(`comment-menu-${ownId}`).click();
  await page.getByTestId('comment-menu-delete').click();
  await expect(page.getByText('This action cannot be undone.')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'comments-delete-confirm.png') });
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(comments.getByText('Hello, edited')).toHaveCount(0);
  // The exact list shows that confirming sent one delete, and that none went out for another
  // comment.
  expect(bodies.delete).toEqual([{ comment_id: ownId }]);
  await expect(comments.getByTestId('comments-count')).toHaveText('4');

  // the card's count follows once the sheet is closed
  await screenshotSettled(page, { path: path.join(artifacts, 'comments-before-close.png') });
  // A click near the top edge lands outside the sheet, which closes it.
  await page.mouse.click(195, 8);
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, postId).getByTestId('post-stats')).toContainText('4');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('reacts and unreacts on a comment, and rolls back when a server error kept it from being made', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const postId = await postWithComments(request, 2);
  const opened = await open(browser, token);
  const { page } = opened;
  const bodies = recordBodies(page);
  const comments = await openComments(page, postId);
  const id = postId * 1000 + 2;
  const react = comments.getByTestId(`comment-react-${id}`);
  const badge = comments.getByTestId(`comment-badge-${id}`);
  await expect(badge).toContainText('1');
  await react.click();
  await expect(badge).toContainText('2');
  await react.click();
  await expect(badge).toContainText('1');
  // Checked before the fault is set, because the later tap sends a second react request and would
  // lengthen this list.
  expect(bodies.react).toEqual([{ comment_id: id, reaction: 'like' }]);
  expect(bodies.unreact).toEqual([{ comment_id: id, reaction: 'like' }]);

  // Set after the first like and its removal, so that the one failing answer meets the next tap.
  // That tap is a like again, since the removal brought the comment back to no reaction of hers.
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/comments/react', status: 500, times: 1 },
  });
  await react.click();
  // the comment read again shows no reaction: it was not made, and she reads so
  await expect(page.getByText('Your reaction was not saved. Please try again.')).toBeVisible();
  // The badge is back at 1, the count from before the refused like, and not at the 2 that a
  // successful tap gives.
  await expect(badge).toContainText('1');
  await screenshotSettled(page, { path: path.join(artifacts, 'comments-reaction-rollback.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`who reacted to a comment and to a post: tabs and paging to the end (${scheme})`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const postId = await postWithComments(request, 1);
    const opened = await open(browser, token, scheme);
    const { page } = opened;
    const comments = await openComments(page, postId);
    // the first comment has 17 likes and 6 loves from people outside the sample members
    await comments.getByTestId(`comment-badge-${postId * 1000 + 1}`).click();
    const who = page.getByTestId('comment-reactions-sheet');
    // The first page holds ten people; the 17 likes and 6 loves make 23, so two more pages must be
    // read: 10, 20, then 23.
    await expect(who.locator('[data-testid^="reactor-"]')).toHaveCount(10);
    await screenshotSettled(page, {
      path: path.join(artifacts, `comment-reactions-${scheme}.png`),
    });
    for (let step = 0; step < 8; step += 1) {
      await who.getByTestId('reactors-list').hover();
      await page.mouse.wheel(0, 1500);
      await settled(page);
    }
    await expect(who.locator('[data-testid^="reactor-"]')).toHaveCount(23);
    await who.getByTestId('reactions-tab-love').click();
    await expect(who.locator('[data-testid^="reactor-"]')).toHaveCount(6);
    // The comments sheet is still open beneath, so the last Close button is taken, the one
    // belonging to the sheet opened on top.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await expect(who).toHaveCount(0);
    await page.mouse.click(195, 8);
    await expect(sheet(page)).toHaveCount(0);

    // the post's own reactions, from the summary of a card with more than a page of them
    const totals = page.getByTestId('post-reactions-total');
    let many: string | null = null;
    let total = 0;
    for (let index = 0; index < (await totals.count()) && many === null; index += 1) {
      // The total is kept outside the loop because the checks further down compare the list's
      // length with it. The range wants more than the ten of a first page, and few enough for the
      // scrolling below: 59 people need five further pages, and the loop there has eight steps.
      total = Number(await totals.nth(index).textContent());
      // by its card's id: the list recycles its rows, so the n-th total can move to another post
      if (total > 10 && total < 60) {
        many = await totals
          .nth(index)
          .evaluate(
            (node) =>
              node.closest('[data-testid^="post-card-"]')?.getAttribute('data-testid') ?? null,
          );
      }
    }
    expect(many).not.toBeNull();
    const manyTotal = page.getByTestId(many!).getByTestId('post-reactions-total');
    await manyTotal.scrollIntoViewIfNeeded();
    await settled(page);
    await manyTotal.click();
    const postWho = page.getByTestId('post-reactions-sheet');
    const reactors = postWho.locator('[data-testid^="reactor-"]');
    await expect(reactors).toHaveCount(10);
    await screenshotSettled(page, { path: path.join(artifacts, `post-reactions-${scheme}.png`) });
    // Stops early once the whole total is listed; otherwise the eight steps bound it and the exact
    // count below decides.
    for (let step = 0; step < 8 && (await reactors.count()) < total; step += 1) {
      await postWho.getByTestId('reactors-list').hover();
      await page.mouse.wheel(0, 1500);
      await settled(page);
    }
    await expect(reactors).toHaveCount(total);
    const tabs = postWho.locator('[data-testid^="reactions-tab-"]');
    expect(await tabs.count()).toBeGreaterThan(1);
    // The second tab, which exists since more than one was just counted; it must list at least one
    // person.
    await tabs.nth(1).click();
    await expect(reactors.first()).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test("a like on a comment in the sheet shows on the post's page's copy of it, its answer still on its way", async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // another member's product at the top of the world's feed, which opens its page from its card
  const postId = 299;
  await dataOf(
    await request.post('/__devserver/comments', { data: { post_id: postId, count: 2 } }),
  );
  const opened = await open(browser, token);
  const { page } = opened;
  const id = postId * 1000 + 2;
  // its card lies below the screen: the scroll that brings it up folds the bars, and a tap made
  // while they fold lands beside the button
  await expect(card(page, postId)).toBeVisible();
  await scrollFeedTo(page, card(page, postId).getByTestId('post-action-comment'));
  const fromFeed = await openComments(page, postId);
  await expect(fromFeed.getByTestId(`comment-badge-${id}`)).toContainText('1');
  // the like's answer is held: the page's sheet reads the comments before the server made it
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/comments/react', delayMs: 8000, times: 1 },
  });
  // Registered before the tap and awaited near the end: it marks the moment when the held answer
  // arrives, and a wait begun after the tap might miss it.
  const answered = page.waitForResponse((response) =>
    response.url().endsWith('/api/v1/comments/react'),
  );
  await fromFeed.getByTestId(`comment-react-${id}`).click();
  // The count rises while the answer is still held for eight seconds, so it comes from the page's
  // own state and not from the server.
  await expect(fromFeed.getByTestId(`comment-badge-${id}`)).toContainText('2');
  await page.keyboard.press('Escape');
  // The feed's sheet has to be gone before the page's opens, since both carry the same test id and
  // sheet(page) would otherwise match two.
  await expect(sheet(page)).toHaveCount(0);

  await card(page, postId).getByTestId('product-preview').click();
  const details = page.getByTestId('post-details-page').last();
  await expect(details).toBeVisible();
  await details.getByTestId('post-action-comment').click();
  const onPage = sheet(page);
  await expect(onPage.getByTestId(`comment-${id}`)).toBeVisible();
  // The server does not count the like yet, so a sheet showing only what it read would say 1. The
  // 2 shows that the pending like is laid over the comments read here.
  await expect(onPage.getByTestId(`comment-badge-${id}`)).toContainText('2');
  // the answer comes and the like stands; the other comment was never touched
  await answered;
  await expect(onPage.getByTestId(`comment-badge-${id}`)).toContainText('2');
  // The first comment's 17 likes and 6 loves stay at 23, so the like was applied to the one
  // comment tapped.
  await expect(onPage.getByTestId(`comment-badge-${postId * 1000 + 1}`)).toContainText('23');
  expect(opened.errors).toEqual([]);
  await opened.close();
});
