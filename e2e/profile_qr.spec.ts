// The profile's QR code: the own code is shown and saved as a picture that scans back to the
// member; a code given to the scanner as a picture opens that member's profile, and a code of
// another server is refused.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from './support/fixtures';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { openOwnProfile, profile } from './support/profile';
import { open as openSignedIn, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

/**
 * The cast describes just the one call used here; the compiler does not check it against the
 * package.
 */
const qrcode = require('qrcode') as {
  toBuffer(text: string, options: { errorCorrectionLevel: string; width: number }): Promise<Buffer>;
};

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
const tomas = 9;

const signIn = (request: APIRequestContext) => startSession(request, mira);

// the saved code arrives as a download
const open = (browser: Browser, token: string, options: { colorScheme?: 'light' | 'dark' } = {}) =>
  openSignedIn(browser, token, { ...options, userId: mira, acceptDownloads: true });

/** The code the app would print for a member of the server at `host`. */
function profileCode(userId: number, host: string): string {
  // The code the app saves also carries a username. This one leaves it out, so the member has to
  // be found by the id alone.
  return `https://${host}/open/user?user_id=${String(userId)}&source=profile_qr`;
}

/**
 * Unpacks the PNG into its pixels, four bytes each, and copies them into the clamped array jsQR
 * takes. A picture without a readable code gives null, so the caller's comparison fails with a
 * clear value instead of an exception.
 */
function readQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/**
 * Needs the own profile on screen, since another member's has no scan action. It returns once the
 * file is handed over, not when it has been read, so callers must wait for the snack bar or the
 * opened profile.
 */
async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  await profile(page).getByTestId('profile-qr-scan-action').click();
  await expect(page.getByTestId('profile-qr-scan-options')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-qr-scan-gallery').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the own code is shown and saved as a picture that scans back (${colorScheme})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), { colorScheme });
    const { page } = opened;
    await openOwnProfile(page);
    await profile(page).getByTestId('profile-qr-action').click();
    const sheet = page.getByTestId('profile-qr-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('My QR code')).toBeVisible();
    await expect(sheet.getByText('@mira.okafor').first()).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `profile-qr-sheet-${colorScheme}.png`),
    });

    // Listening starts before the click, so a download that begins at once is not missed.
    const download = page.waitForEvent('download');
    await sheet.getByTestId('profile-qr-save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('zorvan_user_7_profile_qr.png');
    await expect(page.getByTestId('snack-bar')).toContainText('QR code saved.');
    // path() waits until the download has finished. The file is read now because Playwright
    // removes downloads when their browser context closes.
    const card = readFileSync(await saved.path());
    const picture = PNG.sync.read(card);
    expect([picture.width, picture.height]).toEqual([1080, 1920]);
    // The whole card is decoded, not a cropped code, so the code must be readable among everything
    // else drawn on it. The link must name member 7 and the server's host without a port.
    expect(readQr(card)).toBe(
      'https://127.0.0.1/open/user?user_id=7&username=mira.okafor&source=profile_qr',
    );
    // The file name carries no scheme, so only one run writes it; otherwise the second would
    // replace the first.
    if (colorScheme === 'light') {
      writeFileSync(path.join(artifacts, 'profile-qr-saved-card.png'), card);
    }

    await sheet.getByTestId('profile-qr-back').click();
    await expect(profile(page).getByTestId('profile-own-actions')).toBeVisible();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test("a member's code given as a picture opens their profile; another server's is refused", async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request));
  const { page } = opened;
  await openOwnProfile(page);

  // This code names the same member as the accepted one further down and differs only in its host,
  // so the refusal can come only from the host.
  await scanPicture(
    page,
    await qrcode.toBuffer(profileCode(tomas, 'elsewhere.example'), {
      errorCorrectionLevel: 'H',
      width: 320,
    }),
  );
  await expect(page.getByTestId('snack-bar')).toContainText(
    'This QR code is not a valid profile code.',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'profile-qr-refused.png') });
  // A refusal leaves the member on the own profile, which the second scan starts from.
  await expect(profile(page).getByTestId('profile-own-actions')).toBeVisible();

  await scanPicture(
    page,
    await qrcode.toBuffer(profileCode(tomas, '127.0.0.1'), {
      errorCorrectionLevel: 'H',
      width: 320,
    }),
  );
  await expect(profile(page).getByTestId('profile-display-name')).toContainText('Tomas Lind');
  await expect(profile(page).getByTestId('profile-other-actions')).toBeVisible();
  // another member's profile offers neither the own code nor the scanner
  await expect(profile(page).getByTestId('profile-qr-action')).toHaveCount(0);
  await expect(profile(page).getByTestId('profile-qr-scan-action')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the camera scanner says when this browser cannot scan with the camera', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { colorScheme: 'dark' });
  const { page } = opened;
  await openOwnProfile(page);
  await profile(page).getByTestId('profile-qr-scan-action').click();
  await expect(page.getByTestId('profile-qr-scan-options')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'profile-qr-scan-options-dark.png') });
  await page.getByTestId('profile-qr-scan-camera').click();
  await expect(page.getByTestId('profile-qr-camera-unavailable')).toContainText(
    'Camera permission is needed to scan codes.',
  );
  await screenshotSettled(page, { path: path.join(artifacts, 'profile-qr-scanner-dark.png') });
  // Leaving the scanner must bring back the own profile with its actions, even though the camera
  // could not be used.
  await page.getByTestId('profile-qr-scanner-back').click();
  await expect(profile(page).getByTestId('profile-own-actions')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});
