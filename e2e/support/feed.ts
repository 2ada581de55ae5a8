// The feed's cards and the devserver's made-up posts, as the feed specs use them.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { dataOf, phone } from './session';

export const card = (page: Page, id: number) => page.getByTestId(`post-card-${id}`);

/** Asks the devserver for new posts on top of the feed; answers their ids. */
export async function newPosts(
  request: APIRequestContext,
  data: Record<string, unknown>,
): Promise<number[]> {
  const { post_ids } = await dataOf<{ post_ids: number[] }>(
    await request.post('/__devserver/posts/new', { data }),
  );
  return post_ids;
}

/** Has the member schedule posts ({user, count?, text?, minutes?}); answers their ids. */
export async function scheduledPosts(
  request: APIRequestContext,
  data: Record<string, unknown>,
): Promise<number[]> {
  const { post_ids } = await dataOf<{ post_ids: number[] }>(
    await request.post('/__devserver/posts/scheduled', { data }),
  );
  return post_ids;
}

/**
 * Waits until what is drawn above the posts is final, so the cards stop moving: the stories
 * bar's cards (their placeholder leaves no gap, a failed list would) and the first notice's
 * markup, which stands as plain text until the HTML engine arrives, a little after the first
 * screen, and is then drawn in its own weights, which may wrap its words anew. The notices come
 * with the first page, so once a card shows they are there or there are none.
 */
export async function feedSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('stories-bar')).toBeVisible();
  const notice = page.getByTestId('home-announcement-1');
  if ((await notice.count()) > 0) await expect(notice.getByTestId('html')).toBeVisible();
}

/**
 * Scrolls the feed until the target lies well inside the screen, then a little further down,
 * and waits until the bars have folded away. Any scroll down folds them, and while they fold the
 * feed slides up under the pointer: a tap on a card the scroll brought up (Playwright's own
 * scroll into view included) starts on its button and ends beside it. Folded, the card stays put.
 *
 * A target that is not drawn is either not drawn yet (the feed coming back from another screen)
 * or lies beyond the cells the list keeps: the feed is not scrolled until it shows its cards,
 * and then towards where the target was last seen, down when it was never seen. Scrolling down
 * blindly ran far past a card that was drawn a moment later; a drawn card far below the screen
 * is reached in a few steps, not in small ones that outlast the test.
 */
export async function scrollFeedTo(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(200, 500);
  await target.waitFor({ state: 'attached', timeout: 3_000 }).catch(() => {});
  let lastSeenAbove = false;
  await expect(async () => {
    // a target the list has not drawn has no box: the look waits for it only a moment
    const box = await target.boundingBox({ timeout: 500 }).catch(() => null);
    // room for both bars and the last scroll's move
    if (box !== null && box.y >= 160 && box.y + box.height <= phone.height - 100) return;
    let step = 300;
    if (box !== null) {
      lastSeenAbove = box.y < 160;
      // a drawn target is brought to the middle of the screen, at most a screen at a time
      step = Math.max(-600, Math.min(600, Math.round(box.y + box.height / 2 - phone.height / 2)));
    } else if (!(await page.locator('[data-testid^="post-card-"]').first().isVisible())) {
      throw new Error('the feed shows no card yet');
    } else if (lastSeenAbove) {
      step = -300;
    }
    await page.mouse.wheel(0, step);
    throw new Error('the target is not on screen yet');
  }).toPass({ timeout: 20_000, intervals: [100, 200, 300] });
  // Once in CI the bars stood shown after the short scroll, the feed scrolled down beneath them,
  // shown again by a move that run did not tell: the short scroll is made again until they fold.
  await expect(async () => {
    await page.mouse.wheel(0, 40);
    await expect(page.getByTestId('home-top-bar')).toHaveCSS('height', '0px', { timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * The text of the highest post card whose top the member sees in the home feed. The list
 * recycles its cells and draws some ahead of the screen, so neither the first card in the
 * document nor the highest one drawn is always on screen.
 */
export async function topPostOnScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const feed = document.querySelector('[data-testid="home-feed"]')?.getBoundingClientRect();
    if (feed === undefined) return '';
    const seen = [...document.querySelectorAll('[data-testid^="post-card-"]')]
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      // a card scrolled partly above the screen is not the one the member sees on top
      .filter(({ box }) => box.height > 0 && box.top >= feed.top - 1 && box.top < feed.bottom);
    seen.sort((a, b) => a.box.top - b.box.top);
    return seen[0]?.node.textContent ?? '';
  });
}

/**
 * A turn back up shows the bars again, and the brand with them; one tap on it brings the feed to
 * its top. A turn whose bars fold again before the tap can land (a page arriving below moves the
 * feed) is made again; a tap that cannot land is never made.
 */
export async function tapBrandToTop(page: Page): Promise<void> {
  const brand = page.getByTestId('home-top-bar').getByTestId('home-header-brand');
  await expect(async () => {
    await page.mouse.wheel(0, -120);
    await expect(page.getByTestId('home-top-bar')).not.toHaveCSS('height', '0px', {
      timeout: 1000,
    });
    await brand.click({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * Whether a request is for one of the news feed's own pages: the reels strip and the lives read
 * the same path.
 */
export function isNewsfeedPage(url: URL): boolean {
  const query = url.searchParams;
  return (
    url.pathname === '/api/v1/posts/load' &&
    query.get('get') === 'newsfeed' &&
    query.get('filter') !== 'live'
  );
}

/** The feed entry under the middle of the screen whose test id starts with `prefix`, and its top. */
export function entryUnderMiddle(
  page: Page,
  prefix = 'home-feed-entry-',
): Promise<{ id: string; top: number } | null> {
  return page.evaluate((start) => {
    const row = document
      .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
      ?.closest(`[data-testid^="${start}"]`);
    const id = row?.getAttribute('data-testid');
    return row && id ? { id, top: row.getBoundingClientRect().top } : null;
  }, prefix);
}

/**
 * Follows the newsfeed's pages on a page about to open: each post the pages send goes to
 * `onPost` in the order sent, each page once (a sponsored post shows pinned first in the list,
 * not in its place, so it is left out); answers the offsets read so far.
 */
export function followNewsfeedPages(page: Page, onPost: (postId: number) => void): Set<string> {
  const pages = new Set<string>();
  page.on('response', (answer) => {
    const url = new URL(answer.url());
    if (!isNewsfeedPage(url)) return;
    const offset = url.searchParams.get('offset') ?? '1';
    void answer
      .json()
      .then((body: { data?: { items?: { post_id?: number; kind?: string }[] } }) => {
        if (pages.has(offset)) return;
        pages.add(offset);
        for (const item of body.data?.items ?? []) {
          if (typeof item.post_id === 'number' && item.kind !== 'sponsored') onPost(item.post_id);
        }
      })
      .catch(() => {});
  });
  return pages;
}

// The strips above the feed load after its cards and push them down, so a click can land where
// the button was a frame before: click again until the sheet shows (its barrier then takes any
// further click, so the menu never opens twice). A sheet slow to show on a busy machine is
// waited for, not clicked for again: a click before its barrier is drawn opens a second one.
/** Opens the post menu of the card (a locator, or the id of a post's card). */
export async function openPostMenu(page: Page, target: Locator | number): Promise<void> {
  const where = typeof target === 'number' ? card(page, target) : target;
  const sheet = page.getByTestId('post-more-sheet');
  await expect(async () => {
    if (!(await sheet.isVisible())) await where.getByTestId('post-menu').click({ timeout: 2_000 });
    await expect(sheet).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 20_000 });
}
