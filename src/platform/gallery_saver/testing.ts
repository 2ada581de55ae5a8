import type {
  GalleryBytesSaveRequest,
  GallerySaveAnswer,
  GallerySaveRequest,
  GallerySaver,
} from './index';

/** Records every save; `answer` is what the next saves resolve with, or the error they throw. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: GallerySaveRequest[] = [];
  answer: boolean | Error = true;
  /** Holds every save until `release` is called, to see the page while one runs. */
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  async saveImage(request: GallerySaveRequest): Promise<boolean> {
    this.saved.push({ ...request });
    if (this.held !== null) {
      const held = this.held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  readonly savedBytes: GalleryBytesSaveRequest[] = [];
  /** What the next saves of bytes answer, or the error they throw. */
  bytesAnswer: GallerySaveAnswer | Error = true;

  async saveImageBytes(request: GalleryBytesSaveRequest): Promise<GallerySaveAnswer> {
    this.savedBytes.push({ ...request });
    if (this.held !== null) {
      const held = this.held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    if (this.bytesAnswer instanceof Error) throw this.bytesAnswer;
    return this.bytesAnswer;
  }
}
