// The card picture's layout: blocks stacked under the emblem, an empty text leaving no gap, the
// panel as tall as what it holds.
import { cardHeight, paintCard, type CardPainter } from './card_painting';
import type { CardPictureRequest } from './index';

function recorder(lineHeight: number) {
  const drawn: { text: string; top: number }[] = [];
  const panels: number[] = [];
  const painter: CardPainter = {
    panel: (_w, height) => void panels.push(height),
    circle: () => {},
    polygon: () => {},
    line: () => {},
    text: (line) => ({
      height: lineHeight,
      draw: (_left, top) => void drawn.push({ text: line.text, top }),
    }),
  };
  return { painter, drawn, panels };
}

const line = (text: string) => ({ text, size: 14, bold: false, color: 0xff000000 });
const request = (emblem: CardPictureRequest['emblem']): CardPictureRequest => ({
  width: 300,
  pixelRatio: 3,
  background: 0xffffffff,
  border: 0xff888888,
  emblem,
  lines: [line('Verified'), line(''), line('Mira')],
  rtl: false,
});

describe('card picture layout', () => {
  it.each([
    // padding 24 above and below, emblem 64, blocks of 20, gaps of 10 between
    [{ kind: 'award' as const, color: 0xff7c3aed }, [98, 128], 172],
    [null, [24, 54], 98],
  ])('stacks the non-empty blocks (emblem %j)', (emblem, tops, height) => {
    const { painter, drawn, panels } = recorder(20);
    paintCard(request(emblem), painter);
    expect(drawn).toEqual([
      { text: 'Verified', top: tops[0] },
      { text: 'Mira', top: tops[1] },
    ]);
    expect(panels).toEqual([height]);
    expect(cardHeight(request(emblem), recorder(20).painter)).toBe(height);
  });
});
