// One post on two cards of the home feed: pinned first as the promoted post and carried by a
// sponsored campaign. Each card showed a state of its own; now a reaction, a love picked, a
// comment and a hide on one card reach the other.
import { expect, test } from './support/fixtures';

import { card, newPosts, openPostMenu } from './support/feed';
import { open, startSession } from './support/session';

test('the pinned and the sponsored card of one post show one state, and hiding takes both', async ({
  browser,
  request,
}) => {
  const [id] = await newPosts(request, { kind: 'sponsored', text: 'Fresh rolls at dawn' });
  const { page, errors, close } = await open(browser, await startSession(request), {
    waitFor: 'feed',
  });
  const pinned = page.getByTestId('home-pinned-post').getByTestId(`post-card-${id}`);
  const sponsored = page.getByTestId('feed-campaign-501').getByTestId(`post-card-${id}`);
  await expect(pinned).toBeVisible();
  await expect(sponsored).toBeVisible();
  const total = (which: typeof pinned) => which.getByTestId('post-reactions-total');
  const before = Number((await total(sponsored).textContent()) ?? '0');

  // the feed's late parts (strips, the campaign's own answer) can still move the card as the
  // tap lands: a tap that reached nothing is made again, one that toggled is not undone
  await expect(async () => {
    if ((await total(pinned).textContent()) !== String(before + 1)) {
      await pinned.getByTestId('post-action-react').click({ timeout: 2_000 });
    }
    await expect(total(pinned)).toHaveText(String(before + 1), { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(total(sponsored)).toHaveText(String(before + 1));
  // a reaction picked on the sponsored card shows on the pinned one
  await sponsored.getByTestId('post-action-react').click({ delay: 900 });
  await page.getByTestId('reaction-picker-love').click();
  await expect(sponsored.getByTestId('post-action-react')).toContainText('Love');
  await expect(pinned.getByTestId('post-action-react')).toContainText('Love');
  await expect(total(pinned)).toHaveText(String(before + 1));

  // a comment written on the sponsored card counts on the pinned one
  const comments = (which: typeof pinned) => which.getByTestId('post-stats-comments');
  const written = Number(((await comments(pinned).textContent()) ?? '').replace(/\D/g, '') || '0');
  await sponsored.getByTestId('post-action-comment').click();
  await page.getByTestId('comments-input').fill('Saving two for me');
  await page.getByTestId('comments-send').click();
  await expect(page.getByText('Saving two for me')).toBeVisible();
  // the sheet tells the feed the new count once it has read the comments again
  await expect(comments(sponsored)).toContainText(String(written + 1));
  await page.goBack();
  await expect(page.getByTestId('comments-input')).toHaveCount(0);
  await expect(comments(pinned)).toContainText(String(written + 1));

  await openPostMenu(page, pinned);
  await page.getByTestId('post-menu-hide_post').click();
  await expect(card(page, id)).toHaveCount(0);
  await expect(page.getByTestId('feed-campaign-501')).toHaveCount(0);
  expect(errors).toEqual([]);
  await close();
});
