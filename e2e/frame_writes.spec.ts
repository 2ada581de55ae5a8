// A frame of the page's own origin has a fetch of its own, reached by index (`frames[0]`) without
// its element being read: however the frame entered the page, or a page moved into it, a write it
// sends to the server is refused before it leaves.
import { expect, test } from './support/fixtures';

import { open, requestsTo, startSession } from './support/session';

const writePath = '/api/v1/comments/create';

/**
 * Each round runs against the same page, so the rounds have to clean up after one another. 'moved
 * on' and 'inside a frame' share the last branch below.
 */
const roads = ['appended', 'markup', 'beside', 'moved on', 'inside a frame'] as const;

test('a write sent by the fetch of a frame reached by index is refused, however the frame came', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  const before = (await requestsTo(request, writePath)).length;
  for (const road of roads) {
    const outcome = await page.evaluate(
      async ({ road, path }) => {
        // The 'beside' frame lands after the holder, not in it, so removing the holder leaves that
        // frame behind. This sweep clears it before the next round counts frames.
        document.querySelectorAll('iframe.probe').forEach((frame) => frame.remove());
        const holder = document.createElement('div');
        document.body.appendChild(holder);
        const frameAt = (win: Window, at: number) =>
          (win as unknown as Record<number, Window>)[at]!;
        // The window's length is its number of child frames, so read before the insert it is the
        // index the new frame will get: with none on the page, 0.
        const index = window.length;
        if (road === 'appended') {
          const frame = document.createElement('iframe');
          frame.className = 'probe';
          holder.appendChild(frame);
        } else if (road === 'markup') {
          holder.innerHTML = '<iframe class="probe"></iframe>';
        } else if (road === 'beside') {
          holder.insertAdjacentHTML('afterend', '<iframe class="probe"></iframe>');
        } else {
          const frame = document.createElement('iframe');
          frame.className = 'probe';
          holder.appendChild(frame);
          if (road === 'moved on') {
            // The listener goes on before srcdoc is set, so the load of the new document cannot be
            // missed.
            const loaded = new Promise((done) => frame.addEventListener('load', done));
            frame.srcdoc = '<p>moved on</p>';
            await loaded;
          }
        }
        let sender = frameAt(window, index);
        if (road === 'inside a frame') {
          sender.document.body.appendChild(sender.document.createElement('iframe'));
          sender = frameAt(sender, 0);
        }
        try {
          const answer = await sender.fetch(path, { method: 'POST', body: '{}' });
          return `sent, answered ${answer.status}`;
        } catch (error) {
          // Only the name goes back to the test. A write that got through returns 'sent, answered
          // ...' instead and fails the comparison.
          return (error as Error).name;
        } finally {
          holder.remove();
        }
      },
      { road, path: writePath },
    );
    expect(outcome, road).toBe('ServerOriginRefused');
  }
  // An unchanged count over all five rounds shows that no write reached the server.
  expect(await requestsTo(request, writePath)).toHaveLength(before);
  await opened.close();
});
