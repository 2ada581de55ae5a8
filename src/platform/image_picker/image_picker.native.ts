import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { nameFromPath, type PickedFile } from '@/platform/document_picker';
import type { ImagePickerPort, PickedImage } from './index';

function pickedFile(asset: ImagePickerAsset): PickedFile {
  return {
    path: asset.uri,
    name: asset.fileName?.trim() ? asset.fileName : nameFromPath(asset.uri),
    size: typeof asset.fileSize === 'number' && asset.fileSize > 0 ? asset.fileSize : 0,
    mimeType: asset.mimeType ?? null,
  };
}

export const defaultImagePicker: ImagePickerPort = {
  async pickFromGallery(quality: number): Promise<PickedImage | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: Math.min(Math.max(quality, 0), 100) / 100,
      allowsMultipleSelection: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return { path: result.assets[0].uri };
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
};
