// The platform's image cropper, plus the two picture operations its callers need afterwards:
// reading a picture's size and writing a resized JPEG copy. image_cropper.native.ts crops with
// react-native-image-crop-picker and resizes with expo-image-manipulator; image_cropper.web.ts
// has no interactive cropper and cuts the centre at the asked ratio instead; testing.ts fakes it.
import { defaultImageCropper } from './image_cropper';

/** Colours are 32-bit AARRGGBB numbers. */
export interface AndroidCropperAppearance {
  readonly toolbarTitle: string;
  readonly toolbarColor: number;
  readonly toolbarWidgetColor: number;
  readonly backgroundColor: number;
  /** Light status and navigation bars (dark icons). */
  readonly statusBarLight: boolean;
  readonly navigationBarLight: boolean;
  readonly activeControlsWidgetColor: number;
  readonly cropFrameColor: number;
  readonly dimmedLayerColor: number;
  readonly cropGridColor: number;
  readonly cropGridRowCount: number;
  readonly cropGridColumnCount: number;
  readonly cropGridStrokeWidth: number;
  readonly showCropGrid: boolean;
  readonly cropFrameStrokeWidth: number;
  readonly lockAspectRatio: boolean;
  readonly hideBottomControls: boolean;
}

export interface IosCropperAppearance {
  readonly title: string;
  readonly doneButtonTitle: string;
  readonly cancelButtonTitle: string;
  readonly showCancelConfirmationDialog: boolean;
  readonly rotateButtonsHidden: boolean;
  readonly resetButtonHidden: boolean;
  readonly aspectRatioPickerButtonHidden: boolean;
  readonly aspectRatioLockEnabled: boolean;
  readonly resetAspectRatioEnabled: boolean;
  readonly aspectRatioLockDimensionSwapEnabled: boolean;
  readonly embedInNavigationController: boolean;
}

export type CropAspectPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface ImageCropRequest {
  readonly sourcePath: string;
  /** Locked: the member moves and scales the frame, never changes its shape. */
  readonly aspectRatio: { readonly x: number; readonly y: number };
  /** The largest output; a smaller crop is not scaled up. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly jpegQuality: number;
  readonly cropStyle: 'rectangle';
  readonly aspectPresets: readonly CropAspectPreset[];
  readonly android: AndroidCropperAppearance;
  readonly ios: IosCropperAppearance;
  /** The app's own settings for a platform cropper that reads them, passed as given. */
  readonly platformSettings: Readonly<Record<string, number | boolean | string>>;
}

export interface CroppedImageFile {
  /** A local path or URI of the cropped JPEG. */
  readonly path: string;
}

export interface ImagePixelSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageCropperPort {
  /** null when the member leaves the cropper without cropping; other failures reject. */
  crop(request: ImageCropRequest): Promise<CroppedImageFile | null>;
  /** The decoded size; null when the file holds no picture the platform decodes. */
  imageSize(path: string): Promise<ImagePixelSize | null>;
  /**
   * Writes the picture scaled to exactly `size`, as JPEG of `jpegQuality` (0 to 100), to
   * `targetPath`; resolves with where it was written (the browser answers a blob: URL).
   */
  resizeToJpeg(
    sourcePath: string,
    targetPath: string,
    size: ImagePixelSize,
    jpegQuality: number,
  ): Promise<string>;
}

let current: ImageCropperPort = defaultImageCropper;

export function imageCropper(): ImageCropperPort {
  return current;
}

export function setImageCropper(next: ImageCropperPort): void {
  current = next;
}
