/*
 * Both saves follow one path: ask for permission, put the picture in a file of the cache
 * directory, hand that file's uri to the media library, and delete the file whether or not this
 * worked. One downloads the picture first, the other is given it as base64. A refused permission
 * answers false; a failed download, write or save rejects.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { downloadImage } from './image_download';
import type {
  GalleryBytesSaveRequest,
  GallerySaveAnswer,
  GallerySaveRequest,
  GallerySaver,
} from './index';

export const defaultGallerySaver = {
  async saveImage({ url, baseName, timeoutMs }: GallerySaveRequest): Promise<boolean> {
    // The argument asks for write access alone, as nothing here reads the gallery.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return false;
    const { blob, extension } = await downloadImage(url, timeoutMs);
    const file = new File(Paths.cache, `${baseName}.${extension}`);
    try {
      file.create({ overwrite: true });
      file.write(new Uint8Array(await blob.arrayBuffer()));
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return true;
    } finally {
      // When `create` itself failed there may be no file, and deleting a missing one would throw
      // over the first error.
      if (file.exists) file.delete();
    }
  },

  async saveImageBytes({ base64Png, name }: GalleryBytesSaveRequest): Promise<GallerySaveAnswer> {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return false;
    const file = new File(Paths.cache, `${name}.png`);
    try {
      file.create({ overwrite: true });
      file.write(base64Png, { encoding: 'base64' });
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return true;
    } finally {
      if (file.exists) file.delete();
    }
  },
} satisfies GallerySaver;
