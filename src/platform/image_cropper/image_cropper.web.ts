import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fittedSize } from '../image_resizer';
import type { CroppedImageFile, ImageCropperPort, ImageCropRequest, ImagePixelSize } from './index';

// Browsers have no interactive cropper here: the picture's centre is cut at the locked ratio and
// scaled down to the largest output, so a picked photo still uploads in the expected shape.
// Results are blob: URLs, which the web files port and uploads read.

async function saveJpeg(
  sourcePath: string,
  edit: (context: ReturnType<typeof ImageManipulator.manipulate>) => void,
  jpegQuality: number,
): Promise<string> {
  const context = ImageManipulator.manipulate(sourcePath);
  edit(context);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality / 100 });
  return saved.uri;
}

async function sizeOf(path: string): Promise<ImagePixelSize> {
  const image = await ImageManipulator.manipulate(path).renderAsync();
  return { width: image.width, height: image.height };
}

/** The largest centred rectangle of the ratio inside the picture. */
function centreCrop(size: ImagePixelSize, ratio: { x: number; y: number }) {
  const wide = size.width * ratio.y > size.height * ratio.x;
  const width = wide ? Math.floor((size.height * ratio.x) / ratio.y) : size.width;
  const height = wide ? size.height : Math.floor((size.width * ratio.y) / ratio.x);
  return {
    originX: Math.floor((size.width - width) / 2),
    originY: Math.floor((size.height - height) / 2),
    width: Math.max(1, width),
    height: Math.max(1, height),
  };
}

export const defaultImageCropper = {
  async crop(request: ImageCropRequest): Promise<CroppedImageFile | null> {
    const source = await sizeOf(request.sourcePath);
    const rect = centreCrop(source, request.aspectRatio);
    const target = fittedSize(rect.width, rect.height, {
      maxWidth: request.maxWidth,
      maxHeight: request.maxHeight,
    });
    const path = await saveJpeg(
      request.sourcePath,
      (context) => {
        context.crop(rect);
        if (target.width < rect.width || target.height < rect.height) context.resize(target);
      },
      request.jpegQuality,
    );
    return { path };
  },

  async imageSize(path: string): Promise<ImagePixelSize | null> {
    try {
      return await sizeOf(path);
    } catch {
      return null;
    }
  },

  async resizeToJpeg(sourcePath, _targetPath, size, jpegQuality): Promise<string> {
    // the browser keeps no files: the copy stays a blob: URL
    return saveJpeg(sourcePath, (context) => context.resize(size), jpegQuality);
  },
} satisfies ImageCropperPort;
