import type { PickedFile } from '@/platform/document_picker';
import type { ImagePickerPort, PickedImage } from './index';

/** Answers every pick with `result` (null: the member picked none) and records the qualities. */
export class FakeImagePicker implements ImagePickerPort {
  readonly qualities: number[] = [];
  result: PickedImage | null = { path: '/tmp/picked.jpg' };

  async pickFromGallery(quality: number): Promise<PickedImage | null> {
    this.qualities.push(quality);
    return this.result;
  }

  /** What `pickImages` and `pickVideo` answer; an error makes them fail instead. */
  images: PickedFile[] = [];
  video: PickedFile | null = null;
  error: Error | null = null;
  readonly picks: ('images' | 'video')[] = [];

  async pickImages(): Promise<PickedFile[]> {
    this.picks.push('images');
    if (this.error !== null) throw this.error;
    return this.images;
  }

  async pickVideo(): Promise<PickedFile | null> {
    this.picks.push('video');
    if (this.error !== null) throw this.error;
    return this.video;
  }
}
