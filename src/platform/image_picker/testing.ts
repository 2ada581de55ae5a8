import type { PickedFile } from '@/platform/document_picker';
import { ImagePickerError, type ImagePickerPort, type PickedImage } from './index';

/**
 * Answers every pick with `result` (null: the member picked none) and records the qualities;
 * while `failureCode` is set the picker fails with it instead.
 */
export class FakeImagePicker implements ImagePickerPort {
  readonly qualities: number[] = [];
  readonly cameraQualities: number[] = [];
  result: PickedImage | null = { path: '/tmp/picked.jpg' };
  failureCode: string | null = null;

  async takePhoto(quality: number): Promise<PickedImage | null> {
    this.cameraQualities.push(quality);
    if (this.failureCode !== null) throw new ImagePickerError(this.failureCode, 'Camera refused');
    return this.result;
  }

  async pickFromGallery(quality: number): Promise<PickedImage | null> {
    this.qualities.push(quality);
    if (this.failureCode !== null) throw new ImagePickerError(this.failureCode, 'Picker refused');
    return this.result;
  }

  /** What `pickImages`, `pickVideo` and `pickVideos` answer; an error makes them fail instead. */
  images: PickedFile[] = [];
  video: PickedFile | null = null;
  videos: PickedFile[] = [];
  error: Error | null = null;
  readonly picks: ('images' | 'video' | 'videos' | 'camera video')[] = [];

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

  /** Answers `video` like `pickVideo`; fails with `failureCode` like the camera's `takePhoto`. */
  async recordVideo(): Promise<PickedFile | null> {
    this.picks.push('camera video');
    if (this.failureCode !== null) throw new ImagePickerError(this.failureCode, 'Camera refused');
    if (this.error !== null) throw this.error;
    return this.video;
  }

  async pickVideos(): Promise<PickedFile[]> {
    this.picks.push('videos');
    if (this.error !== null) throw this.error;
    return this.videos;
  }
}
