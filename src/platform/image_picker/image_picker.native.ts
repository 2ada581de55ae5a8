/*
 * Opens the gallery or the camera through expo-image-picker and reduces its result to the path,
 * name and file details the app uses. Gallery picks of one picture, photos and recordings run
 * inside `coded`, which turns whatever is thrown into an ImagePickerError; the other picks await
 * the library directly, so its own errors reach the caller unchanged. Both camera calls must pass
 * `cameraAllowed` before launching. Backing out is not a failure: it gives null, or an empty list
 * where several files can be picked.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { nameFromPath, type PickedFile } from '@/platform/document_picker';
import { ImagePickerError } from './image_picker_error';
import type { ImagePickerPort, PickedImage } from './index';

function pickedOf(result: ImagePickerResult): PickedImage | null {
  // An empty asset list counts as a cancel, so the first asset exists below this line.
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  // A null or empty file name leaves the `name` key out altogether.
  return asset.fileName ? { path: asset.uri, name: asset.fileName } : { path: asset.uri };
}

// the platform's own failures carry a code; callers tell a busy picker from the rest by it
async function coded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await has to stay inside the try; a bare returned promise would reject past the catch.
    return await run();
  } catch (error) {
    // A refusal from `cameraAllowed` passes through here too and keeps its "camera_access_denied"
    // code, because only a code that is not a string becomes "picker_failed".
    const code = (error as { code?: unknown } | null)?.code;
    throw new ImagePickerError(
      typeof code === 'string' ? code : 'picker_failed',
      String((error as Error)?.message ?? error),
    );
  }
}

async function cameraAllowed(): Promise<void> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) throw new ImagePickerError('camera_access_denied', 'No camera');
}

/**
 * Maps 0 to 100 onto the library's 0 to 1, clamping first: 80 gives 0.8, 150 gives 1 and -5 gives
 * 0.
 */
const qualityOf = (quality: number) => Math.min(Math.max(quality, 0), 100) / 100;

/**
 * A blank name falls back to one taken from the path, and size 0 means the size is unknown.
 */
function pickedFile(asset: ImagePickerAsset): PickedFile {
  return {
    path: asset.uri,
    name: asset.fileName?.trim() ? asset.fileName : nameFromPath(asset.uri),
    size: typeof asset.fileSize === 'number' && asset.fileSize > 0 ? asset.fileSize : 0,
    mimeType: asset.mimeType ?? null,
  };
}

export const defaultImagePicker: ImagePickerPort = {
  pickFromGallery(quality: number): Promise<PickedImage | null> {
    return coded(async () =>
      pickedOf(
        await launchImageLibraryAsync({
          mediaTypes: ['images'],
          quality: qualityOf(quality),
          allowsMultipleSelection: false,
        }),
      ),
    );
  },

  takePhoto(quality: number): Promise<PickedImage | null> {
    return coded(async () => {
      await cameraAllowed();
      return pickedOf(
        await launchCameraAsync({ mediaTypes: ['images'], quality: qualityOf(quality) }),
      );
    });
  },

  recordVideo(): Promise<PickedFile | null> {
    return coded(async () => {
      await cameraAllowed();
      // no duration limit: the caller decides what length it takes
      const result = await launchCameraAsync({ mediaTypes: ['videos'] });
      if (result.canceled || result.assets.length === 0) return null;
      return pickedFile(result.assets[0]);
    });
  },
  async pickImages(): Promise<PickedFile[]> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: true,
      selectionLimit: 0,
      orderedSelection: true,
    });
    if (result.canceled) return [];
    return result.assets.map(pickedFile);
  },
  async pickVideo(): Promise<PickedFile | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return pickedFile(result.assets[0]);
  },
  async pickVideos(): Promise<PickedFile[]> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      orderedSelection: true,
    });
    if (result.canceled) return [];
    return result.assets.map(pickedFile);
  },
};
