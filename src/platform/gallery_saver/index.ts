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

/** A picture made on the device (a rendered card), handed over as base64 PNG. */
export interface GalleryBytesSaveRequest {
  base64Png: string;
  /** The file's name without extension. */
  name: string;
  /** 0 to 100; a PNG keeps every pixel whatever it says. */
  quality: number;
}

/** What a save of bytes answers: true, or a map carrying "isSuccess" or "success". */
export type GallerySaveAnswer = boolean | Readonly<Record<string, unknown>>;

export interface GallerySaver {
  /** Resolves with true once the photo is stored; rejects (or answers false) when it is not. */
  saveImage(request: GallerySaveRequest): Promise<boolean>;
  /** Stores the picture; rejects, or answers anything but success, when it is not stored. */
  saveImageBytes(request: GalleryBytesSaveRequest): Promise<GallerySaveAnswer>;
}

let current: GallerySaver = defaultGallerySaver;

export function gallerySaver(): GallerySaver {
  return current;
}

export function setGallerySaver(next: GallerySaver): void {
  current = next;
}
