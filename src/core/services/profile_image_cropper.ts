// A new profile picture or cover goes through the platform cropper at a locked shape and an
// output bound, painted in the app's colours; a cover that ends up too small for the server is
// scaled up. The caller uploads the file under the name given here.
import { clock as currentClock, type Clock } from '@/platform/clock';
import { files as currentFiles, type FilesPort } from '@/platform/files';
import {
  imageCropper,
  type ImageCropperPort,
  type ImageCropRequest,
  type ImagePixelSize,
} from '@/platform/image_cropper';
import { L10n } from '../localization/l10n';
import { AppColors } from '../theme/app_colors';
import { AppThemeColors } from '../theme/app_theme_colors';
import { withOpacity, type Brightness } from '../theme/argb_color';

export interface ProfileCroppedImage {
  /** The file to upload: the crop, or for a cover below the minimum its upscaled copy. */
  readonly path: string;
  readonly fileName: string;
}

/** What the cropper takes of the screen that opens it. */
export interface ProfileCropContext {
  readonly brightness: Brightness;
}

export interface ProfileImageCropperOptions {
  /** The ports in force at each call by default. */
  cropper?: ImageCropperPort;
  files?: FilesPort;
  clock?: Clock;
}

interface CropShape {
  readonly aspectRatio: { x: number; y: number };
  readonly maxWidth: number;
  readonly maxHeight: number;
}

const avatarShape: CropShape = { aspectRatio: { x: 1, y: 1 }, maxWidth: 1200, maxHeight: 1200 };
const coverShape: CropShape = { aspectRatio: { x: 2, y: 1 }, maxWidth: 1880, maxHeight: 940 };
export const profileCropJpegQuality = 92;
export const minimumCoverSize: ImagePixelSize = { width: 1200, height: 600 };
// the same text in every language
const avatarCropperTitle = 'Profile photo';
const black = 0xff000000;

/** The smallest whole-pixel size at or above the minimum with the picture's shape; null: fine. */
export function upscaledCoverSize(size: ImagePixelSize): ImagePixelSize | null {
  const { width, height } = size;
  const min = minimumCoverSize;
  if (width >= min.width && height >= min.height) return null;
  // compared and divided in whole numbers: a real scale factor can land a product a hair above
  // a whole number (15 * (1200 / 9) is 2000.0000000000002) and the ceiling one pixel too far
  if (min.width * height >= min.height * width) {
    return { width: min.width, height: Math.ceil((height * min.width) / width) };
  }
  return { width: Math.ceil((width * min.height) / height), height: min.height };
}

export function buildProfileCropRequest(
  context: ProfileCropContext,
  isCover: boolean,
  sourcePath: string,
): ImageCropRequest {
  const dark = context.brightness === 'dark';
  const palette = dark ? AppThemeColors.dark : AppThemeColors.light;
  const primary = AppColors.primary;
  const shape = isCover ? coverShape : avatarShape;
  const title = isCover ? L10n.tr('auth.cover_photo') : avatarCropperTitle;
  return {
    sourcePath,
    ...shape,
    jpegQuality: profileCropJpegQuality,
    cropStyle: 'rectangle',
    aspectPresets: ['original', 'square', '3x2', '4x3', '16x9'],
    android: {
      toolbarTitle: title,
      toolbarColor: palette.surface,
      toolbarWidgetColor: palette.textPrimary,
      backgroundColor: palette.scaffoldBackground,
      statusBarLight: !dark,
      navigationBarLight: !dark,
      activeControlsWidgetColor: primary,
      cropFrameColor: primary,
      dimmedLayerColor: withOpacity(black, 0.72),
      cropGridColor: withOpacity(primary, 0.18),
      cropGridRowCount: 2,
      cropGridColumnCount: 2,
      cropGridStrokeWidth: 1,
      showCropGrid: false,
      cropFrameStrokeWidth: 4,
      lockAspectRatio: true,
      hideBottomControls: true,
    },
    ios: {
      title,
      doneButtonTitle: L10n.tr('common.done'),
      cancelButtonTitle: L10n.tr('common.cancel'),
      showCancelConfirmationDialog: false,
      rotateButtonsHidden: false,
      resetButtonHidden: false,
      aspectRatioPickerButtonHidden: true,
      aspectRatioLockEnabled: true,
      resetAspectRatioEnabled: false,
      aspectRatioLockDimensionSwapEnabled: false,
      embedInNavigationController: true,
    },
    platformSettings: {
      'ios.nav_bar_background_color': palette.surface,
      'ios.nav_bar_foreground_color': palette.textPrimary,
      'ios.crop_background_color': palette.scaffoldBackground,
      'ios.accent_color': primary,
      'ios.status_bar_light': !dark,
      'ios.user_interface_style': dark ? 'dark' : 'light',
    },
  };
}

export class ProfileImageCropper {
  private static shared = new ProfileImageCropper();

  /** The crop to upload, or null when the member left the cropper without cropping. */
  static cropProfileImage(context: ProfileCropContext, isCover: boolean, sourcePath: string) {
    return ProfileImageCropper.shared.cropProfileImage(context, isCover, sourcePath);
  }

  constructor(private readonly options: ProfileImageCropperOptions = {}) {}

  async cropProfileImage(
    context: ProfileCropContext,
    isCover: boolean,
    sourcePath: string,
  ): Promise<ProfileCroppedImage | null> {
    const cropper = this.options.cropper ?? imageCropper();
    const cropped = await cropper.crop(buildProfileCropRequest(context, isCover, sourcePath));
    if (cropped === null) return null;
    const path = isCover ? await this.ensureMinimumCoverSize(cropper, cropped.path) : cropped.path;
    return { path, fileName: this.buildFileName(isCover ? 'cover' : 'avatar') };
  }

  private async ensureMinimumCoverSize(cropper: ImageCropperPort, path: string): Promise<string> {
    await this.checkReadable(path);
    const size = await cropper.imageSize(path);
    if (size === null || size.width <= 0 || size.height <= 0) return path;
    const target = upscaledCoverSize(size);
    if (target === null) return path;
    const files = this.options.files ?? currentFiles();
    const targetPath = `${files.cacheDirectory()}${this.buildFileName('cover_resized')}`;
    return cropper.resizeToJpeg(path, targetPath, target, profileCropJpegQuality);
  }

  // an unreadable crop fails the call with the platform's own file failure; only a file that
  // reads but does not decode goes up unchanged
  private async checkReadable(path: string): Promise<void> {
    const files = this.options.files ?? currentFiles();
    for await (const _chunk of files.readChunks(path, 1)) break;
  }

  private buildFileName(prefix: string): string {
    return `${prefix}_${(this.options.clock ?? currentClock()).now()}.jpg`;
  }
}
