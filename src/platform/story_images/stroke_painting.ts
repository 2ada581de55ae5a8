// The one way strokes are painted, for every canvas: a layer of their own so an eraser clears
// only earlier strokes, round caps and joins, one straight segment between points, a lone point
// as a dot as wide as the line, and line widths that follow the canvas width only.
import type { StrokeInput } from './index';

export interface StrokeCanvas {
  dot(cx: number, cy: number, r: number, color: number, eraser: boolean): void;
  polyline(points: { x: number; y: number }[], width: number, color: number, eraser: boolean): void;
}

export function paintStrokes(
  canvas: StrokeCanvas,
  strokes: readonly StrokeInput[],
  width: number,
  height: number,
): void {
  const k = width / 720;
  for (const stroke of strokes) {
    if (stroke.points.length === 0) continue;
    const placed = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
    const lineWidth = k * stroke.width;
    if (placed.length === 1)
      canvas.dot(placed[0].x, placed[0].y, lineWidth / 2, stroke.color, stroke.eraser);
    else canvas.polyline(placed, lineWidth, stroke.color, stroke.eraser);
  }
}

/** A CSS colour of an ARGB number. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Where a photo of its own size lands when fitted whole in the box and then transformed. */
export function photoPlacement(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
  transform: { scale: number; x: number; y: number },
) {
  const fit = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  const w = imageWidth * fit * transform.scale;
  const h = imageHeight * fit * transform.scale;
  return {
    left: (boxWidth - w) / 2 + transform.x,
    top: (boxHeight - h) / 2 + transform.y,
    width: w,
    height: h,
  };
}
