// What a keyboard and a screen reader get of a post card and a course in the browser: buttons
// named by their words, the like's state and its picker by the menu key, a finger's room, the
// author's name and See more reached and told, and the course's back arrow named.
import path from 'node:path';

import { expect, test } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { card, newPosts } from './support/feed';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

test('a post card’s buttons are named, told and reached, and the menu key picks a reaction', async ({
  browser,
  request,
}) => {
  const text = Array.from({ length: 12 }, (_, at) => `Sentence ${at + 1} of the story.`).join(' ');
  const [id] = await newPosts(request, { kind: 'text', text });
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  const target = card(page, id);
  await expect(target).toBeVisible();
  for (const name of ['Like', 'Comment', 'Share', 'Post options'])
    await expect(target.getByRole('button', { name, exact: true })).toBeVisible();
  const like = target.getByTestId('post-action-react');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // a finger's 44 around the 34 it looks
  for (const testID of ['post-action-react', 'post-action-comment', 'post-action-share'])
    expect((await target.getByTestId(testID).boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await expect(target.getByTestId('post-reactions-summary')).toHaveAttribute(
    'aria-label',
    /reactions?$/,
  );
  // the author's name is a link the keyboard reaches and opens
  const author = target.getByTestId('post-author-name');
  await expect(author).toHaveAttribute('role', 'link');
  await author.focus();
  await expect(author).toBeFocused();
  const seeMore = target.getByTestId('post-text-see-more');
  await expect(seeMore).toHaveAttribute('aria-expanded', 'false');
  await seeMore.click();
  await expect(seeMore).toHaveAttribute('aria-expanded', 'true');
  // Enter likes; the context-menu key opens the picker a held finger opens
  await like.focus();
  await page.keyboard.press('Enter');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveAttribute('aria-label', 'Like');
  await page.keyboard.press('Shift+F10');
  await expect(page.getByTestId('reaction-picker')).toBeVisible();
  await page.getByTestId('reaction-picker-love').click();
  await expect(like).toHaveAttribute('aria-label', 'Love');
  await screenshotSettled(page, { path: path.join(artifacts, 'screen-reader-card.png') });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the course screen’s back arrow is a named button', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, 7), {
    userId: 7,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'LmsCoursePage', { courseId: 32 });
  await expect(page.getByTestId('lms-course-title').last()).toBeVisible({ timeout: 20_000 });
  const topLeftNames = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="button"], button, a')]
        .filter((node) => {
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.top < 64 && box.left < 80;
        })
        .map((node) => node.getAttribute('aria-label') ?? (node as HTMLElement).innerText.trim()),
    );
  // the stack's header is code of its own, and on a busy machine it can come after the screen
  await expect.poll(async () => (await topLeftNames()).length).toBeGreaterThan(0);
  for (const name of await topLeftNames()) expect(name).not.toBe('');
  expect(opened.errors).toEqual([]);
  await opened.close();
});
