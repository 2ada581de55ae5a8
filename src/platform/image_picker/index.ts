// Picking pictures or videos from the device's gallery, or taking them with the camera. image_picker.native.ts uses expo-image-picker;
// image_picker.web.ts opens the browser's file chooser; testing.ts fakes it.
import type { PickedFile } from '@/platform/document_picker';
import { defaultImagePicker } from './image_picker';

export { ImagePickerError } from './image_picker_error';

export interface PickedImage {
  /** A local path or URI the files port, the cropper and uploads read (blob: on the web). */
  readonly path: string;
  /** The file's own name, when the platform tells it. */
  readonly name?: string;
}

export interface ImagePickerPort {
  /** One picture at `quality` (0 to 100); null when the member picks none. */
  pickFromGallery(quality: number): Promise<PickedImage | null>;
  /** One photo taken with the camera at `quality`; null when the member takes none. */
  takePhoto(quality: number): Promise<PickedImage | null>;
  /** Several pictures at full quality, in the order picked; empty when the member picks none. */
  pickImages(): Promise<PickedFile[]>;
  /** One video; null when the member picks none. */
  pickVideo(): Promise<PickedFile | null>;
  /**
   * One video recorded with the camera, of any length; null when the member records none. A
   * refused camera fails with the code "camera_access_denied", as `takePhoto` does.
   */
  recordVideo(): Promise<PickedFile | null>;
  /** Several videos, in the order picked; empty when the member picks none. */
  pickVideos(): Promise<PickedFile[]>;
}

let current: ImagePickerPort = defaultImagePicker;

export function imagePicker(): ImagePickerPort {
  return current;
}

export function setImagePicker(next: ImagePickerPort): void {
  current = next;
}
