// Dating in the browser: the deck swiped by a drag and by the buttons, a rewind, a match that
// opens the chat, the swipes running out and the server's refusal, a block from a member page,
// and a tab change while a list is on its way; the deck and a member page in light, dark and
// right to left.
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { open, signIn } from './support/profile';
import { overrideSettings, requestsTo } from './support/session';
import { screenshotSettled, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const base = '/api-addons/zorvan5/dating';

/**
 * The answer is checked here, so a setting the server refuses fails at once and not later as a
 * puzzling state of the page.
 */
const dating = async (request: APIRequestContext, settings: Record<string, unknown>) =>
  expect((await request.post('/__devserver/dating', { data: settings })).ok()).toBe(true);

// Runs ahead of the test's own body, so what a test sets for itself, such as swipesLeft, is posted
// after this.
test.beforeEach(async ({ request }) => {
  await dating(request, { module: true });
});

async function openDating(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const item = page.getByTestId('menu-item-dating');
  // isVisible answers at once without waiting, which is why the menu page is awaited first. The
  // dating entry may be folded away under one of the "see more" buttons.
  if (!(await item.isVisible())) {
    const more = page.locator('[data-testid^="menu-see-more-"]');
    // Which button hides the entry is not known, so they are pressed in turn. The count is read
    // again on each round, because pressing a button can change the list.
    for (let index = 0; index < (await more.count()); index += 1) await more.nth(index).click();
  }
  await item.click();
  await expect(page.getByTestId('dating-deck')).toBeVisible({ timeout: 20_000 });
}

/** The id of the card on top of the deck. */
async function topCard(page: Page): Promise<string> {
  // only the top layer carries the card's id
  const cards = page.locator('[data-testid^="dating-card-"]:not([data-testid="dating-card-menu"])');
  // The wait comes before the attribute is read, so a deck that is still loading does not give an
  // answer too early.
  await expect(cards.first()).toBeVisible();
  // The whole test id is returned, prefix included, so callers can hand it straight to getByTestId
  // and drag.
  const id = await cards.first().getAttribute('data-testid');
  return id ?? '';
}

/**
 * Presses at the middle of the element and lets go dx, dy pixels further on. A negative dx would
 * go left.
 */
async function drag(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible. Without this check the sums below
  // would fail with a less telling error.
  if (box === null) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is cut into eight moves, so the page sees a moving pointer and not one jump: a dx of
  // 220 goes in steps of 27.5 pixels.
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  }
  await page.mouse.up();
}

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`a drag past the distance likes, the buttons super like and rewind (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openDating(page);
    await screenshotSettled(page, { path: path.join(artifacts, `dating-deck-${name}.png`) });
    // the card's menu lies on a sheet of its own, not over the card and its buttons
    await page.getByTestId('dating-card-menu').first().click();
    await expect(page.getByTestId('dating-menu-block')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `dating-menu-${name}.png`) });
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the drag, or the pointer could land on it instead of the
    // card.
    await expect(page.getByTestId('dating-menu')).toHaveCount(0);

    const first = await topCard(page);
    // let go short of the distance: the card snaps back and no member page opens
    await drag(page, first, 60, 0);
    // A member page that opened by mistake would need a moment to appear, and a check for absence
    // passes at once. Waiting for rest first gives the check its meaning.
    await settled(page);
    await expect(page.getByTestId('dating-member-page')).toHaveCount(0);
    expect(await topCard(page)).toBe(first);
    // 60 pixels were too few and 220 are enough, so the distance lies between them. The
    // right-to-left run drags the same way, so a move to the right is a like there too.
    await drag(page, first, 220, 0);
    // the first member liked the viewer already: the like is a match
    await expect(page.getByTestId('dating-match-dialog')).toBeVisible();
    await page.getByTestId('dating-keep-swiping').click();
    await expect(page.getByTestId(first)).toHaveCount(0);
    // One swipe for two drags: the short one sent nothing to the server.
    expect((await requestsTo(request, `${base}/swipe`)).length).toBe(1);

    const second = await topCard(page);
    await page.getByTestId('dating-action-super').click();
    await expect(page.getByTestId(second)).toHaveCount(0);

    const third = await topCard(page);
    await page.getByTestId('dating-action-pass').click();
    await expect(page.getByTestId(third)).toHaveCount(0);
    await page.getByTestId('dating-action-rewind').click();
    // topCard reads the deck once and does not wait for a particular card, so it is polled until
    // the passed card is back on top.
    await expect.poll(() => topCard(page)).toBe(third);

    await page.getByTestId('dating-face-open').last().click();
    await expect(page.getByTestId('dating-member-page')).toBeVisible();
    await screenshotSettled(page, { path: path.join(artifacts, `dating-member-${name}.png`) });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a like back makes a match whose dialog opens the chat', async ({ browser, request }) => {
  // Set before the app is opened, so that it starts with the messenger turned on.
  await overrideSettings(request, { messengerEnabled: true });
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  await page.getByTestId('dating-tab-2').click();
  const like = page.locator('[data-testid^="dating-grid-like-"]').first();
  await expect(like).toBeVisible();
  await like.click();
  await expect(page.getByTestId('dating-match-dialog')).toBeVisible();
  // the dialog fades in
  await screenshotSettled(page, { path: path.join(artifacts, 'dating-match.png') });
  await page.getByTestId('dating-match-message').click();
  // The server's log does not wait the way a locator does, so it is polled. More than one request
  // is accepted; what counts is that the button asked at all.
  await expect
    .poll(
      async () => (await requestsTo(request, '/api-addon-talvora/auth/bridge/open-chat')).length,
    )
    .toBeGreaterThan(0);
  // a browser installs no app: it is told the messenger is not here, not offered a store
  await expect(page.getByText('Messenger not available here')).toBeVisible();
  await expect(page.getByText('Download messenger')).toHaveCount(0);
  await opened.close();
});

test('the swipes run out: the deck shows it and the server refuses one more', async ({
  browser,
  request,
}) => {
  // Adds to what beforeEach has set and must come before the app is opened, so that the deck
  // starts with a single swipe.
  await dating(request, { swipesLeft: 1 });
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  // A pass uses up a swipe just as a like does: after this one the overlay appears.
  await page.getByTestId('dating-action-pass').click();
  await expect(page.getByTestId('dating-limit-overlay')).toBeVisible();
  await expect(page.getByTestId('dating-action-like')).toBeDisabled();
  await screenshotSettled(page, { path: path.join(artifacts, 'dating-limit.png') });
  // the grid's buttons leave the limit to the server
  await page.getByTestId('dating-tab-1').click();
  // The deck's own like button is disabled by now, so the extra swipe is sent from the grid, and
  // the message is the reply to the server's refusal.
  await page.locator('[data-testid^="dating-grid-like-"]').first().click();
  await expect(page.getByTestId('snack-bar')).toContainText('You are out of swipes for today');
  await opened.close();
});

test('blocking from a member page closes it and takes the member away', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  await page.getByTestId('dating-tab-1').click();
  const tile = page.locator('[data-testid^="dating-grid-open-"]').first();
  await expect(tile).toBeVisible();
  // The id is kept before anything changes. The tile locator means whichever member comes first,
  // so after the block it would point at somebody else.
  const id = (await tile.getAttribute('data-testid'))?.replace('dating-grid-open-', '') ?? '';
  await tile.click();
  const member = page.getByTestId('dating-member-page');
  await expect(member).toBeVisible();
  // Searched inside the member page, because the cards of the deck use the same test id for their
  // menu.
  await member.getByTestId('dating-card-menu').click();
  await page.getByTestId('dating-menu-block').click();
  await page.getByTestId('dating-confirm-yes').click();
  await expect(member).toHaveCount(0);
  // Looks for this one member by id; the other tiles may stay.
  await expect(page.getByTestId(`dating-grid-open-${id}`)).toHaveCount(0);
  await opened.close();
});

test("the browser's Back closes a member page and keeps the deck", async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  const top = await topCard(page);
  const member = page.getByTestId('dating-member-page');
  await page.getByTestId('dating-face-open').last().click();
  await expect(member).toBeVisible();
  await page.goBack();
  await expect(member).toHaveCount(0);
  // The same card as before is on top, so Back closed the member page alone and neither swiped nor
  // reloaded the deck to another card.
  await expect.poll(() => topCard(page)).toBe(top);
  // closed by its own arrow, the page takes its entry out: the next Back leaves dating
  await page.getByTestId('dating-face-open').last().click();
  await page.getByTestId('dating-member-back').click();
  await expect(member).toHaveCount(0);
  // A single Back has to reach the menu. Had the arrow left the member page's history entry
  // behind, this step would be spent on it and dating would still be showing.
  await page.goBack();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a tab chosen while another list is on its way shows alone', async ({ browser, request }) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openDating(page);
  // Set once the deck is open. Tab 2's list is held for a second and a half, so tab 3, chosen
  // right after it, has its list first.
  await request.post('/__devserver/faults', {
    data: { path: `${base}/likes`, delayMs: 1500, times: 1 },
  });
  await page.getByTestId('dating-tab-2').click();
  await page.getByTestId('dating-tab-3').click();
  await expect(page.locator('[data-testid^="dating-grid-chat-"]').first()).toBeVisible();
  // Waits until the server has logged the delayed answer. Before that, the absence checked below
  // would prove nothing.
  await expect
    .poll(async () => (await requestsTo(request, `${base}/likes`)).at(-1)?.status)
    .toBe(200);
  // The answer being sent does not mean the page has handled it, so the page is given time to come
  // to rest.
  await settled(page);
  // Like buttons belong to the grid of tab 2. None may turn up under tab 3 when the late list
  // arrives.
  await expect(page.locator('[data-testid^="dating-grid-like-"]')).toHaveCount(0);
  await opened.close();
});
