import type { ImagePickerPort, PickedImage } from './index';

/** Answers every pick with `result` (null: the member picked none) and records the qualities. */
export class FakeImagePicker implements ImagePickerPort {
  readonly qualities: number[] = [];
  result: PickedImage | null = { path: '/tmp/picked.jpg' };

  async pickFromGallery(quality: number): Promise<PickedImage | null> {
    this.qualities.push(quality);
    return this.result;
  }
}
