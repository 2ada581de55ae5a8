/** @jest-environment node */
import {
  alphaBlend,
  blendOver,
  lerpColor,
  parseArgbHex,
  toRnColor,
  withOpacity,
} from './argb_color';

describe('argb colours', () => {
  it.each([
    [0xff0062ff, '#0062ffff'],
    [0x80ff0000, '#ff000080'],
    [0x00000000, '#00000000'],
  ])('gives React Native %s as %s', (color, text) => {
    expect(toRnColor(color)).toBe(text);
  });

  // The last row has a translucent background: its weight is trunc(128 * 127 / 255) = 63, so the
  // alpha is 128 + 63 = 191 (bf), red is trunc(255 * 128 / 191) = 170 (aa) and blue is trunc(255 *
  // 63 / 191) = 84 (54).
  it.each([
    ['half red over opaque white', 0x80ff0000, 0xffffffff, 0xffff7f7f],
    ['transparent over anything', 0x00ff0000, 0xff123456, 0xff123456],
    ['opaque over anything', 0xff00ff00, 0xff123456, 0xff00ff00],
    ['half red over transparent', 0x80ff0000, 0x00000000, 0x80ff0000],
    ['half red over half blue', 0x80ff0000, 0x800000ff, 0xbfaa0054],
  ])('blends %s', (_name, front, back, expected) => {
    expect(alphaBlend(front, back)).toBe(expected);
  });

  // 255 * 0.12 = 30.6 rounds to 31 (1f). Over white, red becomes 224 (e0), and green 235.9 is
  // truncated to 235 (eb), not rounded.
  it('sets the opacity before blending', () => {
    expect(withOpacity(0xff0062ff, 0.12)).toBe(0x1f0062ff);
    expect(blendOver(0xff0062ff, 0xffffffff, 0.12)).toBe(0xffe0ebff);
  });

  // The midpoint 127.5 rounds up to 128 (80). Alpha is interpolated like the other channels, so
  // both ends come back exactly.
  it('interpolates each channel', () => {
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpColor(0x00ff0000, 0xff0000ff, 0)).toBe(0x00ff0000);
    expect(lerpColor(0x00ff0000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });
});

describe('hex colour text', () => {
  it.each([
    ['#00FF00', {}, 0xff00ff00],
    ['8000FF00', {}, 0x8000ff00],
    ['#FFF', {}, null],
    ['#FFF', { short: true }, 0xffffffff],
    ['0a8', { short: true }, 0xff00aa88],
    ['#FFFF', { short: true }, null],
    ['green', { short: true }, null],
    ['', { short: true }, null],
  ])('%s %j reads as %s', (text, options, expected) => {
    expect(parseArgbHex(text, options)).toBe(expected);
  });
});
