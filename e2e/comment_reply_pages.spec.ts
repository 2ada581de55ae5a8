// A comment with more replies than one page holds (ten): her eleventh reply, made once though
// its answer was lost, is read to and shown; opened again, the tree shows its first page and a
// "More replies" row that reads the next one, her reply on it.
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { dataOf, open, requestsTo, startSession } from './support/session';
import { settled } from './support/settled';

const createPath = '/api/v1/comments/create';

async function postWithOneComment(request: APIRequestContext): Promise<number> {
  const [postId] = await newPosts(request, { kind: 'text', text: 'Ask me anything' });
  await dataOf(
    await request.post('/__devserver/comments', { data: { post_id: postId, count: 1 } }),
  );
  return postId;
}

async function openComments(page: Page, postId: number) {
  await expect(card(page, postId)).toBeVisible({ timeout: 20_000 });
  await card(page, postId).getByTestId('post-action-comment').click();
  const sheet = page.getByTestId('post-comments-sheet');
  await expect(sheet.getByTestId('comments-list')).toBeVisible();
  // typing while the sheet still slides in would make the browser scroll the page to the field
  await settled(page);
  return sheet;
}

test('her reply past the first page of replies is shown after a lost answer, and a "More replies" row reads that page', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await startSession(request);
  const postId = await postWithOneComment(request);
  // the seeded comment comes with two replies of its own
  const root = postId * 1000 + 1;
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  let sheet = await openComments(page, postId);
  const input = page.getByTestId('comments-input');
  const reply = async (text: string) => {
    await sheet.getByTestId(`comment-reply-${root}`).click();
    await expect(page.getByTestId('comments-mode-banner')).toBeVisible();
    await input.press('End');
    await input.pressSequentially(text);
    await page.getByTestId('comments-send').click();
    await expect(page.getByTestId('comments-mode-banner')).toHaveCount(0);
    await expect(input).toHaveValue('');
  };
  for (let n = 1; n <= 8; n += 1) {
    await reply(`reply ${n}`);
    await expect(sheet.getByTestId(`comment-tree-${root}`)).toContainText(`reply ${n}`);
  }
  const before = (await requestsTo(request, createPath)).filter((r) => r.status === 200).length;

  // the eleventh reply is made, its answer lost on the way back
  expect(
    (
      await request.post('/__devserver/faults', {
        data: { path: createPath, dropAfterRoute: true, times: 1 },
      })
    ).ok(),
  ).toBe(true);
  await reply('the eleventh');
  await expect(sheet.getByTestId(`comment-tree-${root}`)).toContainText('the eleventh', {
    timeout: 15_000,
  });
  const made = (await requestsTo(request, createPath)).filter((r) => r.status === 200).length;
  expect(made - before).toBe(1);

  // opened again, the tree reads its first page, and the row reads the next
  await page.reload();
  sheet = await openComments(page, postId);
  await sheet.getByTestId(`comment-replies-${root}`).click();
  const tree = sheet.getByTestId(`comment-tree-${root}`);
  await expect(tree).toContainText('reply 8');
  await expect(tree).not.toContainText('the eleventh');
  const more = sheet.getByTestId(`comment-more-replies-${root}`);
  await expect(more).toHaveText('More replies');
  await more.click();
  await expect(tree).toContainText('the eleventh');
  await expect(more).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
