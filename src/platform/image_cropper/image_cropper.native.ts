/*
 * Crops a photo in the device's interactive cropper, and measures and re-encodes pictures as JPEG.
 * A crop goes through the cropper first; its result is then compared with the size bound and
 * encoded again only when it is too large or not a JPEG. Resizing uses the same JPEG saver and
 * then moves the written file through the files port. Nothing is kept between calls.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import ImageCropPicker from 'react-native-image-crop-picker';

import { files } from '../files';
import { fittedSize } from '../image_resizer';
import type { CroppedImageFile, ImageCropperPort, ImageCropRequest, ImagePixelSize } from './index';

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * Expects 0 to 255. The padding keeps each channel two digits wide: 5 gives 05, without which the
 * later digits would shift.
 */
function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

// Android's and iOS's colour parsers both take #RRGGBB, and #AARRGGBB for translucent colours
function hexColor(argb: number): string {
  // The channels are shifted out and masked one by one: 0xFF336699 gives #336699, while 0x80336699
  // keeps its alpha as #80336699.
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  return alpha === 0xff ? `#${rgb}` : `#${hex2(alpha)}${rgb}`;
}

/**
 * Anything can be thrown, so the shape is checked first; null needs its own test because typeof
 * null is 'object'.
 */
function isCancel(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { code?: unknown }).code === 'E_PICKER_CANCELLED'
  );
}

// The library takes a subset of the appearance: the dimmed layer, the grid and frame strokes,
// the background and the app's own iOS settings have no option there and keep its defaults.
async function openCropper(request: ImageCropRequest) {
  const { android, ios } = request;
  return ImageCropPicker.openCropper({
    path: toUri(request.sourcePath),
    mediaType: 'photo',
    cropping: true,
    // width and height set both the locked ratio and the largest output
    width: request.maxWidth,
    height: request.maxHeight,
    freeStyleCropEnabled: !android.lockAspectRatio,
    cropperCircleOverlay: false,
    forceJpg: true,
    compressImageQuality: request.jpegQuality / 100,
    cropperToolbarTitle: android.toolbarTitle,
    cropperToolbarColor: hexColor(android.toolbarColor),
    cropperToolbarWidgetColor: hexColor(android.toolbarWidgetColor),
    cropperStatusBarLight: android.statusBarLight,
    cropperNavigationBarLight: android.navigationBarLight,
    cropperActiveWidgetColor: hexColor(android.activeControlsWidgetColor),
    showCropGuidelines: android.showCropGrid,
    showCropFrame: true,
    hideBottomControls: android.hideBottomControls,
    cropperChooseText: ios.doneButtonTitle,
    cropperCancelText: ios.cancelButtonTitle,
    cropperRotateButtonsHidden: ios.rotateButtonsHidden,
  });
}

/**
 * A null size re-encodes the picture at its own dimensions. Quality comes in as 0 to 100 and is
 * handed on as a fraction, so 85 becomes 0.85.
 */
async function saveJpeg(
  sourcePath: string,
  size: ImagePixelSize | null,
  jpegQuality: number,
): Promise<string> {
  const context = ImageManipulator.manipulate(toUri(sourcePath));
  const image = await (size === null ? context : context.resize(size)).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality / 100 });
  return saved.uri;
}

export const defaultImageCropper = {
  async crop(request: ImageCropRequest): Promise<CroppedImageFile | null> {
    let image;
    try {
      image = await openCropper(request);
    } catch (error) {
      // Leaving the cropper is an ordinary outcome and gives null; every other failure reaches the
      // caller.
      if (isCancel(error)) return null;
      throw error;
    }
    const bounds = { maxWidth: request.maxWidth, maxHeight: request.maxHeight };
    const fitted = fittedSize(image.width, image.height, bounds);
    // True only if fitting made a side smaller, so a crop within the bound is not scaled up.
    const tooLarge = fitted.width < image.width || fitted.height < image.height;
    // iOS may hand back the original encoding or a crop above the bound; the upload wants JPEG
    if (!tooLarge && image.mime === 'image/jpeg') return { path: image.path };
    return {
      path: await saveJpeg(image.path, tooLarge ? fitted : null, request.jpegQuality),
    };
  },

  async imageSize(path: string): Promise<ImagePixelSize | null> {
    try {
      // Renders without any edit just to learn the decoded size; a failure here becomes null.
      const image = await ImageManipulator.manipulate(toUri(path)).renderAsync();
      return { width: image.width, height: image.height };
    } catch {
      return null;
    }
  },

  async resizeToJpeg(sourcePath, targetPath, size, jpegQuality): Promise<string> {
    // The saver picks its own location, so the file still has to be moved to targetPath.
    const written = await saveJpeg(sourcePath, size, jpegQuality);
    const move = files().move;
    if (move === undefined) throw new Error('The files port cannot move the resized picture');
    // The method was read off its object, so call hands the port back as this.
    await move.call(files(), written, targetPath);
    return targetPath;
  },
} satisfies ImageCropperPort;
