import type { ImageResizer } from './index';

// The browser keeps its own image cache and scales at draw time; there is no copy to write.
export const defaultImageResizer: ImageResizer | undefined = undefined;
