import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './index';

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
};
