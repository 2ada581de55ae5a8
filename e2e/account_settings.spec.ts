/*
 * Fills in the account settings forms as member 7 and checks what is refused, what is saved and
 * what a fresh start of the app shows afterwards. Most tests sign in through openHub, which puts
 * the token in the browser's storage, then open a form with openRow and come back with reopen to
 * read the stored values. Faults set on the devserver make single requests slow or failing, and
 * its request log shows whether a form sent anything. The later tests draw several forms in light,
 * dark and right to left, and measure the contrast of a switch that is off.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';
import { noOverflow, open, requestsTo, startSession } from './support/session';
import { screenshotSettled, afterNextAnswer, atRestWithServer, settled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/** The notice on screen covers none of the given controls (the one just used, the page's foot). */
async function noticeClearOf(page: Page, ...controls: string[]) {
  // The box is read once, without waiting for the notice to appear, and is null when nothing is
  // shown. Callers therefore first wait for the notice's text and call this while it is still up.
  const notice = await page.getByTestId('snack-bar').boundingBox();
  expect(notice).not.toBeNull();
  for (const control of controls) {
    const box = await page.getByTestId(control).boundingBox();
    expect(box).not.toBeNull();
    // Two boxes are apart when one ends before the other begins, on either axis; touching edges
    // count as apart. A notice at y 800 with height 48 ends at 848, so a button starting at 848
    // passes, while one starting at 840 passes only if the two are clear of each other sideways.
    const apart =
      notice!.y + notice!.height <= box!.y ||
      box!.y + box!.height <= notice!.y ||
      notice!.x + notice!.width <= box!.x ||
      box!.x + box!.width <= notice!.x;
    expect(apart, `the notice covers ${control}`).toBe(true);
  }
}

/**
 * Storage belongs to an origin, so the page is opened once before the token can be written, and
 * the reload lets the app start with it in place. Calling this again later restarts the app, which
 * drops whatever a form held only in memory.
 */
async function openHub(page: Page, token: string) {
  await page.goto('/');
  await page.evaluate((value) => localStorage.setItem('secure:auth_token', value), token);
  await page.reload();
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('menu-setting-settings').click();
  await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
}

// Where the notice and the buttons land depends on the size of the window, so noticeClearOf needs
// it fixed.
test.use({ viewport: { width: 412, height: 915 } });

test('a changed last name is saved and shown on the profile', async ({ page, request }) => {
  const errors: Error[] = [];
  // Listening starts before the first page load, so errors thrown while the app starts count too.
  page.on('pageerror', (error) => errors.push(error));
  await openHub(page, await startSession(request, 7));
  await page.getByTestId('general-account-row-item_basic').click();
  const lastName = page.getByTestId('basic-settings-last-name');
  await expect(lastName).toHaveValue('Okafor', { timeout: 20_000 });
  await screenshotSettled(page, { path: path.join(artifacts, 'account-settings-basic.png') });
  await lastName.fill('Okafor-Lind');
  // a country was never set: the form asks for one instead of inventing it
  await page.getByTestId('basic-settings-save').click();
  await expect(page.getByText('Please fill in all required fields.')).toBeVisible();
  await noticeClearOf(page, 'basic-settings-save');
  await page.getByTestId('basic-settings-country').click();
  await page.getByRole('menuitemradio', { name: 'Sweden' }).click();
  // The second save sends the last name typed before the refusal: only the country was added in
  // between, so the form must have kept the rest.
  await page.getByTestId('basic-settings-save').click();
  await expect(page.getByText('Your basic information has been updated')).toBeVisible();
  // Two steps back, from the form to the hub and from the hub to the menu, where the profile's
  // name is.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('menu-profile-name').click();
  await expect(page.getByTestId('profile-header')).toBeVisible({ timeout: 20_000 });
  // Only visible matches count, so a copy of the name on a hidden page cannot satisfy this, and
  // first() keeps several visible ones from failing the strict lookup.
  await expect(page.locator('text=Mira Okafor-Lind >> visible=true').first()).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'account-settings-profile.png') });
  expect(errors).toEqual([]);
});

test('notification choices survive a reload', async ({ page, request }) => {
  const token = await startSession(request, 7);
  await openHub(page, token);
  await page.getByTestId('general-account-row-item_notifications').click();
  const likes = page.getByTestId('notification-check-email_post_likes');
  await expect(likes).toBeVisible({ timeout: 20_000 });
  // The starting state is read and not assumed: the test flips whatever is there and expects the
  // opposite later, so "true" before means "false" after the reload.
  const before = await likes.getAttribute('aria-checked');
  await likes.click();
  await page.getByTestId('notification-settings-save').click();
  await expect(page.getByText('Notification settings saved')).toBeVisible();
  await noticeClearOf(page, 'notification-settings-save');
  await screenshotSettled(page, {
    path: path.join(artifacts, 'account-settings-notifications.png'),
  });
  await openHub(page, token);
  await page.getByTestId('general-account-row-item_notifications').click();
  await expect(page.getByTestId('notification-check-email_post_likes')).toHaveAttribute(
    'aria-checked',
    before === 'true' ? 'false' : 'true',
    { timeout: 20_000 },
  );
});

// a 4 by 4 blue picture, drawn here
const picture = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGNQSHgARwzEcQAwUhYBgxC2XAAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Shared by the fault and by the wait for its answer, which must mean the same request.
 */
const mePath = '/api/v1/user/me';

/**
 * Needs the hub on screen, since that is where the rows are. The ready id names something on the
 * opened page; the last match is taken in case the id occurs more than once.
 */
async function openRow(page: Page, row: string, ready: string) {
  await page.getByTestId(`general-account-row-${row}`).click();
  await expect(page.getByTestId(ready).last()).toBeVisible({ timeout: 20_000 });
}

/** The hub again, as a member who left the app and came back. */
async function reopen(page: Page, token: string, row: string, ready: string) {
  await openHub(page, token);
  await openRow(page, row, ready);
}

test('privacy: an answer and a switch survive a reload, and hiding adult content is kept offline', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const token = await startSession(request, 7);
  await openHub(page, token);
  await openRow(page, 'item_privacy', 'privacy-settings-page');
  await page.getByTestId('privacy-choice-user_privacy_wall').click();
  await page.getByRole('menuitemradio', { name: 'Only me' }).click();
  const newsletter = page.getByTestId('privacy-switch-user_newsletter_enabled').getByRole('switch');
  // As with the notifications, the switch is flipped from whatever state it has, and the reopened
  // page must show the opposite.
  const before = await newsletter.isChecked();
  await newsletter.click();
  await page.getByTestId('privacy-settings-save').click();
  await expect(page.getByText('Your privacy settings have been updated')).toBeVisible();

  // a device preference: stored at once, with no server to ask
  await page.context().setOffline(true);
  await page.getByTestId('privacy-switch-hide_adult_content').getByRole('switch').click();
  await expect(
    page.getByTestId('privacy-switch-hide_adult_content').getByRole('switch'),
  ).toBeChecked();
  await screenshotSettled(page, { path: path.join(artifacts, 'account-settings-privacy.png') });
  // Back online before the reopen, which loads the app and the saved answers over the network.
  await page.context().setOffline(false);

  await reopen(page, token, 'item_privacy', 'privacy-settings-page');
  await expect(page.getByTestId('privacy-choice-user_privacy_wall')).toContainText('Only me');
  await expect(
    page.getByTestId('privacy-switch-user_newsletter_enabled').getByRole('switch'),
  ).toBeChecked({ checked: !before });
  await expect(
    page.getByTestId('privacy-switch-hide_adult_content').getByRole('switch'),
  ).toBeChecked();
  expect(errors).toEqual([]);
});

test('work: a bare host is refused, the saved title and field come back, and typing during a save stays', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const token = await startSession(request, 7);
  await openHub(page, token);
  await openRow(page, 'item_work', 'work-settings-work_title');
  // the form opens with what her profile shows
  await expect(page.getByTestId('work-settings-work_place')).toHaveValue('Okafor Ceramics');
  await page.getByTestId('work-settings-work_title').fill('Potter');
  await page.getByTestId('work-settings-work_url').fill('kiln.example');
  await page.getByTestId('work-settings-save').click();
  // a save would leave in the click's own task and be in the devserver's log by then
  await atRestWithServer(page, request);
  // An empty log means the form refused the address by itself. The log is read only once the page
  // is at rest, as a request still on its way would be missed.
  expect(await requestsTo(request, '/api/v1/user/settings/work')).toEqual([]);

  await page.getByTestId('work-settings-work_url').fill('https://kiln.example');
  await page.getByRole('combobox', { name: 'Team size' }).click();
  await page.getByRole('menuitemradio', { name: '2 to 10' }).click();
  // the save takes a while: what the member types meanwhile stays in the form
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/user/settings/work', delayMs: 1500, times: 1 },
  });
  await page.getByTestId('work-settings-save').click();
  // The disabled button shows that the save is under way, so the place filled in next comes too
  // late to be part of it.
  await expect(page.getByTestId('work-settings-save')).toBeDisabled();
  await page.getByTestId('work-settings-work_place').fill('Kiln Lane');
  await expect(page.getByText('Your work information has been updated')).toBeVisible();
  // The notice has appeared, so the answer is in, and it must not have put the old place back over
  // the typed one.
  await expect(page.getByTestId('work-settings-work_place')).toHaveValue('Kiln Lane');
  await screenshotSettled(page, { path: path.join(artifacts, 'account-settings-work.png') });

  await reopen(page, token, 'item_work', 'work-settings-work_title');
  await expect(page.getByTestId('work-settings-work_title')).toHaveValue('Potter');
  await expect(page.getByTestId('work-settings-work_url')).toHaveValue('https://kiln.example');
  await expect(page.getByRole('combobox', { name: 'Team size' })).toContainText('2 to 10');
  // the place was typed after the request left: the one sent stands
  await expect(page.getByTestId('work-settings-work_place')).toHaveValue('Okafor Ceramics');
  expect(errors).toEqual([]);
});

test('location and education: a load answered after leaving changes nothing, and a refused save says so', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const token = await startSession(request, 7);
  await openHub(page, token);
  // a slow load answered after the member left: it changes nothing
  await request.post('/__devserver/faults', { data: { path: mePath, delayMs: 2000, times: 1 } });
  // The wait is set up before the tap that causes the request, so the answer cannot slip by
  // unseen. What comes back is a function, called further down once the member has left the form.
  const lateLanded = afterNextAnswer(page, mePath);
  await page.getByTestId('general-account-row-item_location').click();
  await expect(page.getByTestId('location-settings-loading')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('general-account-page')).toBeVisible();
  await lateLanded();
  // The same check as before the late answer, repeated because that answer could have brought the
  // form back or broken the hub.
  await expect(page.getByTestId('general-account-page')).toBeVisible();
  await openRow(page, 'item_location', 'location-settings-city');
  await page.getByTestId('location-settings-city').fill('Lagos');
  await page.getByTestId('location-settings-hometown').fill('Onitsha');
  await page.getByTestId('location-settings-save').click();
  await expect(page.getByText('Your location has been updated')).toBeVisible();

  await page.goBack();
  await openRow(page, 'item_education', 'education-settings-edu_school');
  await page.getByTestId('education-settings-edu_school').fill('University of Lagos');
  // The failure applies to one request, so the first save is refused by the server and the second
  // one, sent unchanged, goes through.
  await request.post('/__devserver/faults', {
    data: { path: '/api/v1/user/settings/education', status: 500, times: 1 },
  });
  await page.getByTestId('education-settings-save').click();
  await expect(
    page.getByText('Could not save the education settings. Please try again.'),
  ).toBeVisible();
  // The typed school survives the failure, which lets the member try again without filling it in
  // anew.
  await expect(page.getByTestId('education-settings-edu_school')).toHaveValue(
    'University of Lagos',
  );
  await page.getByTestId('education-settings-save').click();
  await expect(page.getByText('Your education has been updated')).toBeVisible();

  await reopen(page, token, 'item_location', 'location-settings-city');
  await expect(page.getByTestId('location-settings-city')).toHaveValue('Lagos');
  await expect(page.getByTestId('location-settings-hometown')).toHaveValue('Onitsha');
  expect(errors).toEqual([]);
});

test('other fields and social links: a required field and a link without its scheme are refused', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const token = await startSession(request, 7);
  await openHub(page, token);
  await openRow(page, 'item_other', 'other-profile-settings');
  // Saved at once with the required languages field left alone, to see the form refuse it before
  // anything is typed.
  await page.getByTestId('other-profile-settings-save').click();
  await expect(page.getByText('Please fill in all required fields.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Languages spoken *' }).fill('English, Igbo');
  await page.getByTestId('other-profile-settings-save').click();
  await expect(page.getByText('Your profile has been updated')).toBeVisible();

  await page.goBack();
  await openRow(page, 'item_social_links', 'social-links-settings-facebook');
  await page.getByTestId('social-links-settings-instagram').fill('instagram.com/mira');
  await page.getByTestId('social-links-settings-save').click();
  // As in the work form, the page must be at rest before an empty log can show that the link
  // without a scheme was never sent.
  await atRestWithServer(page, request);
  expect(await requestsTo(request, '/api/v1/user/settings/social')).toEqual([]);
  // The spaces around the link are deliberate: the reopened form must show it without them.
  await page.getByTestId('social-links-settings-instagram').fill(' https://instagram.com/mira ');
  await page.getByTestId('social-links-settings-save').click();
  await expect(page.getByText('Your social links have been updated')).toBeVisible();

  await reopen(page, token, 'item_social_links', 'social-links-settings-facebook');
  await expect(page.getByTestId('social-links-settings-instagram')).toHaveValue(
    'https://instagram.com/mira',
  );
  expect(errors).toEqual([]);
});

test('a verification request with a photo is sent and shows as pending', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const token = await startSession(request, 7);
  await openHub(page, token);
  await openRow(page, 'item_verification', 'verification-message');
  // Sent while still empty, to bring up the message that asks for a reason.
  await page.getByTestId('verification-send').click();
  await expect(page.getByText('Tell us why your account should be verified').last()).toBeVisible();
  // The wait starts before the tap and is awaited after it. Awaited here, it would block the tap
  // that opens the chooser; started after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('verification-photo-card').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('verification-photo-card-picked')).toBeVisible();
  await page.getByTestId('verification-message').fill('I run the Kiln Lane studio page.');
  await screenshotSettled(page, {
    path: path.join(artifacts, 'account-settings-verification-form.png'),
  });
  await page.getByTestId('verification-send').click();
  await expect(page.getByTestId('verification-overview')).toBeVisible();
  await expect(page.getByText('Your request is being reviewed.')).toBeVisible();
  const uploads = await requestsTo(request, '/api/v1/media/upload');
  // Comparing the whole list pins both the number and the outcome: a repeated upload would give
  // two entries, and a failed one another status.
  expect(uploads.map((r) => r.status)).toEqual([200]);
  await screenshotSettled(page, {
    path: path.join(artifacts, 'account-settings-verification-pending.png'),
  });

  // After a restart the row leads to the overview and no longer to the form, so the pending
  // request is known to the server and not just to the page that sent it.
  await reopen(page, token, 'item_verification', 'verification-overview');
  await expect(page.getByText('I run the Kiln Lane studio page.')).toBeVisible();
  expect(errors).toEqual([]);
});

// One test per look, with the name in the title and in the screenshots. The forms are recognised
// by test ids, not by their words, so the same steps serve the Arabic run.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the settings forms draw in ${name}`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request, 7), {
      ...options,
      userId: 7,
    });
    const { page } = opened;
    await page.getByTestId('main-nav-item-menu').click();
    await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('menu-setting-settings').click();
    await expect(page.getByTestId('general-account-page')).toBeVisible({ timeout: 20_000 });
    for (const [row, ready, shot] of [
      ['item_work', 'work-settings-work_title', 'work'],
      ['item_social_links', 'social-links-settings-facebook', 'social-links'],
      ['item_verification', 'verification-message', 'verification'],
      ['item_privacy', 'privacy-settings-page', 'privacy'],
    ] as const) {
      // One window serves all four forms, so each round has to end on the hub, where the next row
      // is tapped.
      await openRow(page, row, ready);
      await noOverflow(page);
      await screenshotSettled(page, {
        path: path.join(artifacts, `account-settings-${shot}-${name}.png`),
      });
      await page.goBack();
      await expect(page.getByTestId('general-account-page')).toBeVisible();
    }
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

/** WCAG's contrast of two "rgb(r, g, b)" colours. */
function contrastOf(a: string, b: string): number {
  // Reads the first three numbers of the colour and ignores an alpha after them. White gives 1 and
  // black 0, so the two together have a contrast of 1.05 / 0.05 = 21.
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the screen's gamma: dark channels are scaled linearly and the others follow a power
      // curve. A channel of 10 is 0.0392 and takes the linear branch, while 11 is 0.0431 and takes
      // the curve.
      return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('in dark mode', () => {
  // Set inside the describe block, so the dark scheme is confined to the test in it.
  test.use({ colorScheme: 'dark' });

  test('a switch that is off shows its track on the card', async ({ page, request }) => {
    await openHub(page, await startSession(request, 7));
    await openRow(page, 'item_privacy', 'privacy-settings-page');
    const root = page.getByTestId('privacy-switch-user_newsletter_enabled');
    // The member's stored choice may be on or off, so the switch is tapped only if it is on. The
    // form is not saved, so this changes just what is on screen.
    if (await root.getByRole('switch').isChecked()) await root.getByRole('switch').click();
    await expect(root.getByRole('switch')).not.toBeChecked();
    // the track is the switch's first layer; behind it, the first painted ancestor. A switch just
    // turned off fades its track to the off colour: it is read until the fade has ended
    const colours = () =>
      root.evaluate((element) => {
        const paint = (node: Element) => getComputedStyle(node).backgroundColor;
        const clear = (color: string) => color === 'transparent' || color.endsWith(', 0)');
        let behind: Element | null = element.parentElement;
        while (behind && clear(paint(behind))) behind = behind.parentElement;
        return { track: paint(element.firstElementChild!), ground: behind ? paint(behind) : '' };
      });
    await settled(page);
    const { track, ground } = await colours();
    expect(track).not.toMatch(/^transparent$|, 0\)$/);
    // On a black ground, whose luminance is 0, the track would need a luminance of at least 0.1,
    // as (0.1 + 0.05) / 0.05 = 3.
    expect(contrastOf(track, ground)).toBeGreaterThanOrEqual(3);
    await root.scrollIntoViewIfNeeded();
    await screenshotSettled(page, {
      path: path.join(artifacts, 'account-settings-privacy-off-dark.png'),
    });
  });
});
