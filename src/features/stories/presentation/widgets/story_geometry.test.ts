// The arithmetic of the composer's gestures and drawing: an element or extra under the fingers,
// the photo's zoom and pan, stroke shapes on the stage and in the export, and text alignment in
// both reading directions.
import {
  paintStrokes,
  photoPlacement,
  type StrokeCanvas,
} from '@/platform/story_images/stroke_painting';
import { StoryStroke, normalizePoint, strokeShape } from '../../data/models/story_drawing_models';
import { boundedTransform } from './story_zoomable_photo';
import { svgMatrixValues } from './story_color_filter.web';
import { storyTextAlign } from './story_elements_layer';
import { movedPlacement } from './story_edit_gesture';

const box = { width: 360, height: 640 };
/**
 * The same limits the composer gives to elements: the centre stays 0.02 away from each edge.
 */
const element = {
  position: [0.02, 0.98] as [number, number],
  scale: [0.25, 4] as [number, number],
};
/**
 * Scale and rotation differ from 1 and 0 so the cases show that a gesture builds on the start
 * instead of replacing it.
 */
const start = { x: 0.5, y: 0.5, scale: 1.5, rotation: 10 };

describe('movedPlacement', () => {
  // Finger travel is divided by the box: 36 of 360 adds 0.1 to x, and -64 of 640 takes 0.1 from y.
  // With one pointer the scale factor and radians are ignored. With two, 1.5 times 10 gives 15,
  // held to 4, and half of pi adds 90 degrees to the starting 10.
  it.each([
    [
      'one finger moves only',
      { dx: 36, dy: -64, pointers: 1, scaleFactor: 3, radians: 1 },
      { x: 0.6, y: 0.4, scale: 1.5, rotation: 10 },
    ],
    [
      'past the edge stops at 0.98',
      { dx: 9000, dy: 0, pointers: 1, scaleFactor: 1, radians: 0 },
      { x: 0.98 },
    ],
    [
      'a pinch to 10 stops at 4',
      { dx: 0, dy: 0, pointers: 2, scaleFactor: 10, radians: 0 },
      { scale: 4 },
    ],
    [
      'a quarter twist adds 90 to the start',
      { dx: 0, dy: 0, pointers: 2, scaleFactor: 1, radians: Math.PI / 2 },
      { rotation: 100 },
    ],
  ])('%s', (_name, update, expected) => {
    const next = movedPlacement(start, start, update, box, element);
    // Only the fields a case names are compared.
    for (const [key, value] of Object.entries(expected)) {
      expect(next[key as keyof typeof next]).toBeCloseTo(value, 6);
    }
  });

  // Here x would be 0.5 - 2.5 = -2 and the scale 13.5, so both land exactly on the limits.
  it('lets extras reach the very edge and scale to 6', () => {
    const extras = { position: [0, 1] as [number, number], scale: [0.2, 6] as [number, number] };
    const next = movedPlacement(
      start,
      start,
      { dx: -900, dy: 0, pointers: 2, scaleFactor: 9, radians: 0 },
      box,
      extras,
    );
    expect([next.x, next.scale]).toEqual([0, 6]);
  });
});

// Scale is held to 1..4, and the pan to half of what the zoom adds on each axis: at scale 2 that
// is 180 across and 320 down. At scale 1 no pan is left.
describe('boundedTransform', () => {
  it.each([
    [
      { scale: 0.5, x: 40, y: 0 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 180, y: -320 },
    ],
    [
      { scale: 9, x: 10, y: 10 },
      { scale: 4, x: 10, y: 10 },
    ],
  ])('holds %j to %j', (transform, expected) => {
    expect(boundedTransform(transform, 360, 640)).toEqual(expected);
  });

  // A 600 by 900 photo fits the stage at 360 by 540, and doubles to 720 by 1080. Centring gives
  // left -180 and top -220, then the pan of 10 moves left to -170.
  it('places the zoomed photo as the flattening draws it', () => {
    expect(photoPlacement(600, 900, 360, 640, { scale: 2, x: 10, y: 0 })).toEqual({
      left: -170,
      top: -220,
      width: 720,
      height: 1080,
    });
  });
});

describe('strokes', () => {
  const dot = new StoryStroke([{ x: 0.5, y: 0.25 }], 0xffffffff, 9, false);
  const line = dot.extend({ x: 1, y: 1 });

  // Stroke widths are relative to a stage 720 wide: 9 becomes 4.5 at 360, hence a radius of 2.25.
  // A stroke with no points has no shape.
  it('draws a lone point as a dot as wide as the line, widths following the width only', () => {
    expect(strokeShape(dot, 360, 640)).toEqual({ kind: 'dot', cx: 180, cy: 160, r: 2.25 });
    expect(strokeShape(line, 720, 1280)).toEqual({
      kind: 'path',
      points: [
        { x: 360, y: 320 },
        { x: 720, y: 1280 },
      ],
      width: 9,
    });
    expect(strokeShape(new StoryStroke([], 0, 9, false), 1, 1)).toBeNull();
  });

  it('extends into a new stroke and leaves the old one as it was', () => {
    expect([dot.points.length, line.points.length]).toEqual([1, 2]);
  });

  // Points off the stage are pulled to its edge, and a coordinate that is not a number becomes 0.
  it.each([
    [[-20, 700], { x: 0, y: 1 }],
    [[180, 320], { x: 0.5, y: 0.5 }],
    [[Number.NaN, 10], { x: 0, y: 10 / 640 }],
  ])('normalises %j to %j', ([x, y], expected) => {
    expect(normalizePoint(x, y, 360, 640)).toEqual(expected);
  });

  // The recording canvas writes down each call, so order, width and eraser flag are checked
  // together. The eraser's width of 26 gives a dot of radius 13.
  it('paints in order, erasers as erasers, skipping empty strokes', () => {
    const painted: string[] = [];
    const canvas: StrokeCanvas = {
      dot: (cx, cy, r, _c, eraser) =>
        painted.push(`dot ${cx},${cy} r${r}${eraser ? ' erase' : ''}`),
      polyline: (points, width, _c, eraser) =>
        painted.push(`line ${points.length} w${width}${eraser ? ' erase' : ''}`),
    };
    paintStrokes(
      canvas,
      [line, new StoryStroke([], 0, 4, false), new StoryStroke([{ x: 0, y: 0 }], 0, 26, true)],
      720,
      1280,
    );
    expect(painted).toEqual(['line 2 w9', 'dot 0,0 r13 erase']);
  });
});

describe('colour filters and alignment', () => {
  // Only the fifth number of each row is an offset, and it is divided by 255: 6.375 becomes 0.025
  // and 255 becomes 1. The multipliers pass through unchanged.
  it('turns the offsets into SVG units', () => {
    const vintage = [1, 0, 0, 0, 6.375, 0, 1, 0, 0, 255, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    expect(svgMatrixValues(vintage).split(' ').map(Number)).toEqual([
      1, 0, 0, 0, 0.025, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
    ]);
  });

  // Right-to-left reading flips 'right' as well as 'start', and a name outside the known ones
  // falls back to the centre.
  it.each([
    ['left', false, 'left'],
    ['start', true, 'right'],
    ['right', true, 'left'],
    ['end', false, 'right'],
    ['justify', true, 'center'],
  ])('aligns %s (right to left: %s) to the %s', (align, rtl, expected) => {
    expect(storyTextAlign(align, rtl)).toBe(expected);
  });
});
