// Saves a photo from the web into the device's gallery. Adapters: gallery_saver.native.ts
// (expo-media-library), gallery_saver.web.ts (a browser download), testing.ts (a fake).
import { defaultGallerySaver } from './gallery_saver';

export interface GallerySaveRequest {
  /** An http(s) address of the photo. */
  url: string;
  /** The file's name without extension; the extension comes from the answer's Content-Type. */
  baseName: string;
  /** Bounds the download; a photo that has not arrived by then counts as failed. */
  timeoutMs: number;
}

export interface GallerySaver {
  /** Resolves with true once the photo is stored; rejects (or answers false) when it is not. */
  saveImage(request: GallerySaveRequest): Promise<boolean>;
}

let current: GallerySaver = defaultGallerySaver;

export function gallerySaver(): GallerySaver {
  return current;
}

export function setGallerySaver(next: GallerySaver): void {
  current = next;
}
