// Pictures the story composer makes: the drawing as a transparent PNG, and on the legacy engine
// the photo as the member zoomed it with the drawing over it, flattened into one PNG, and the
// gradient photo a legacy story of a shared post stands on; beside them, cards of text (a
// certificate) saved as a picture.
// story_images.web.ts draws on a browser canvas; story_images.native.ts uses Skia; testing.ts
// records what it was asked and answers small PNGs.
import { defaultStoryImages } from './story_images';

/** One freehand stroke: points as fractions of the area, width on a canvas 720 wide. */
export interface StrokeInput {
  readonly points: readonly { readonly x: number; readonly y: number }[];
  /** ARGB. */
  readonly color: number;
  readonly width: number;
  readonly eraser: boolean;
}

/** The photo's zoom and pan: scaled about the box's centre, then moved by (x, y) points. */
export interface PhotoTransform {
  scale: number;
  x: number;
  y: number;
}

export interface FlattenRequest {
  /** A path or URI an image view loads (blob: in the browser). */
  photoPath: string;
  /** The stage box the photo is fitted into, in points. */
  boxWidth: number;
  boxHeight: number;
  transform: PhotoTransform;
  strokes: readonly StrokeInput[];
  pixelRatio: number;
}

export interface StoryImagesPort {
  /** The strokes on a transparent canvas of the size in pixels; null when nothing was encoded. */
  drawing(
    strokes: readonly StrokeInput[],
    width: number,
    height: number,
  ): Promise<Uint8Array | null>;
  /** The photo fitted whole in the box, transformed, with the strokes over it. */
  flatten(request: FlattenRequest): Promise<Uint8Array | null>;
  /** A linear gradient over the whole picture, as a PNG; null when nothing was encoded. */
  gradient(request: GradientRequest): Promise<Uint8Array | null>;
  /** A card of centred text under an emblem, as a PNG; null when nothing was encoded. */
  card(request: CardPictureRequest): Promise<Uint8Array | null>;
}

/** One centred block of a card picture; wraps to the card's width. */
export interface CardPictureLine {
  text: string;
  /** Points. */
  size: number;
  bold: boolean;
  /** ARGB. */
  color: number;
}

export interface CardPictureRequest {
  /** Points; the height follows from the text. */
  width: number;
  pixelRatio: number;
  /** ARGB. */
  background: number;
  border: number;
  emblem: { kind: 'award' | 'revoked'; color: number } | null;
  lines: readonly CardPictureLine[];
  /** Right-to-left text. */
  rtl: boolean;
}

export interface GradientRequest {
  /** ARGB, spread evenly from `from` to `to`. */
  colors: readonly number[];
  /** Start and end as fractions of the picture. */
  from: readonly [number, number];
  to: readonly [number, number];
  width: number;
  height: number;
}

let current: StoryImagesPort = defaultStoryImages;

export function storyImages(): StoryImagesPort {
  return current;
}

export function setStoryImages(next: StoryImagesPort): void {
  current = next;
}
