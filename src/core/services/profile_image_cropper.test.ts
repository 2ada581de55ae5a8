/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FakeClock } from '@/platform/clock/testing';
import { NodeFiles } from '@/platform/files/testing';
import { FakeImageCropper } from '@/platform/image_cropper/testing';
import { L10n } from '../localization/l10n';
import { AppColors } from '../theme/app_colors';
import { AppThemeColors } from '../theme/app_theme_colors';
import type { Brightness } from '../theme/argb_color';
import { ProfileImageCropper } from './profile_image_cropper';

/**
 * A fixed time makes the generated names exact, such as avatar_1700000000123.jpg.
 */
const now = 1_700_000_000_123;
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-crop-'));
const croppedPath = path.join(scratch, 'cropped.jpg');
// The crop has to exist on disk, because a cover is read through the real file port before its
// size is asked for. Its content hardly matters: the pixel size comes from what each test sets on
// the fake cropper.
fs.writeFileSync(croppedPath, Buffer.from([0xff, 0xd8, 0xff]));

let cropper: FakeImageCropper;
let files: NodeFiles;
let service: ProfileImageCropper;
const light = { brightness: 'light' as Brightness };

// A new fake for each test starts with no recorded requests or resizes, which the exact
// comparisons below depend on.
beforeEach(() => {
  cropper = new FakeImageCropper();
  cropper.result = { path: croppedPath };
  files = new NodeFiles(scratch);
  service = new ProfileImageCropper({ cropper, files, clock: new FakeClock(now) });
});

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('the crop request', () => {
  // The bounds share the locked shape: 1880 x 940 is 2:1 and 1200 x 1200 is 1:1. Only the cover's
  // title goes through the translations.
  it.each([
    [false, { x: 1, y: 1 }, 1200, 1200, 'Profile photo'],
    [true, { x: 2, y: 1 }, 1880, 940, L10n.tr('auth.cover_photo')],
  ])('for a cover %p locks %p within %p x %p, titled %p', async (isCover, ratio, w, h, title) => {
    await service.cropProfileImage(light, isCover, '/picked.png');

    const [request] = cropper.requests;
    expect(request).toMatchObject({
      sourcePath: '/picked.png',
      aspectRatio: ratio,
      maxWidth: w,
      maxHeight: h,
      jpegQuality: 92,
      android: { toolbarTitle: title, lockAspectRatio: true },
      ios: { title, aspectRatioLockEnabled: true, aspectRatioPickerButtonHidden: true },
    });
  });

  // The bar flags are the opposite of dark, and the same palette colours must reach both the
  // Android options and the iOS platform settings.
  it.each<[Brightness, boolean]>([
    ['light', true],
    ['dark', false],
  ])('paints a %s theme with its own palette', async (brightness, lightBars) => {
    await service.cropProfileImage({ brightness }, false, '/picked.jpg');

    const palette = AppThemeColors.paletteFor(brightness);
    const { android, ios, platformSettings } = cropper.requests[0];
    expect(android).toMatchObject({
      toolbarColor: palette.surface,
      toolbarWidgetColor: palette.textPrimary,
      backgroundColor: palette.scaffoldBackground,
      statusBarLight: lightBars,
      navigationBarLight: lightBars,
      activeControlsWidgetColor: AppColors.primary,
    });
    expect(ios).toMatchObject({
      doneButtonTitle: L10n.tr('common.done'),
      cancelButtonTitle: L10n.tr('common.cancel'),
    });
    expect(platformSettings).toEqual({
      'ios.nav_bar_background_color': palette.surface,
      'ios.nav_bar_foreground_color': palette.textPrimary,
      'ios.crop_background_color': palette.scaffoldBackground,
      'ios.accent_color': AppColors.primary,
      'ios.status_bar_light': lightBars,
      'ios.user_interface_style': brightness,
    });
  });
});

describe('the result', () => {
  // Asks for a cover on purpose, since only covers can reach the resize: leaving the cropper must
  // return before any size check.
  it('is nothing when the member leaves the cropper', async () => {
    cropper.result = null;

    await expect(service.cropProfileImage(light, true, '/picked.jpg')).resolves.toBeNull();
    expect(cropper.resizes).toEqual([]);
  });

  // 100 x 100 is far below the cover minimum, yet the picture is returned as it is because the
  // minimum binds covers alone.
  it('is a profile picture as cropped, whatever its size', async () => {
    cropper.sizes.set(croppedPath, { width: 100, height: 100 });

    await expect(service.cropProfileImage(light, false, '/picked.jpg')).resolves.toEqual({
      path: croppedPath,
      fileName: `avatar_${now}.jpg`,
    });
    expect(cropper.resizes).toEqual([]);
  });

  // The side that falls shorter of 1200 x 600 sets the scale and the other is rounded up. For 1300
  // x 550, 1200 * 550 is less than 600 * 1300, so the height becomes 600 and the width 1300 * 600
  // / 550 = 1418.2, hence 1419. For 9 x 15 the height is exactly 2000, which a floating scale
  // factor would push to 2001.
  it.each([
    [1000, 500, { width: 1200, height: 600 }],
    [1300, 550, { width: 1419, height: 600 }],
    [1199, 599, { width: 1202, height: 600 }],
    [600, 600, { width: 1200, height: 1200 }],
    [9, 15, { width: 1200, height: 2000 }],
  ])('scales a cover of %p x %p up to %p', async (width, height, size) => {
    cropper.sizes.set(croppedPath, { width, height });
    // The scaled copy goes to the cache directory under its own prefix, while the upload name
    // keeps the plain cover prefix.
    const resizedPath = `${files.cacheDirectory()}cover_resized_${now}.jpg`;

    await expect(service.cropProfileImage(light, true, '/picked.jpg')).resolves.toEqual({
      path: resizedPath,
      fileName: `cover_${now}.jpg`,
    });
    expect(cropper.resizes).toEqual([
      { sourcePath: croppedPath, targetPath: resizedPath, size, jpegQuality: 92 },
    ]);
  });

  // Two different exits lead here: a size at or above the minimum on both sides needs no target,
  // and an unknown size returns the path before any target is worked out.
  it.each<[string, { width: number; height: number } | null]>([
    ['exactly the minimum', { width: 1200, height: 600 }],
    ['larger', { width: 1880, height: 940 }],
    ['no picture it can decode', null],
  ])('keeps a cover that is %s', async (_case, size) => {
    if (size !== null) cropper.sizes.set(croppedPath, size);

    await expect(service.cropProfileImage(light, true, '/picked.jpg')).resolves.toEqual({
      path: croppedPath,
      fileName: `cover_${now}.jpg`,
    });
    expect(cropper.resizes).toEqual([]);
  });

  // The path names a file that was never written. The read check must throw before the size is
  // asked for, or the missing file would pass as an undecodable picture and be returned for
  // upload.
  it('fails with the file failure when the cropped cover cannot be read', async () => {
    cropper.result = { path: path.join(scratch, 'gone.jpg') };

    await expect(service.cropProfileImage(light, true, '/picked.jpg')).rejects.toThrow(/ENOENT/);
  });
});
