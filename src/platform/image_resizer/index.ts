// Writes a smaller copy of a picture, so the download cache keeps images at the size they are
// shown at. Platforms without an encoder have none, and the cache keeps the original.
import { defaultImageResizer } from './image_resizer';

export interface ResizeBounds {
  maxWidth?: number | null;
  maxHeight?: number | null;
}

/** Writes the picture at `sourcePath`, scaled down to fit the bounds, to `targetPath`. */
export type ImageResizer = (
  sourcePath: string,
  targetPath: string,
  bounds: ResizeBounds,
) => Promise<void>;

let current: ImageResizer | undefined = defaultImageResizer;

export function imageResizer(): ImageResizer | undefined {
  return current;
}

export function setImageResizer(next: ImageResizer | undefined): void {
  current = next;
}

/** The size that fits the bounds with the picture's shape kept; never larger than the source. */
export function fittedSize(
  width: number,
  height: number,
  bounds: ResizeBounds,
): { width: number; height: number } {
  const scales = [1];
  if (bounds.maxWidth && bounds.maxWidth > 0 && width > 0) scales.push(bounds.maxWidth / width);
  if (bounds.maxHeight && bounds.maxHeight > 0 && height > 0) {
    scales.push(bounds.maxHeight / height);
  }
  const scale = Math.min(...scales);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
