// The layout of a card picture, shared by both adapters: a rounded panel, an emblem at the top
// and centred blocks of text below it, each block wrapped by the adapter's own text engine.
import type { CardPictureLine, CardPictureRequest } from './index';

/** A block of text laid out to a width by the adapter; drawn with its top at y. */
export interface TextBlock {
  readonly height: number;
  draw(left: number, top: number, width: number): void;
}

export interface CardPainter {
  panel(width: number, height: number, radius: number, fill: number, border: number): void;
  circle(cx: number, cy: number, r: number, color: number, strokeWidth: number | null): void;
  polygon(points: readonly { x: number; y: number }[], color: number): void;
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: number): void;
  text(line: CardPictureLine, maxWidth: number): TextBlock;
}

const padding = 24;
const emblemSize = 64;
const gap = 10;

/** Lays the card out in points, scaled by the painter's own transform; answers the height. */
export function cardHeight(request: CardPictureRequest, painter: CardPainter): number {
  return paint(request, painter, false);
}

export function paintCard(request: CardPictureRequest, painter: CardPainter): void {
  paint(request, painter, true);
}

function paint(request: CardPictureRequest, painter: CardPainter, draw: boolean): number {
  const inner = request.width - padding * 2;
  const blocks = request.lines
    .filter((line) => line.text !== '')
    .map((line) => painter.text(line, inner));
  const height =
    padding * 2 +
    (request.emblem === null ? 0 : emblemSize + (blocks.length > 0 ? gap : 0)) +
    blocks.reduce((sum, block) => sum + block.height, 0) +
    gap * Math.max(0, blocks.length - 1);
  if (!draw) return height;
  painter.panel(request.width, height, 16, request.background, request.border);
  let top = padding;
  if (request.emblem !== null) {
    emblem(painter, request.width / 2, top + emblemSize / 2, request.emblem);
    top += emblemSize + gap;
  }
  for (const block of blocks) {
    block.draw(padding, top, inner);
    top += block.height + gap;
  }
  return height;
}

function emblem(
  painter: CardPainter,
  cx: number,
  cy: number,
  { kind, color }: NonNullable<CardPictureRequest['emblem']>,
) {
  const r = emblemSize / 2 - 4;
  if (kind === 'revoked') {
    painter.circle(cx, cy, r, color, 6);
    const d = r * Math.SQRT1_2;
    painter.line(cx - d, cy + d, cx + d, cy - d, 6, color);
    return;
  }
  // a medal on two ribbon tails
  const medal = r * 0.62;
  const top = cy - r + medal;
  painter.polygon(
    [
      { x: cx - medal * 0.9, y: top },
      { x: cx - medal * 0.2, y: top },
      { x: cx - medal * 0.35, y: cy + r },
      { x: cx - medal * 0.8, y: cy + r - 8 },
    ],
    color,
  );
  painter.polygon(
    [
      { x: cx + medal * 0.9, y: top },
      { x: cx + medal * 0.2, y: top },
      { x: cx + medal * 0.35, y: cy + r },
      { x: cx + medal * 0.8, y: cy + r - 8 },
    ],
    color,
  );
  painter.circle(cx, top, medal, color, null);
  painter.circle(cx, top, medal * 0.55, 0xffffffff, 3);
}
