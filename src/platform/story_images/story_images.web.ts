// The browser's 2D canvas: "destination-out" clears what earlier strokes painted, as an eraser
// must, on a canvas that holds only the strokes; the flattened photo gets the strokes drawn on a
// canvas of their own laid over it.
import { cardHeight, paintCard, type CardPainter } from './card_painting';
import type {
  CardPictureRequest,
  FlattenRequest,
  GradientRequest,
  StoryImagesPort,
  StrokeInput,
} from './index';
import { cssColor, paintStrokes, photoPlacement, type StrokeCanvas } from './stroke_painting';

/**
 * Sizes are rounded to whole pixels and kept at 1 or more, since a canvas with an empty side
 * cannot be encoded: 0.4 becomes 1, 1080.6 becomes 1081. Callers read the size back from the
 * canvas, so what they draw fills the pixels it really has.
 */
function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser cannot draw pictures');
  return { canvas, context };
}

function strokesCanvas(strokes: readonly StrokeInput[], width: number, height: number) {
  const { canvas, context } = canvasOf(width, height);
  const painter: StrokeCanvas = {
    dot(cx, cy, r, color, eraser) {
      // The context keeps its mode between calls, so each stroke sets it anew; a pen stroke after
      // an eraser would otherwise go on erasing.
      context.globalCompositeOperation = eraser ? 'destination-out' : 'source-over';
      // Erasing goes by the alpha of the paint and not its colour: opaque black clears fully,
      // where a translucent stroke colour would clear in part.
      context.fillStyle = eraser ? '#000' : cssColor(color);
      context.beginPath();
      context.arc(cx, cy, r, 0, Math.PI * 2);
      context.fill();
    },
    polyline(points, lineWidth, color, eraser) {
      context.globalCompositeOperation = eraser ? 'destination-out' : 'source-over';
      context.strokeStyle = eraser ? '#000' : cssColor(color);
      context.lineWidth = lineWidth;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.beginPath();
      // paintStrokes sends single points to dot and skips empty strokes, so a first point exists
      // here.
      context.moveTo(points[0].x, points[0].y);
      for (const point of points.slice(1)) context.lineTo(point.x, point.y);
      context.stroke();
    },
  };
  paintStrokes(painter, strokes, canvas.width, canvas.height);
  return canvas;
}

/**
 * Null stands both for an encoder that gave no blob and for a blob without bytes, so callers have
 * one case to handle.
 */
async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length === 0 ? null : bytes;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be read'));
    image.src = url;
  });
}

export const defaultStoryImages: StoryImagesPort = {
  drawing: (strokes, width, height) => pngOf(strokesCanvas(strokes, width, height)),

  async flatten(request: FlattenRequest) {
    const ratio = request.pixelRatio;
    // The box is in layout units and the canvas in pixels: 360 by 640 at a ratio of 3 gives 1080
    // by 1920.
    const { canvas, context } = canvasOf(request.boxWidth * ratio, request.boxHeight * ratio);
    const image = await loadImage(request.photoPath);
    // Placed in box units, as the transform's offsets are, and multiplied by the ratio when drawn.
    // A 4000 by 3000 photo in a 360 by 640 box, untransformed, fits at 0.09 as 360 by 270 with its
    // top at 185; at a ratio of 3 that is 1080 by 810 at 555.
    const place = photoPlacement(
      image.naturalWidth,
      image.naturalHeight,
      request.boxWidth,
      request.boxHeight,
      request.transform,
    );
    context.drawImage(
      image,
      place.left * ratio,
      place.top * ratio,
      place.width * ratio,
      place.height * ratio,
    );
    // Drawn after the photo to lie on top, and made at the canvas's rounded size so the two match
    // pixel for pixel.
    context.drawImage(strokesCanvas(request.strokes, canvas.width, canvas.height), 0, 0);
    return pngOf(canvas);
  },

  async gradient(request: GradientRequest) {
    const { canvas, context } = canvasOf(request.width, request.height);
    // The ends are fractions of the picture: [0, 0] to [1, 1] runs from corner to corner.
    const fill = context.createLinearGradient(
      request.from[0] * canvas.width,
      request.from[1] * canvas.height,
      request.to[0] * canvas.width,
      request.to[1] * canvas.height,
    );
    // Colours are spread evenly, three of them at 0, 0.5 and 1. For a single colour the divisor
    // stays 1, as 0 / 0 is no valid stop.
    const last = Math.max(1, request.colors.length - 1);
    request.colors.forEach((color, index) => fill.addColorStop(index / last, cssColor(color)));
    context.fillStyle = fill;
    context.fillRect(0, 0, canvas.width, canvas.height);
    return pngOf(canvas);
  },

  async card(request: CardPictureRequest) {
    // The height depends on how the texts wrap, and the canvas needs it before anything is drawn;
    // measuring text works on a canvas of any size.
    const measuring = canvasOf(1, 1).context;
    const height = cardHeight(request, cardPainter(measuring, request.rtl));
    const ratio = request.pixelRatio;
    const { canvas, context } = canvasOf(request.width * ratio, height * ratio);
    // The painter goes on in the units the height was measured in, and the scale turns them into
    // pixels.
    context.scale(ratio, ratio);
    paintCard(request, cardPainter(context, request.rtl));
    return pngOf(canvas);
  },
};

/**
 * Measures with the font set on the context, so the caller sets it first. An empty paragraph still
 * gives one empty line, which keeps blank lines in the height.
 */
function wrapWords(context: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let current = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const candidate = current === '' ? word : `${current} ${word}`;
      // A word wider than maxWidth is not split: with nothing before it, it starts the line and
      // stands alone there.
      if (current !== '' && context.measureText(candidate).width > maxWidth) {
        lines.push(current);
        current = word;
      } else {
        current = candidate;
      }
    }
    lines.push(current);
  }
  return lines;
}

function cardPainter(context: CanvasRenderingContext2D, rtl: boolean): CardPainter {
  return {
    panel(width, height, radius, fill, border) {
      context.beginPath();
      // The border is centred on this path and reaches 0.75 outwards, so the inset of 1 keeps it
      // from being cut at the panel's edge.
      context.roundRect(1, 1, width - 2, height - 2, radius);
      context.fillStyle = cssColor(fill);
      context.fill();
      context.lineWidth = 1.5;
      context.strokeStyle = cssColor(border);
      context.stroke();
    },
    circle(cx, cy, r, color, strokeWidth) {
      context.beginPath();
      context.arc(cx, cy, r, 0, Math.PI * 2);
      // Null asks for a filled disc; a number asks for a ring, which reaches half that width
      // beyond r.
      if (strokeWidth === null) {
        context.fillStyle = cssColor(color);
        context.fill();
      } else {
        context.lineWidth = strokeWidth;
        context.strokeStyle = cssColor(color);
        context.stroke();
      }
    },
    polygon(points, color) {
      context.beginPath();
      points.forEach((point, index) =>
        index === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y),
      );
      context.closePath();
      context.fillStyle = cssColor(color);
      context.fill();
    },
    line(x1, y1, x2, y2, width, color) {
      context.beginPath();
      context.moveTo(x1, y1);
      context.lineTo(x2, y2);
      context.lineWidth = width;
      context.lineCap = 'round';
      context.strokeStyle = cssColor(color);
      context.stroke();
    },
    text(line, maxWidth) {
      // Kept for draw, which sets it again because other texts may have changed the context's font
      // since the measuring.
      const font = `${line.bold ? 700 : 400} ${line.size}px sans-serif`;
      context.font = font;
      const lines = wrapWords(context, line.text, maxWidth);
      // Three lines of size 20 are 26 apart and 78 high together, known to the caller before it
      // draws.
      const lineHeight = line.size * 1.3;
      return {
        height: lines.length * lineHeight,
        draw(left, top, width) {
          context.font = font;
          // With centred text the direction does not move the line; it decides the order of mixed
          // scripts and punctuation within it.
          context.direction = rtl ? 'rtl' : 'ltr';
          context.textAlign = 'center';
          context.textBaseline = 'top';
          context.fillStyle = cssColor(line.color);
          lines.forEach((text, index) =>
            context.fillText(text, left + width / 2, top + index * lineHeight),
          );
        },
      };
    },
  };
}
