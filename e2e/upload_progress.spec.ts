// A video's upload in the browser counts its bytes out: the publish card shows the percentage
// climbing, and a redirect of the upload to another host reaches nobody there, the page's policy
// refusing the hop before the member's headers or the file go.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from './support/fixtures';

import { openComposer, openForComposer as open } from './support/composer';
import { requestsTo, startSession } from './support/session';

const MB = 1024 * 1024;
const uploadPath = '/api/v1/media/upload';

/** Picks a video of `size` bytes in the composer, with a caption. */
async function pickVideo(page: Page, size: number): Promise<void> {
  // a picked file this large goes to the browser from a file, not a buffer
  const video = test.info().outputPath('dusk.mp4');
  fs.writeFileSync(video, Buffer.alloc(size, 7));
  await openComposer(page);
  await page.getByTestId('composer-text').fill('The harbour at dusk');
  await page.getByTestId('composer-tools-toggle').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-tool-video').click();
  await (await chooser).setFiles(video);
}

/** Every percentage the card draws, kept by the page as it draws them. */
async function keepPercents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="publish-progress-percent"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test("a 50 MB video's card climbs through the percentages as its bytes go", async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await pickVideo(page, 50 * MB);
  // the loopback would take the file in a moment: the browser sends it at a phone's uplink pace
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 10 * MB,
  });
  await keepPercents(page);
  await page.getByTestId('composer-post').click();
  const card = page.getByTestId('publish-progress-card');
  await expect(card).toBeVisible();
  await expect(card).toHaveCount(0, { timeout: 60_000 });
  const percents = await page.evaluate(
    () => (window as unknown as { __percents: string[] }).__percents,
  );
  expect(new Set(percents).size).toBeGreaterThanOrEqual(20);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an upload redirected to another host reaches nobody there', async ({ browser, request }) => {
  // the other host would let any page send it anything, headers and body
  const heard: string[] = [];
  const other = http.createServer((incoming, answer) => {
    heard.push(`${incoming.method} ${incoming.url}`);
    incoming.resume();
    answer.writeHead(incoming.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': incoming.headers.origin ?? '*',
      'Access-Control-Allow-Headers': incoming.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Allow-Methods': 'POST',
    });
    answer.end('{"status":"success"}');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  try {
    const opened = await open(browser, await startSession(request));
    const { page } = opened;
    await pickVideo(page, MB);
    await request.post('/__devserver/faults', {
      data: { path: uploadPath, location: `${otherOrigin}/taken`, status: 307 },
    });
    await page.evaluate(() => {
      const blocked: string[] = [];
      (window as unknown as { __blocked: string[] }).__blocked = blocked;
      document.addEventListener('securitypolicyviolation', (event) =>
        blocked.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await page.getByTestId('composer-post').click();
    await expect(page.getByTestId('publish-progress-retry')).toBeVisible({ timeout: 20_000 });
    // the page's policy refused the hop (a report names the address first asked, not the
    // redirect's target, which would tell the page where another origin sends it)
    const blocked = await page.evaluate(
      () => (window as unknown as { __blocked: string[] }).__blocked,
    );
    expect(blocked).toEqual([expect.stringMatching(/^connect-src .*\/api\/v1\/media\/upload$/)]);
    // the server took the upload and answered with the redirect; the browser went no further
    const uploads = await requestsTo(request, uploadPath);
    expect(uploads.map((entry) => entry.status)).toContain(307);
    expect(heard).toEqual([]);
    await opened.close();
  } finally {
    await request.delete('/__devserver/faults');
    await new Promise((resolve) => other.close(resolve));
  }
});
