// What a browser's screen reader is handed, read from the page's accessibility tree: the shown
// tab of the bottom bar selected, a chosen report reason checked, the profile's tab selected, a
// like busy while it is sent, a sheet a modal dialog named by its title over a page it hides,
// and no button, link or switch without a name on the feed, a post, the composer, the menu, a
// profile and the sign-in screen.
import { expect, test, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator, openComposer } from './support/composer';
import { card, newPosts } from './support/feed';
import { mira, openOwnProfile, profile } from './support/profile';
import { open, startSession } from './support/session';

const other = { user_id: 9, author_id: 9, author: { id: 9, name: 'Tomas Lind', picture: '' } };

// a control whose name is empty, or only an icon font's glyph (a private-use character)
const unnamedControl =
  /^\s*- '?(button|link|switch|checkbox|radio|tab|menuitem)( "[\s\uE000-\uF8FF]*")?( \[[^\]]*\])?:?'?(?: [\s\uE000-\uF8FF]*)?$/;

// any name that carries an icon font's glyph: a name is the words alone
const glyphInName = /^\s*- '?[a-z]+ "[^"]*[\uE000-\uF8FF]/;

/**
 * The controls of the page's accessibility tree that a screen reader would announce unnamed,
 * and the names of any role that spell a glyph among their words.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const lines = tree.split('\n');
  return lines.flatMap((line, at) =>
    unnamedControl.test(line) || glyphInName.test(line)
      ? [lines.slice(at, at + 3).join(' / ')]
      : [],
  );
}

test('the feed, its tab bar, a post’s sheets and its like say their states and names', async ({
  browser,
  request,
}) => {
  const [id] = await newPosts(request, {
    kind: 'text',
    text: 'A calm morning at the harbour.',
    fields: {
      ...other,
      available_actions: [
        { key: 'report_post', enabled: true, group: 'safety' },
        { key: 'save_post', enabled: true, group: 'general' },
      ],
    },
  });
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    waitFor: 'feed',
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  const target = card(page, id);
  await expect(target).toBeVisible();

  // the bar is a list of tabs, the one shown selected
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(bar.getByRole('tab', { name: 'Menu', selected: false })).toBeVisible();
  await expect(bar.getByRole('tab', { selected: true })).toHaveCount(1);
  expect(await unnamedControls(page)).toEqual([]);

  // a like being sent is busy, and no longer once it is answered
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/posts/react', async (route) => {
    await answered;
    await route.continue();
  });
  const like = target.getByRole('button', { name: 'Like', exact: true });
  await like.click();
  await expect(target.getByTestId('post-action-react')).toHaveAttribute('aria-busy', 'true');
  answer();
  await expect(target.getByTestId('post-action-react')).not.toHaveAttribute('aria-busy', 'true');
  await expect(target.getByTestId('post-action-react')).toHaveAttribute('aria-pressed', 'true');

  // the post's options are a modal dialog named by its title, and the page behind is hidden
  await target.getByRole('button', { name: 'Post options', exact: true }).click();
  const options = page.getByRole('dialog', { name: 'More', exact: true });
  await expect(options).toBeVisible();
  await expect(options).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Post options' })).toHaveCount(0);
  expect(await unnamedControls(page)).toEqual([]);

  // the report sheet: a dialog of its own, its chosen reason checked, the one under it hidden
  await options.getByTestId('post-menu-report_post').click();
  const report = page.getByRole('dialog', { name: 'Report post', exact: true });
  await expect(report).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const spam = report.getByRole('radio', { name: 'Spam' });
  await expect(spam).toHaveAttribute('aria-checked', 'false');
  await spam.click();
  await expect(report.getByRole('radio', { checked: true })).toHaveAccessibleName('Spam');
  await expect(report.getByRole('radio', { checked: true })).toHaveCount(1);
  expect(await unnamedControls(page)).toEqual([]);
  await report.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();

  // the post's own page
  await openScreen(page, 'PostDetailsPage', { postId: id });
  await expect(page.getByTestId('post-details-page').last()).toBeVisible();
  await expect(page.getByText('A calm morning at the harbour.').last()).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the composer, the menu and a profile name every control, the profile’s tab selected', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    waitFor: 'feed',
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openComposer(page);
  expect(await unnamedControls(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);

  await openOwnProfile(page);
  const own = profile(page);
  // her about cards, social links among them, under the first tab
  const social = own.getByTestId('profile-social-card').getByRole('link');
  await expect(social.first()).toHaveAccessibleName(/ profile URL$/);
  expect(await unnamedControls(page)).toEqual([]);
  const posts = own.getByTestId('profile-tab-posts');
  const friends = own.getByTestId('profile-tab-friends');
  await expect(posts).toHaveAttribute('role', 'tab');
  await expect(posts).toHaveAttribute('aria-selected', 'true');
  await friends.click();
  await expect(own.getByRole('tab', { name: 'Friends', selected: true }).first()).toBeVisible();
  await expect(friends).toHaveAttribute('aria-selected', 'true');
  await expect(posts).toHaveAttribute('aria-selected', 'false');
  // her cover, a picture, and the buttons that change it and her picture
  await expect(own.getByRole('img', { name: 'Cover photo' })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Add your profile cover' })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Add your profile picture' })).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
  await page.goBack();

  await expect(page.getByTestId('menu-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menu', selected: true })).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the sign-in screen names its round buttons and the password’s visibility switch', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  const show = page.getByRole('switch', { name: 'Show' });
  await expect(show).toHaveAttribute('aria-checked', 'false');
  await show.click();
  await expect(show).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  expect(await unnamedControls(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
