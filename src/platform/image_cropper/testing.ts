import type { CroppedImageFile, ImageCropperPort, ImageCropRequest, ImagePixelSize } from './index';

export interface FakeResize {
  sourcePath: string;
  targetPath: string;
  size: ImagePixelSize;
  jpegQuality: number;
}

/**
 * Answers every crop with `result` (null: the member cancelled) and decodes the paths of
 * `sizes`, any other path as no picture; records the crop requests and the resizes.
 */
export class FakeImageCropper implements ImageCropperPort {
  readonly requests: ImageCropRequest[] = [];
  readonly resizes: FakeResize[] = [];
  readonly sizes = new Map<string, ImagePixelSize>();
  result: CroppedImageFile | null = { path: '/tmp/cropped.jpg' };

  async crop(request: ImageCropRequest): Promise<CroppedImageFile | null> {
    this.requests.push(request);
    return this.result;
  }

  async imageSize(path: string): Promise<ImagePixelSize | null> {
    return this.sizes.get(path) ?? null;
  }

  async resizeToJpeg(
    sourcePath: string,
    targetPath: string,
    size: ImagePixelSize,
    jpegQuality: number,
  ): Promise<string> {
    this.resizes.push({ sourcePath, targetPath, size, jpegQuality });
    this.sizes.set(targetPath, size);
    return targetPath;
  }
}
