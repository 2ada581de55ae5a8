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
 */
export async function scrollFeedTo(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(200, 500);
  await expect(async () => {
    const box = await target.boundingBox();
    // room for both bars and the last scroll's move
    if (box !== null && box.y >= 160 && box.y + box.height <= phone.height - 100) return;
    await page.mouse.wheel(0, box !== null && box.y < 160 ? -150 : 150);
    throw new Error('the target is not on screen yet');
  }).toPass({ timeout: 20_000 });
  await page.mouse.wheel(0, 40);
  await expect(page.getByTestId('home-top-bar')).toHaveCSS('height', '0px');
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
