// The comments sheet in a browser: a wheel over the list meets no listener that holds the scroll
// back (a gesture's, which the browser waits for before each wheel step and which lays the page
// out to read the event's offset), and the sheet still drags down to close by its header.
import { expect, test, type Page } from './support/fixtures';

import { dragHandle } from './support/drag_handle';
import { card, newPosts } from './support/feed';
import { dataOf, open, startSession } from './support/session';
import { settled } from './support/settled';

/** The elements from a comment's row up to the document that hold a wheel listener not passive. */
async function blockingWheelListenersAbove(page: Page, rowTestId: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const found = [];
      for (let node = document.querySelector('[data-testid="${rowTestId}"]'); node !== null; node = node.parentElement) {
        const wheel = getEventListeners(node).wheel ?? [];
        if (wheel.some((listener) => !listener.passive))
          found.push(node.getAttribute('data-testid') ?? node.tagName);
      }
      return found;
    })()`,
    // getEventListeners is the developer tools' own
    includeCommandLineAPI: true,
    returnByValue: true,
  });
  await cdp.detach();
  return result.value as string[];
}

test('the comments list scrolls under no blocking wheel listener and the header drags the sheet closed', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const [postId] = await newPosts(request, { kind: 'text', text: 'Talk to me' });
  await dataOf(
    await request.post('/__devserver/comments', { data: { post_id: postId, count: 12 } }),
  );
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  await expect(card(page, postId)).toBeVisible();
  await card(page, postId).getByTestId('post-action-comment').click();
  const sheet = page.getByTestId('post-comments-sheet');
  const row = `comment-${postId * 1000 + 12}`;
  await expect(sheet.getByTestId(row)).toBeVisible();
  await settled(page);

  expect(await blockingWheelListenersAbove(page, row)).toEqual([]);

  await dragHandle(page, sheet.getByTestId('comments-sheet-drag'), 600);
  await expect(sheet).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
