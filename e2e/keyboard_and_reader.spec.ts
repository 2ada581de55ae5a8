// What a keyboard and a screen reader get in the browser: an open sheet keeps the focus and the
// page behind it inert, and gives the focus back to its opener; the story viewer takes the focus
// and closes on Escape; Space toggles the app's checkboxes, switches and radios; the rails, the
// audio card and the progress bars are named with their values, states are told in names, and a
// notice or a failed load is announced; after a post the focus and the post lead the feed; and
// the small controls are pressed in a finger's room.
import { expect, test, type Page } from './support/fixtures';

import { keepNavigator, openComposer } from './support/composer';
import { card, newPosts, openPostMenu } from './support/feed';
import { mira, openOwnProfile, profile } from './support/profile';
import { open, startSession } from './support/session';

/** Whether the keyboard's focus is in the open modal dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
  );

// Each row pairs the test id of the button that opens a sheet with the test id of the sheet, and
// yields a test of its own. The opener is looked up inside the post's card, so a new row needs a
// button that sits there.
for (const [opener, sheet] of [
  ['post-menu', 'post-more-sheet'],
  ['post-action-share', 'post-share-sheet'],
] as const) {
  test(`the ${sheet} keeps the keyboard in it, the page behind is inert, and the focus comes back`, async ({
    browser,
    request,
  }) => {
    const [id] = await newPosts(request, { kind: 'text', text: 'Tide tables for the week' });
    const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
    const { page } = opened;
    const button = card(page, id).getByTestId(opener);
    // Focus and Enter are used instead of a click so that the button holds the focus when the
    // sheet opens. The check at the end, that the focus comes back, has this button to return to.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(sheet)).toBeVisible();
    // The sheet can be visible a moment before the focus moves into it, so this is polled. The key
    // presses below read the focus once per press and need it to be inside already.
    await expect.poll(() => focusInDialog(page)).toBe(true);
    // the card behind neither takes the focus nor a click meanwhile
    expect(await card(page, id).evaluate((node) => node.closest('[inert]') !== null)).toBe(true);
    // Fourteen presses forward, then fourteen back, with the focus read after each one. A focus
    // that slips out and comes back on the next press still fails, which a single check after the
    // loop would miss.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let step = 0; step < 14; step += 1) {
        await page.keyboard.press(key);
        expect(await focusInDialog(page)).toBe(true);
      }
    }
    await page.keyboard.press('Escape');
    // A count of zero asks for the sheet to be gone from the document, not merely hidden.
    await expect(page.getByTestId(sheet)).toHaveCount(0);
    await expect(button).toBeFocused();
    // This is read once, without a retry, so it has to come after the waits for the sheet's
    // removal and for the returned focus.
    expect(await card(page, id).evaluate((node) => node.closest('[inert]') === null)).toBe(true);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('the story viewer takes the focus as it opens and closes on Escape', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    waitFor: 'feed',
  });
  const { page } = opened;
  const story = page.getByTestId('story-card-story-9');
  await story.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByTestId('story-viewer');
  await expect(viewer).toBeVisible();
  // A node contains itself in the DOM's sense, so the focus may be on the viewer's own element or
  // on something within it.
  await expect
    .poll(() => viewer.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('Space toggles the sign-in checkbox and switches as Enter does', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('onboarding-sign-in').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  for (const testId of ['login-remember-me', 'login-password-suffix', 'login-theme-toggle']) {
    const control = page.getByTestId(testId);
    // A missing attribute reads as null. The next line turns down null and "mixed", which is what
    // lets the later lines treat the value as a plain true or false.
    const before = await control.getAttribute('aria-checked');
    expect(before === 'true' || before === 'false').toBe(true);
    await control.focus();
    await page.keyboard.press('Space');
    // A control that starts at "false" must read "true" after Space and "false" again after Enter,
    // so each control ends as it was found. Waiting for the first change before pressing Enter
    // keeps the two presses apart.
    await expect(control).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
    await page.keyboard.press('Enter');
    await expect(control).toHaveAttribute('aria-checked', before!);
  }
  // the page did not scroll under the key
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('Space picks a report reason, and the sheet’s Close is a finger’s size', async ({
  browser,
  request,
}) => {
  const [id] = await newPosts(request, { kind: 'text', text: 'A post to report' });
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  await openPostMenu(page, id);
  await page.getByTestId('post-menu-report_post').click();
  const sheet = page.getByTestId('report_sheet');
  const reason = sheet.getByRole('radio').first();
  await expect(reason).toHaveAttribute('aria-checked', 'false');
  // Focusing does not select the radio as a click would, so the change to "true" below can be put
  // down to the Space key.
  await reason.focus();
  await page.keyboard.press('Space');
  await expect(reason).toHaveAttribute('aria-checked', 'true');
  // The box is null for an element that is not drawn, and the test then stops on reading its
  // width. Sides are compared unrounded: 44 by 44 passes, 43.9 by 60 does not.
  const close = (await sheet.getByTestId('report_sheet_close').boundingBox())!;
  expect([close.width, close.height].every((side) => side >= 44)).toBe(true);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the reels rail buttons are named buttons the keyboard reaches', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await page.getByTestId('main-nav-item-reels').click();
  const reel = page.getByTestId('reel-item-9001');
  await expect(reel).toBeVisible();
  // Without the exact option a role's name is matched as a part of the text and in either case, so
  // "More" would also find a button called "Show more".
  for (const name of ['Like', 'Comment', 'Share', 'More']) {
    const button = reel.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    // Calling focus on an element that cannot hold it leaves the focus where it was, and the line
    // after then fails. A plain element with a click handler would not get through.
    await button.focus();
    await expect(button).toBeFocused();
  }
  // Enter on the more button opens its sheet, as a tap does
  await reel.getByRole('button', { name: 'More', exact: true }).focus();
  await page.keyboard.press('Enter');
  // The locator is strict, so this also fails if two modal dialogs are open at once.
  await expect(page.locator('[role="dialog"][aria-modal="true"]')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an audio post’s controls and a funding post’s bar are named, with their values', async ({
  browser,
  request,
}) => {
  const [funding] = await newPosts(request, { kind: 'funding' });
  const [id] = await newPosts(request, { kind: 'audio' });
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  const bar = card(page, funding).getByTestId('funding-progress');
  await expect(bar).toHaveAttribute('role', 'progressbar');
  // Digits alone are accepted: "42" passes, while "42.5", "-1" and an empty value fail.
  await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/);
  // The spoken value must open with the percentage and go on with both amounts, as in "42%: $420
  // raised of $1,000". The wording is English, so the page has to be opened in that language.
  await expect(bar).toHaveAttribute('aria-valuetext', /^\d+%: .+ raised of .+$/);
  const target = card(page, id);
  await expect(target.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const slider = target.getByRole('slider', { name: 'Playback position' });
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  // The length needs two digits on each side of the colon: "00:00 of 03:25" passes and "00:00 of
  // 3:25" does not.
  await expect(slider).toHaveAttribute('aria-valuetext', /^00:00 of \d\d:\d\d$/);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// In a right-to-left layout the slider runs from right to left, so the left arrow is the one that
// moves playback forward in Arabic. The first entry goes into the test's title, the second is the
// locale the page opens with.
for (const [name, locale, forward] of [
  ['en', 'en-US', 'ArrowRight'],
  ['ar', 'ar', 'ArrowLeft'],
] as const) {
  test(`the seek slider goes on by the arrow that points the way it runs (${name})`, async ({
    browser,
    request,
  }) => {
    const [id] = await newPosts(request, { kind: 'audio' });
    const opened = await open(browser, await startSession(request), { locale, waitFor: 'feed' });
    const { page } = opened;
    const audio = card(page, id);
    await audio.scrollIntoViewIfNeeded();
    // Both "0:00" and "00:00" count as a length not known yet. The arrow is pressed after a real
    // length shows, since a track of no length leaves nothing to seek through.
    await expect(audio.getByTestId('audio-duration')).not.toHaveText(/^0?0:00$/);
    const slider = audio.getByTestId('audio-seek-slider');
    await slider.focus();
    await page.keyboard.press(forward);
    // A missing attribute becomes 0 through Number, so it counts as not moved and the poll goes
    // on. The size of the step is left open; being past zero is enough.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    // Home goes to the slider's lowest value whichever way it runs, so the same key and the same 0
    // serve both languages.
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('states are told in names, not as pressed toggles, and See more says it is expanded', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    waitFor: 'feed',
  });
  const { page } = opened;
  // a seen story is a plain button that says it was seen
  const stories = page.locator('[data-testid^="story-card-"]');
  // Counting over an empty list would give 0 and pass with no stories at all, so one has to be
  // visible before the count. The notification tiles below get the same wait for the same reason.
  await expect(stories.first()).toBeVisible();
  expect(
    await stories.evaluateAll(
      (cards) => cards.filter((c) => c.hasAttribute('aria-pressed')).length,
    ),
  ).toBe(0);
  // the notifications: an unread one says so in its name
  await page.locator('[data-testid="home-app-bar-notifications"]:visible').click();
  const tiles = page.locator('[data-testid^="notification-tile-"]');
  await expect(tiles.first()).toBeVisible();
  expect(
    await tiles.evaluateAll((all) => all.filter((t) => t.hasAttribute('aria-pressed')).length),
  ).toBe(0);
  // Both locators must match the same element, so a label starting with "Unread: " somewhere else
  // on the page does not count. Several tiles may be unread, hence the first.
  await expect(tiles.and(page.locator('[aria-label^="Unread: "]')).first()).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the menu’s See more tells whether its section is expanded', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await page.getByTestId('main-nav-item-menu').click();
  const more = page.getByTestId('menu-see-more-explore');
  // The collapsed state is checked before the click, so an attribute that is fixed at "true"
  // cannot pass.
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await more.click();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a failed load is announced as an alert, and the region was there before it', async ({
  browser,
  request,
}) => {
  const fault = { path: '/api/v1/posts/load', status: 502, rawBody: '<h1>502 Bad Gateway</h1>' };
  // The fault has to be in place before the page opens, because the feed asks for its posts as it
  // starts. Its body is HTML with a 502 status, so the page gets no JSON to read a message from.
  expect((await request.post('/__devserver/faults', { data: fault })).ok()).toBe(true);
  const opened = await open(browser, await startSession(request), { waitFor: 'shell' });
  const { page } = opened;
  const region = page.getByTestId('snack-bar-area');
  // Screen readers announce changes inside a live region they already know, so the region is
  // looked for before the alert.
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 20_000 });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('after publishing, her post leads the feed and holds the focus', async ({
  browser,
  request,
}) => {
  // a sponsored post pinned on top of the feed, as the world's is
  await newPosts(request, { kind: 'sponsored', text: 'Fresh rolls at dawn' });
  const opened = await open(browser, await startSession(request), {
    waitFor: 'feed',
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await expect(page.getByTestId('home-pinned-post')).toBeVisible();
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Ferry timetable for the weekend');
  await page.getByTestId('composer-post').click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // A locator is looked up again at each retry, so this follows whichever entry is on top at that
  // moment, including one that arrives after the composer has closed.
  const first = page.locator('[data-testid^="home-feed-entry-"]').first();

  await expect(first).toContainText('Ferry timetable for the weekend', { timeout: 15_000 });
  // The focus may be on the entry itself or on anything inside it, as closest starts at the
  // element it is called on. With the focus elsewhere the text is empty and the poll tries again.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid^="home-feed-entry-"]')?.textContent ?? '',
      ),
    )
    .toContain('Ferry timetable for the weekend');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the small controls are pressed in a finger’s room', async ({ browser, request }) => {
  const [funding] = await newPosts(request, { kind: 'funding' });
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    waitFor: 'feed',
  });
  const { page } = opened;
  // Elements without width are left out, so a hidden copy does not drag the minimum to 0. Heights
  // are rounded to whole pixels: 43.6 counts as 44, 43.4 as 43.
  const heights = async (locator: ReturnType<Page['locator']>) =>
    (await locator.evaluateAll((all) => all.map((node) => node.getBoundingClientRect())))
      .filter((box) => box.width > 0)
      .map((box) => Math.round(box.height));
  const target = card(page, funding);
  await expect(target).toBeVisible();
  for (const testId of ['post-author-name', 'funding-donors']) {
    const sizes = await heights(target.getByTestId(testId));
    // The minimum of an empty list is Infinity, which would pass the next check, so at least one
    // measured height is required first.
    expect(sizes.length).toBeGreaterThan(0);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(44);
  }
  const translate = page.locator(
    '[data-testid="post-text-translate"], [data-testid="translatable-content-toggle"]',
  );
  await expect(translate.first()).toBeAttached();
  expect(Math.min(...(await heights(translate)))).toBeGreaterThanOrEqual(44);
  await page.getByTestId('main-nav-item-search').click();
  const tabs = page.locator('[data-testid^="search-tab-"]');
  // One visible tab ensures that the minimum below is taken over a real height.
  await expect(tabs.first()).toBeVisible();
  expect(Math.min(...(await heights(tabs)))).toBeGreaterThanOrEqual(44);
  await openOwnProfile(page);
  const sections = profile(page).locator('[data-testid^="profile-tab-"]');
  await expect(sections.first()).toBeVisible();
  expect(Math.min(...(await heights(sections)))).toBeGreaterThanOrEqual(44);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
