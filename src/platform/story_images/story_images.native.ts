// Skia's raster surfaces on the device. Skia is loaded only when a picture is made, so screens
// that never publish a story never load it.
import { cardHeight, paintCard, type CardPainter } from './card_painting';
import type {
  CardPictureRequest,
  FlattenRequest,
  GradientRequest,
  StoryImagesPort,
  StrokeInput,
} from './index';
import { cssColor, paintStrokes, photoPlacement, type StrokeCanvas } from './stroke_painting';

type SkiaModule = typeof import('@shopify/react-native-skia');
type Canvas = ReturnType<
  NonNullable<ReturnType<SkiaModule['Skia']['Surface']['Make']>>['getCanvas']
>;

/**
 * Gives paintStrokes the two shapes it draws with, on a Skia canvas. Coordinates and widths are
 * used as given, in the canvas's own units.
 */
function strokePainter(skia: SkiaModule, canvas: Canvas): StrokeCanvas {
  const { Skia, PaintStyle, StrokeCap, StrokeJoin, BlendMode } = skia;
  const paintOf = (color: number, eraser: boolean) => {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(Skia.Color(eraser ? 'transparent' : cssColor(color)));
    // Clear wipes the covered pixels to transparent whatever the paint's colour, while SrcOver
    // lays ink over what is there.
    paint.setBlendMode(eraser ? BlendMode.Clear : BlendMode.SrcOver);
    return paint;
  };
  return {
    dot(cx, cy, r, color, eraser) {
      const paint = paintOf(color, eraser);
      paint.setStyle(PaintStyle.Fill);
      canvas.drawCircle(cx, cy, r, paint);
    },
    polyline(points, width, color, eraser) {
      const paint = paintOf(color, eraser);
      paint.setStyle(PaintStyle.Stroke);
      paint.setStrokeWidth(width);
      paint.setStrokeCap(StrokeCap.Round);
      paint.setStrokeJoin(StrokeJoin.Round);
      const path = Skia.Path.Make();
      // Needs at least one point. The path starts at the first and the loop adds the rest; round
      // caps and joins keep the ends and bends smooth.
      path.moveTo(points[0].x, points[0].y);
      for (const point of points.slice(1)) path.lineTo(point.x, point.y);
      canvas.drawPath(path, paint);
    },
  };
}

function paintLayer(
  skia: SkiaModule,
  canvas: Canvas,
  strokes: readonly StrokeInput[],
  w: number,
  h: number,
) {
  // erasing clears only what this layer holds, never the photo under it
  canvas.saveLayer();
  paintStrokes(strokePainter(skia, canvas), strokes, w, h);
  // Merges the finished layer onto the canvas; until then the strokes and erasures touch only the
  // layer.
  canvas.restore();
}

function encode(
  skia: SkiaModule,
  surface: NonNullable<ReturnType<SkiaModule['Skia']['Surface']['Make']>>,
) {
  // Pending drawing is flushed before the snapshot is taken, and an empty encoding becomes null,
  // the port's sign that nothing was encoded.
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes(skia.ImageFormat.PNG);
  return bytes.length === 0 ? null : bytes;
}

export const defaultStoryImages: StoryImagesPort = {
  async drawing(strokes, width, height) {
    const skia = await import('@shopify/react-native-skia');
    // A surface needs whole pixels, and the strokes get the same rounded size, so their fractions
    // map onto the real canvas.
    const surface = skia.Skia.Surface.Make(Math.round(width), Math.round(height));
    if (surface === null) return null;
    paintLayer(skia, surface.getCanvas(), strokes, Math.round(width), Math.round(height));
    return encode(skia, surface);
  },

  async flatten(request: FlattenRequest) {
    const skia = await import('@shopify/react-native-skia');
    const { Skia } = skia;
    const ratio = request.pixelRatio;
    // The box is in points and the surface in pixels: a box 360 wide at ratio 3 gives 1080.
    const width = Math.round(request.boxWidth * ratio);
    const height = Math.round(request.boxHeight * ratio);
    const surface = Skia.Surface.Make(width, height);
    if (surface === null) return null;
    const image = Skia.Image.MakeImageFromEncoded(await Skia.Data.fromURI(request.photoPath));
    // An unreadable photo throws, while a surface that cannot be made answers null; callers have
    // to handle both.
    if (image === null) throw new Error('The photo could not be read');
    // The placement is worked out in points, like the box and the member's pan, and only
    // multiplied by the ratio when drawn.
    const place = photoPlacement(
      image.width(),
      image.height(),
      request.boxWidth,
      request.boxHeight,
      request.transform,
    );
    const canvas = surface.getCanvas();
    // The whole photo is drawn into the placed rectangle; whatever zoom or pan pushes past the
    // surface is cut off.
    canvas.drawImageRect(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(
        place.left * ratio,
        place.top * ratio,
        place.width * ratio,
        place.height * ratio,
      ),
      Skia.Paint(),
    );
    // Comes after the photo so the strokes lie on top, with the pixel size because this canvas is
    // not scaled.
    paintLayer(skia, canvas, request.strokes, width, height);
    return encode(skia, surface);
  },

  async gradient(request: GradientRequest) {
    const skia = await import('@shopify/react-native-skia');
    const { Skia, TileMode } = skia;
    const width = Math.round(request.width);
    const height = Math.round(request.height);
    const surface = Skia.Surface.Make(width, height);
    if (surface === null) return null;
    const paint = Skia.Paint();
    // Fractions become pixels: from [0, 0] to [1, 1] on 1080 by 1920 runs from (0, 0) to (1080,
    // 1920). Null positions space the colours evenly, and Clamp continues the end colours beyond
    // the two points.
    paint.setShader(
      Skia.Shader.MakeLinearGradient(
        { x: request.from[0] * width, y: request.from[1] * height },
        { x: request.to[0] * width, y: request.to[1] * height },
        request.colors.map((color) => Skia.Color(cssColor(color))),
        null,
        TileMode.Clamp,
      ),
    );
    surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, width, height), paint);
    return encode(skia, surface);
  },

  async card(request: CardPictureRequest) {
    const skia = await import('@shopify/react-native-skia');
    // A first pass without a canvas only measures, because the surface cannot be sized until the
    // wrapped text's height is known.
    const height = cardHeight(request, cardPainter(skia, null, request.rtl));
    const ratio = request.pixelRatio;
    // A card 300 points wide and 98 high at ratio 3 becomes 900 by 294 pixels.
    const surface = skia.Skia.Surface.Make(
      Math.round(request.width * ratio),
      Math.round(height * ratio),
    );
    if (surface === null) return null;
    const canvas = surface.getCanvas();
    // With the canvas scaled, paintCard works in the same points as the measuring pass, so both
    // give the same layout.
    canvas.scale(ratio, ratio);
    paintCard(request, cardPainter(skia, canvas, request.rtl));
    // The surface is released even when encoding throws; the bytes have been produced by then.
    try {
      return encode(skia, surface);
    } finally {
      surface.dispose();
    }
  },
};

// The system's fonts through Skia's paragraphs, which shape and wrap every script; with no
// canvas the painter only measures.
function cardPainter(skia: SkiaModule, canvas: Canvas | null, rtl: boolean): CardPainter {
  const { Skia, PaintStyle, StrokeCap, TextAlign, TextDirection, FontWeight } = skia;
  const paintOf = (color: number) => {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(Skia.Color(cssColor(color)));
    return paint;
  };
  return {
    panel(width, height, radius, fill, border) {
      // Inset by one point so the border fits: it is 1.5 wide and reaches 0.75 outside the
      // rectangle, so on a 300-point card it spans 0.25 to 299.75.
      const rect = Skia.RRectXY(Skia.XYWHRect(1, 1, width - 2, height - 2), radius, radius);
      canvas?.drawRRect(rect, paintOf(fill));
      const edge = paintOf(border);
      edge.setStyle(PaintStyle.Stroke);
      edge.setStrokeWidth(1.5);
      canvas?.drawRRect(rect, edge);
    },
    circle(cx, cy, r, color, strokeWidth) {
      const paint = paintOf(color);
      // A null width leaves the paint at its default fill, which gives a solid disc; a number
      // draws a ring.
      if (strokeWidth !== null) {
        paint.setStyle(PaintStyle.Stroke);
        paint.setStrokeWidth(strokeWidth);
      }
      canvas?.drawCircle(cx, cy, r, paint);
    },
    polygon(points, color) {
      const path = Skia.Path.Make();
      points.forEach((point, index) =>
        index === 0 ? path.moveTo(point.x, point.y) : path.lineTo(point.x, point.y),
      );
      // Joins the last point back to the first, so callers list each corner once.
      path.close();
      canvas?.drawPath(path, paintOf(color));
    },
    line(x1, y1, x2, y2, width, color) {
      const paint = paintOf(color);
      paint.setStyle(PaintStyle.Stroke);
      paint.setStrokeWidth(width);
      paint.setStrokeCap(StrokeCap.Round);
      canvas?.drawLine(x1, y1, x2, y2, paint);
    },
    text(line, maxWidth) {
      // Lines are centred either way; rtl sets the paragraph's base direction, which orders
      // mixed-script text and punctuation.
      const paragraph = Skia.ParagraphBuilder.Make({
        textAlign: TextAlign.Center,
        textDirection: rtl ? TextDirection.RTL : TextDirection.LTR,
      })
        .pushStyle({
          color: Skia.Color(cssColor(line.color)),
          fontSize: line.size,
          fontStyle: { weight: line.bold ? FontWeight.Bold : FontWeight.Normal },
        })
        .addText(line.text)
        .build();
      // The height is known only after a layout, and it depends on how the text wraps at this
      // width.
      paragraph.layout(maxWidth);
      return {
        height: paragraph.getHeight(),
        draw(left, top, width) {
          // Lays out again for the width given at drawing. The block paints from its left edge,
          // and centring happens inside that width.
          paragraph.layout(width);
          if (canvas !== null) paragraph.paint(canvas, left, top);
        },
      };
    },
  };
}
