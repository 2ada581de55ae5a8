// Ways into a profile that the profile specs share.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { open as openSignedIn, startSession, type OpenOptions } from './session';

/** The member the profile specs sign in as. */
export const mira = 7;

export const signIn = (request: APIRequestContext) => startSession(request, mira);

/** Signed in as Mira, with her id stored as signing in stores it. */
export const open = (browser: Browser, token: string, options: OpenOptions = {}) =>
  openSignedIn(browser, token, { ...options, userId: mira });

export const profile = (page: Page) => page.getByTestId('profile-page').last();

export async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId('main-nav-item-menu').click();
  // the tab's code is fetched once the shell is drawn and the page idle: a loaded machine is slow
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-profile-header').click();
  await expect(profile(page).getByTestId('profile-own-actions')).toBeVisible();
}

/** Opens the profile of the author of a home-feed post. */
export async function openAuthorOf(page: Page, author: string): Promise<void> {
  const name = page.getByTestId('post-author-name').filter({ hasText: author }).first();
  const actions = profile(page).getByTestId('profile-other-actions');
  // The author's post may lie below the first screen of cards, and the strips that load above
  // the feed push the cards down: scroll until a post of theirs is drawn, and tap again when a
  // tap landed where the name was a frame before.
  await expect(async () => {
    if (await actions.isVisible()) return;
    if (!(await name.isVisible())) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 500);
      throw new Error(`no post by ${author} drawn yet`);
    }
    await name.click({ timeout: 2_000 });
    await expect(actions).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}
