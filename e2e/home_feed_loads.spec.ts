// The home feed while its answers come late or are refused: a feed left before its first page
// came never shows that page, a refused reaction goes back on its own post only, and the
// announcements take their place without pushing the posts down.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { card, newPosts, scrollFeedTo } from './support/feed';
import { dataOf, open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const feedPath = '/api/v1/posts/load';

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  await dataOf(await request.post('/__devserver/faults', { data: rule }));
}

const postEntries = (page: Page) => page.locator('[data-testid^="home-feed-entry-post-"]');

test('a filter chosen while the first page is late shows only the filtered feed', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  await fault(request, { path: feedPath, delayMs: 4000, times: 1 });
  let late: Promise<unknown> | null = null;
  const opened = await open(browser, token, {
    waitFor: 'nothing',
    onPage: (page) => {
      const first = page.waitForRequest((sent) => {
        const url = new URL(sent.url());
        return url.pathname === feedPath && url.searchParams.get('get') === 'newsfeed';
      });
      // answered late, or given up by the app: either way it is over
      late = first.then((sent) => sent.response());
    },
  });
  const { page } = opened;
  await page.getByTestId('home-filter-content').click();
  await page.getByTestId('home-filter-content-item-poll').click();
  await expect(page.getByTestId('post-poll').first()).toBeVisible();
  await late;
  // the news feed's own page came after the member's choice: it is dropped
  await expect(page.getByTestId('home-filter-content')).toContainText('Polls');
  await expect(postEntries(page).first()).toBeVisible();
  await expect(
    page.locator('[data-testid^="home-feed-entry-post-"]:not(:has([data-testid="post-poll"]))'),
  ).toHaveCount(0);
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-late-first-page.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refused reaction goes back on its post alone and says so', async ({ browser, request }) => {
  const token = await startSession(request);
  const [kept, refused] = await newPosts(request, { kind: 'text', count: 2 });
  const opened = await open(browser, token, { waitFor: 'feed' });
  const { page } = opened;
  const button = (id: number) => card(page, id).getByTestId('post-action-react');
  // the cards lie below the fold: a tap while the scroll folds the bars would land beside them
  await scrollFeedTo(page, button(kept));
  const keptAnswer = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/api/v1/posts/react',
  );
  await button(kept).click();
  await expect(button(kept)).toContainText('Like');
  await expect(card(page, kept).getByTestId('post-reactions-total')).toBeVisible();
  // the one-time fault is meant for the second post: the first one's reaction has its answer
  expect((await keptAnswer).ok()).toBe(true);
  // a refusal (a 5xx may come after the server acted, and is read back instead)
  await fault(request, { path: '/api/v1/posts/react', status: 422, times: 1 });
  await scrollFeedTo(page, button(refused));
  const before = await button(refused).innerText();
  await button(refused).click();
  // the server's own message of the refusal
  await expect(page.getByTestId('snack-bar')).toContainText('Injected fault');
  await expect(button(refused)).toHaveText(before);
  await expect(button(kept)).toContainText('Like');
  await screenshotSettled(page, { path: path.join(artifacts, 'home-feed-reaction-refused.png') });
  await opened.close();
});

test('announcements that answer after the first page do not push the posts down, nor do the cards’ previews', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  await fault(request, { path: '/api-addons/posts/announcements', delayMs: 1500, times: 1 });
  const opened = await open(browser, token, {
    waitFor: 'nothing',
    initScripts: [
      () => {
        const shifts = { total: 0 };
        (window as unknown as { layoutShifts: typeof shifts }).layoutShifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[]) {
            if (!entry.hadRecentInput) shifts.total += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      },
      () => {
        // each post entry as first drawn: one whose listing or campaign preview came in a
        // later frame than the entry pushed the posts below it down
        const previews = ['funding', 'offer', 'job', 'course', 'product']
          .map((kind) => `[data-testid="${kind}-preview"]`)
          .join(',');
        const entries = { withPreview: [] as string[], late: [] as string[] };
        (window as unknown as { entries: typeof entries }).entries = entries;
        const seen = new Map<string, boolean>();
        new MutationObserver(() => {
          for (const entry of document.querySelectorAll('[data-testid^="home-feed-entry-post-"]')) {
            const id = entry.getAttribute('data-testid')!;
            const drawn = entry.querySelector(previews) !== null;
            const before = seen.get(id);
            if (before === undefined && drawn) entries.withPreview.push(id);
            if (before === false && drawn) entries.late.push(id);
            if (before !== true) seen.set(id, drawn);
          }
        }).observe(document, { childList: true, subtree: true });
      },
    ],
  });
  const { page } = opened;
  await expect(page.getByTestId('home-announcement-1')).toBeVisible();
  await expect(postEntries(page).first()).toBeVisible();
  // the strips and stories answer after the page: wait until they are drawn too
  await expect(page.getByTestId('stories-bar')).toBeVisible();
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const total = await page.evaluate(
    () => (window as unknown as { layoutShifts: { total: number } }).layoutShifts.total,
  );
  const entries = await page.evaluate(
    () => (window as unknown as { entries: { withPreview: string[]; late: string[] } }).entries,
  );
  await screenshotSettled(page, {
    path: path.join(artifacts, 'home-feed-announcements-settled.png'),
  });
  expect(entries.late).toEqual([]);
  // the start's first page carries a funding post: the watch above saw what it is meant for
  expect(entries.withPreview.length).toBeGreaterThan(0);
  expect(total).toBeLessThan(0.1);
  await opened.close();
});
