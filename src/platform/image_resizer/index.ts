// Writes a smaller copy of a picture, so the download cache keeps images at the size they are
// shown at. Platforms without an encoder have none, and the cache keeps the original.
import type { ResizeBounds } from './fitted_size';
import { defaultImageResizer } from './image_resizer';

export { fittedSize, type ResizeBounds } from './fitted_size';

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
