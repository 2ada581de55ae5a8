// The picture files the composer writes to publish a story: the legacy engine's gradient under a
// shared post and its photo flattened as zoomed with the drawing, and the native engine's drawing
// uploaded as a picture of its own. Each is written to the cache directory and read by uploads
// through the files port (in the browser, a URL of its bytes).
import { MemberFailure } from '@/data/api/api_exception';
import { L10n } from '@/core/localization/l10n';
import type { GradientRequest } from '@/platform/story_images';
import {
  storyCanvasHeight,
  storyCanvasWidth,
  type StoryStroke,
} from '../../data/models/story_drawing_models';
import { StoryPublishService } from '../../data/services/story_publish_service';
import type { ComposerMedia, MediaTransform, StoryComposerDeps } from './story_composer_model';

export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** What the legacy engine flattens: the photo in the stage's frame box, as the member left it. */
export interface FlattenedPhoto {
  photoPath: string;
  box: { width: number; height: number };
  transform: MediaTransform;
  strokes: StoryStroke[];
}

export class StoryComposerFiles {
  constructor(
    private readonly deps: Pick<StoryComposerDeps, 'images' | 'files' | 'publisher' | 'nowMicros'>,
  ) {}

  private tempPath(prefix: string, stamp: number): string {
    const directory = this.deps.files.cacheDirectory().replace(/\/+$/, '');
    return `${directory}/${prefix}${stamp}.png`;
  }

  /** What uploads read for a file written here (in the browser, a URL of its bytes). */
  readablePath(path: string): string {
    return this.deps.files.viewableUri?.(path) ?? path;
  }

  async removeFiles(paths: string[]): Promise<void> {
    for (const path of paths.splice(0)) await this.deps.files.remove(path).catch(() => {});
  }

  /** The legacy engine's photo under a shared post: the story's background gradient. */
  async gradientBackground(
    spec: Omit<GradientRequest, 'width' | 'height'>,
  ): Promise<ComposerMedia> {
    const bytes = await this.deps.images.gradient({
      colors: spec.colors,
      from: spec.from,
      to: spec.to,
      width: 1080,
      height: 1920,
    });
    if (bytes === null)
      throw new MemberFailure(L10n.tr('stories.editor.background_creation_failed'));
    const path = this.tempPath('story-background-', Math.floor(this.deps.nowMicros() / 1000));
    await this.deps.files.writeBytes(path, bytes);
    return { path: this.readablePath(path) };
  }

  /** The legacy engine's photo as zoomed, with the drawing, as one PNG file; none without one. */
  async flattenedPhoto({
    photoPath,
    box,
    transform,
    strokes,
  }: FlattenedPhoto): Promise<string | null> {
    const { width, height } = box;
    if (width <= 0 || height <= 0) return null;
    const pixelRatio = Math.min(3, Math.max(1, 1080 / width));
    const bytes = await this.deps.images.flatten({
      photoPath,
      boxWidth: width,
      boxHeight: height,
      transform,
      strokes,
      pixelRatio,
    });
    if (bytes === null) return null;
    const path = this.tempPath('story-canvas-', Math.floor(this.deps.nowMicros() / 1000));
    await this.deps.files.writeBytes(path, bytes);
    return path;
  }

  /** The native engine's drawing uploaded as a picture of its own; the empty text without one. */
  async uploadDrawing(strokes: StoryStroke[]): Promise<string> {
    if (strokes.length === 0) return '';
    const bytes = await this.deps.images.drawing(strokes, storyCanvasWidth, storyCanvasHeight);
    if (bytes === null)
      throw new MemberFailure(L10n.tr('stories.editor.background_creation_failed'));
    const path = this.tempPath('story-drawing-', Math.floor(this.deps.nowMicros()));
    await this.deps.files.writeBytes(path, bytes);
    try {
      const source = StoryPublishService.normalizeUploadSource(
        await this.deps.publisher.uploadStoryMedia(this.readablePath(path), 'photos', {
          fileName: fileNameOf(path),
        }),
      );
      if (source === '') throw new MemberFailure(L10n.tr('stories.editor.upload_no_source'));
      return source;
    } finally {
      await this.deps.files.remove(path).catch(() => {});
    }
  }
}
