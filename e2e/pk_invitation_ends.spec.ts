// A PK invitation nobody answered never holds the inviting studio: the invited live ends before
// answering, and she invites another live, withdraws that invitation and invites again, never
// told that her live is "already in a battle".
import path from 'node:path';

import { expect, test, type Locator, type Page } from './support/fixtures';

import { plugin, studioGoesLive } from './support/live_pages';
import { mediaLaunchOptions } from './support/media_launch';
import { startMediaRelay } from './support/media_relay';

test.use({ launchOptions: mediaLaunchOptions });

const artifacts = path.join(__dirname, 'artifacts');
const busyWords = 'That live is already in a battle';

/** The lives the PK sheet offers, by post id. */
async function offeredLives(page: Page): Promise<number[]> {
  await expect(page.getByTestId('pk-hosts-sheet')).toBeVisible();
  const rows = page.locator('[data-testid^="pk-host-"]');
  await expect(rows.first()).toBeVisible();
  const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  return ids.flatMap((id) => /^pk-host-(\d+)$/.exec(String(id))?.slice(1).map(Number) ?? []);
}

async function invite(page: Page, postId: number): Promise<void> {
  await page.getByTestId('host_pk').click();
  await page.getByTestId(`pk-host-${postId}`).click();
  await expect(page.getByTestId('pk-waiting-banner')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(busyWords)).toHaveCount(0);
}

test('an invitation whose invited live ended lets her invite again, withdraw and invite once more', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  await plugin(request, { localMediaServer: true });
  const relay = await startMediaRelay(browser, baseURL!, { video: true });
  const inviter = await studioGoesLive(browser, request, 9);
  const invited = await studioGoesLive(browser, request, 13);
  const { page } = inviter.host;

  await invite(page, invited.postId);
  await expect(invited.host.page.getByTestId('pk-invite-banner')).toBeVisible({ timeout: 15_000 });
  // the invited host ends her live without answering
  await invited.host.page.getByTestId('live_header_close').click();
  await invited.host.page.getByTestId('host-end-confirm').click();
  await expect(invited.host.page.getByTestId('live_summary_done')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('pk-waiting-banner')).toHaveCount(0, { timeout: 15_000 });

  // another live is invited, the ended one is no longer offered
  await page.getByTestId('host_pk').click();
  const offered = await offeredLives(page);
  expect(offered).not.toContain(invited.postId);
  const next = offered.find((id) => id !== inviter.postId)!;
  await page.getByTestId(`pk-host-${next}`).click();
  await expect(page.getByTestId('pk-waiting-banner')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(busyWords)).toHaveCount(0);

  // she withdraws it, and may invite again
  await page.getByTestId('pk-invite-withdraw').click();
  await expect(
    page.getByText('You withdrew the PK invitation. You can invite another live.'),
  ).toBeVisible();
  await expect(page.getByTestId('pk-waiting-banner')).toHaveCount(0);
  await invite(page, next);

  for (const opened of [inviter.host, invited.host]) expect(opened.errors).toEqual([]);
  await invited.host.close();
  await inviter.host.close();
  await relay.close();
});

/** The texts inside the box that it cuts (a line ended by an ellipsis, a hidden line). */
function cutTexts(box: Locator): Promise<string[]> {
  return box.evaluate((root) =>
    [...root.querySelectorAll('div')]
      .filter((node) => [...node.childNodes].some((child) => child.nodeType === 3))
      .filter((node) => node.scrollHeight > node.clientHeight + 1)
      .map((node) => node.innerText),
  );
}

// the invitation and the wait for its answer, beside their buttons on a narrow phone, in the
// demo's own words
for (const locale of ['fr-FR', 'ar']) {
  test(`the invitation reads whole on a 360-wide phone (${locale})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    await request.post('/__devserver/demo-language-packs');
    await plugin(request, { localMediaServer: true });
    const relay = await startMediaRelay(browser, baseURL!, { video: true });
    const inviter = await studioGoesLive(browser, request, 9, { locale });
    const invited = await studioGoesLive(browser, request, 13, { locale });
    for (const opened of [inviter.host, invited.host]) {
      await opened.page.setViewportSize({ width: 360, height: 800 });
    }
    await invite(inviter.host.page, invited.postId);
    const banner = invited.host.page.getByTestId('pk-invite-banner');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    // the banner comes in the demo's words and then lays its lines out: a look at the first
    // frame after it shows may find the English words or a line not yet wrapped
    await expect(banner).not.toContainText('Accept to connect');
    await expect.poll(() => cutTexts(banner)).toEqual([]);
    await expect
      .poll(() => cutTexts(inviter.host.page.getByTestId('pk-waiting-banner')))
      .toEqual([]);
    await invited.host.page.screenshot({
      path: path.join(artifacts, `pk-invitation-${locale}.png`),
    });
    for (const opened of [inviter.host, invited.host]) expect(opened.errors).toEqual([]);
    await invited.host.close();
    await inviter.host.close();
    await relay.close();
  });
}
