import type { DecodedImage, DecodeLimits, ImageDecoder } from './index';

/**
 * Decodes every URI as a picture of `intrinsic` size reduced to the limits, except the URIs a
 * test marks as broken (no picture in them); records each call.
 */
export class FakeImageDecoder implements ImageDecoder {
  readonly calls: { uri: string; limits: DecodeLimits }[] = [];
  private broken: (uri: string) => boolean = () => false;

  constructor(private readonly intrinsic = { width: 1200, height: 800 }) {}

  breakWhere(isBroken: (uri: string) => boolean): void {
    this.broken = isBroken;
  }

  async decode(uri: string, limits: DecodeLimits): Promise<DecodedImage> {
    this.calls.push({ uri, limits });
    if (this.broken(uri)) throw new Error('The image could not be decoded');
    const { width, height } = this.intrinsic;
    const scale = Math.min(
      1,
      limits.maxWidth === undefined ? 1 : limits.maxWidth / width,
      limits.maxHeight === undefined ? 1 : limits.maxHeight / height,
    );
    return {
      source: { uri },
      width: Math.round(width * scale),
      height: Math.round(height * scale),
    };
  }
}
