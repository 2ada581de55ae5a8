// Albums in the browser: the own profile's albums tab opens an album, whose photo is pinned with
// the rest of its post and then deleted, while the server refuses to delete the profile picture.
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { open, openOwnProfile, profile, signIn } from './support/profile';
import { noOverflow, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
/**
 * Confirms a deletion whose dialog is already on its way. The label is matched from start to end,
 * so a longer text that merely contains the word is not clicked, and the optional prefix covers
 * the Arabic run. Returning only once the dialog has gone keeps it from covering the next step; it
 * closes for a refused deletion too, so callers must check the outcome themselves.
 */
async function confirmDelete(page: Page): Promise<void> {
  const dialog = page.getByTestId('managed-photo-delete-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText(/^(\[ar\] )?Delete$/).click();
  await expect(dialog).toHaveCount(0);
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`an album photo is pinned then deleted on the own profile; the profile picture is refused (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), options);
    const { page } = opened;
    await openOwnProfile(page);
    const own = profile(page);
    await own.getByTestId('profile-tab-photos').click();
    await expect(own.getByTestId('managed-photo-pin-302')).toBeVisible();
    await own.getByTestId('profile-media-tab-albums').click();
    // two albums do not fill the screen, so the third page follows without a scroll
    await expect(own.getByTestId('album-33')).toBeVisible();
    await expect(own.getByTestId('album-31')).toContainText('Harbour walks');
    await screenshotSettled(page, { path: path.join(artifacts, `profile-albums-${name}.png`) });
    await noOverflow(page);

    await own.getByTestId('album-33').click();
    const album = page.getByTestId('user-album-page').last();
    await expect(album.getByTestId('profile-album-header')).toContainText('Studio days');
    await expect(album.getByTestId('managed-photo-335')).toBeVisible();
    // an id the server cannot take shows the photo without buttons
    await expect(album.getByTestId('managed-photo-draft-334')).toBeVisible();
    await expect(album.getByTestId('managed-photo-delete-draft-334')).toHaveCount(0);
    // Three pages, two photos apart, were asked for although the test has not scrolled the album.
    // The order of the offsets is part of the check.
    const offsets = (await requestsTo(request, '/api/v1/user/album')).map((r) =>
      new URLSearchParams(r.query).get('offset'),
    );
    expect(offsets).toEqual(['0', '2', '4']);

    // Only 332 is pressed, yet 331 must change to its unpin button as well, because both photos
    // belong to one post and the pin applies to that post.
    await album.getByTestId('managed-photo-pin-332').click();
    await expect(album.getByTestId('managed-photo-unpin-331')).toBeVisible();
    await expect(album.getByTestId('managed-photo-unpin-332')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `profile-album-pinned-${name}.png`),
    });
    await noOverflow(page);

    await album.getByTestId('managed-photo-delete-335').click();
    await confirmDelete(page);
    await expect(album.getByTestId('managed-photo-335')).toHaveCount(0);

    // Photo 333 is the current profile picture. The refusal arrives only after the dialog is
    // confirmed, so it has to show in the snack bar, and the photo must still be in the album.
    await album.getByTestId('managed-photo-delete-333').click();
    await confirmDelete(page);
    await expect(
      page.getByTestId('snack-bar').filter({ hasText: 'This photo is your profile picture' }),
    ).toBeVisible();
    await expect(album.getByTestId('managed-photo-333')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `profile-album-refused-${name}.png`),
    });

    // In order: the pin, the deletion of 335 and the refused deletion of 333. Two photos changed
    // with the pin, but it took a single request.
    const actions = await requestsTo(request, '/api-addons/posts/photo-action');
    expect(actions.map((entry) => entry.status)).toEqual([200, 200, 409]);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
