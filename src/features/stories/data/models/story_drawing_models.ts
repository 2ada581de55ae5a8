// A story's freehand drawing while it is composed: the brush of new strokes and the strokes, in
// points relative to the drawing area and widths on a canvas 720 wide.
import type { ArgbColor } from '@/core/theme/argb_color';

export interface StoryPoint {
  readonly x: number;
  readonly y: number;
}

export class StoryBrush {
  constructor(
    readonly color: ArgbColor,
    readonly width: number,
    readonly eraser: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new StoryBrush(0xffffffff, 9, false);

  copyWith(changes: { color?: ArgbColor; width?: number; eraser?: boolean }): StoryBrush {
    return new StoryBrush(
      changes.color ?? this.color,
      changes.width ?? this.width,
      changes.eraser ?? this.eraser,
    );
  }
}

export class StoryStroke {
  readonly points: readonly StoryPoint[];

  constructor(
    points: readonly StoryPoint[],
    readonly color: ArgbColor,
    readonly width: number,
    readonly eraser: boolean,
  ) {
    this.points = Object.freeze([...points]);
    Object.freeze(this);
  }

  static start(point: StoryPoint, brush: StoryBrush): StoryStroke {
    return new StoryStroke([point], brush.color, brush.width, brush.eraser);
  }

  extend(point: StoryPoint): StoryStroke {
    return new StoryStroke([...this.points, point], this.color, this.width, this.eraser);
  }
}

/** The drawing canvas's width that stroke widths are measured on. */
export const storyCanvasWidth = 720;
export const storyCanvasHeight = 1280;

export type StrokeShape =
  | { kind: 'dot'; cx: number; cy: number; r: number }
  | { kind: 'path'; points: readonly StoryPoint[]; width: number };

/**
 * One stroke's shape on an area of the size: positions follow the width and the height apart,
 * line widths the width only, so a stroke keeps its look on the stage and in the export.
 */
export function strokeShape(
  stroke: StoryStroke,
  width: number,
  height: number,
): StrokeShape | null {
  if (stroke.points.length === 0) return null;
  const k = width / storyCanvasWidth;
  const lineWidth = k * stroke.width;
  const placed = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
  if (placed.length === 1)
    return { kind: 'dot', cx: placed[0].x, cy: placed[0].y, r: lineWidth / 2 };
  return { kind: 'path', points: placed, width: lineWidth };
}

/** A finger's position on the area as fractions, held to its edges. */
export function normalizePoint(x: number, y: number, width: number, height: number): StoryPoint {
  const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
  return { x: clamp(width > 0 ? x / width : 0), y: clamp(height > 0 ? y / height : 0) };
}
