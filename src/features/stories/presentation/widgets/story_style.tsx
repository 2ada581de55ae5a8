// The looks every story screen shares: gradients, the 9:16 frame box, typefaces of the font keys,
// the colour text format and the colour filters.
import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import type { ArgbColor } from '@/core/theme/argb_color';
import { trimText } from '@/core/utils/text_form';

import type { StoryGradientSpec } from './story_gradient';

export { StoryGradient, type StoryGradientSpec } from './story_gradient';

const diagonal = (colors: ArgbColor[]): StoryGradientSpec => ({ colors, from: [0, 0], to: [1, 1] });

const backgrounds: Record<string, ArgbColor[]> = {
  aurora: [0xff6366f1, 0xffa855f7, 0xffec4899],
  sunset: [0xfffb923c, 0xfff43f5e, 0xffc026d3],
  ocean: [0xff22d3ee, 0xff0ea5e9, 0xff4f46e5],
  forest: [0xff34d399, 0xff14b8a6, 0xff0e7490],
  candy: [0xfff472b6, 0xfffb7185, 0xfffcd34d],
  grape: [0xffc026d3, 0xff7e22ce, 0xff312e81],
  peach: [0xfffcd34d, 0xfffb923c, 0xfff43f5e],
  midnight: [0xff334155, 0xff0f172a, 0xff000000],
};

type Matrix = number[][];

const identity = (): Matrix => [
  [1, 0, 0, 0, 0],
  [0, 1, 0, 0, 0],
  [0, 0, 1, 0, 0],
  [0, 0, 0, 1, 0],
];
const alphaRow = [0, 0, 0, 1, 0];
const saturation = (s: number): Matrix => [
  [0.213 + 0.787 * s, 0.715 - 0.715 * s, 0.072 - 0.072 * s, 0, 0],
  [0.213 - 0.213 * s, 0.715 + 0.285 * s, 0.072 - 0.072 * s, 0, 0],
  [0.213 - 0.213 * s, 0.715 - 0.715 * s, 0.072 + 0.928 * s, 0, 0],
  alphaRow,
];
const contrast = (c: number): Matrix => {
  const o = 128 * (1 - c);
  return [[c, 0, 0, 0, o], [0, c, 0, 0, o], [0, 0, c, 0, o], alphaRow];
};
const brightness = (b: number): Matrix => [
  [b, 0, 0, 0, 0],
  [0, b, 0, 0, 0],
  [0, 0, b, 0, 0],
  alphaRow,
];
const sepia = (a: number): Matrix => [
  [1 - 0.607 * a, 0.769 * a, 0.189 * a, 0, 0],
  [0.349 * a, 1 - 0.314 * a, 0.168 * a, 0, 0],
  [0.272 * a, 0.534 * a, 1 - 0.869 * a, 0, 0],
  alphaRow,
];
const hue = (): Matrix => {
  const cos = Math.cos(Math.PI / 12);
  const sin = Math.sin(Math.PI / 12);
  return [
    [
      0.213 + cos * 0.787 - sin * 0.213,
      0.715 - cos * 0.715 - sin * 0.715,
      0.072 - cos * 0.072 + sin * 0.928,
      0,
      0,
    ],
    [
      0.213 - cos * 0.213 + sin * 0.143,
      0.715 + cos * 0.285 + sin * 0.14,
      0.072 - cos * 0.072 - sin * 0.283,
      0,
      0,
    ],
    [
      0.213 - cos * 0.213 - sin * 0.787,
      0.715 - cos * 0.715 + sin * 0.715,
      0.072 + cos * 0.928 + sin * 0.072,
      0,
      0,
    ],
    alphaRow,
  ];
};

const filters: Record<string, () => Matrix[]> = {
  vivid: () => [saturation(1.5), contrast(1.1)],
  warm: () => [sepia(0.3), saturation(1.3), brightness(1.05)],
  cool: () => [saturation(1.1), hue(), brightness(1.05)],
  mono: () => [saturation(0)],
  noir: () => [saturation(0), contrast(1.35), brightness(0.9)],
  fade: () => [contrast(0.85), brightness(1.12), saturation(0.8)],
  vintage: () => [sepia(0.55), contrast(0.95), saturation(0.9)],
  dramatic: () => [contrast(1.4), saturation(1.2), brightness(0.92)],
};

function multiply(m: Matrix, a: Matrix): Matrix {
  return m.map((row) =>
    [0, 1, 2, 3, 4].map(
      (c) =>
        row[0] * a[0][c] +
        row[1] * a[1][c] +
        row[2] * a[2][c] +
        row[3] * a[3][c] +
        (c === 4 ? row[4] : 0),
    ),
  );
}

/** The family name each typeface file is registered under (`useStoryFonts` loads them). */
export const storyFontFamilies = {
  playfair: 'Playfair Display',
  playfairBold: 'Playfair Display Bold',
  playfairEditorial: 'Playfair Display ExtraBold Italic',
  dancing: 'Dancing Script',
  dancingBold: 'Dancing Script Bold',
  courier: 'Courier Prime',
  courierBold: 'Courier Prime Bold',
  righteous: 'Righteous',
} as const;

interface StoryFace {
  /** The key's own slant and weight, which also stand alone while the files load. */
  look: TextStyle;
  /** The file for regular weights, and the one for weights of 600 and more. */
  regular: string;
  bold: string;
}

const F = storyFontFamilies;
const faces: Record<string, StoryFace> = {
  classic: { look: {}, regular: F.playfair, bold: F.playfairBold },
  signature: { look: {}, regular: F.dancing, bold: F.dancingBold },
  editorial: {
    look: { fontStyle: 'italic', fontWeight: '800' },
    regular: F.playfairEditorial,
    bold: F.playfairEditorial,
  },
  typewriter: { look: {}, regular: F.courier, bold: F.courierBold },
  neon: { look: { fontWeight: '400' }, regular: F.righteous, bold: F.righteous },
};

/** Set once the story typefaces are registered; until then their keys draw in the system font. */
export const StoryFonts = { loaded: false };

// eslint-disable-next-line amounts/no-own-amount-reading -- a font weight
const isBold = (weight: TextStyle['fontWeight']) => weight === 'bold' || Number(weight) >= 600;

export const StoryStyle = {
  cover: (): StoryGradientSpec => diagonal([AppColors.primary, AppColors.purple]),

  background: (name: string): StoryGradientSpec =>
    diagonal(Object.hasOwn(backgrounds, name) ? backgrounds[name] : backgrounds.aurora),

  seenRing: (color: ArgbColor): StoryGradientSpec => {
    const faint = ((Math.round(0.2 * 255) << 24) | (color & 0xffffff)) >>> 0;
    return { colors: [faint, faint], from: [0, 0.5], to: [1, 0.5] };
  },

  unseenRing: (): StoryGradientSpec => ({
    colors: [0xfffbbf24, 0xfff43f5e, 0xffc026d3],
    from: [0, 1],
    to: [1, 0],
  }),

  /** Centres the largest 9:16 box in the size. */
  insets(width: number, height: number) {
    const h = Math.min(height, (width * 16) / 9);
    const w = (h * 9) / 16;
    return { horizontal: (width - w) / 2, vertical: (height - h) / 2, width: w, height: h };
  },

  textStyle(font: string, base: TextStyle): TextStyle {
    if (!Object.hasOwn(faces, font)) return base;
    const face = faces[font];
    if (!StoryFonts.loaded) return { ...base, ...face.look };
    // each file is a family of its own: a weight or slant asked on top of it would have the
    // browser fake one over the file's own, and Android fall back to the system font
    return {
      ...base,
      fontFamily: isBold(face.look.fontWeight ?? base.fontWeight) ? face.bold : face.regular,
      fontWeight: 'normal',
      fontStyle: 'normal',
    };
  },

  parseColor(text: string, fallback: ArgbColor): ArgbColor {
    let digits = trimText(text).replace('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return fallback;
    return parseInt(digits, 16) >>> 0;
  },

  hex: (color: ArgbColor) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`,

  /** The matrix with its offsets in 0 to 1, as drawing surfaces take it; null for the identity. */
  unitMatrix(matrix: readonly number[]): number[] | null {
    const flat = identity().flat();
    if (matrix.length !== 20 || matrix.every((value, index) => value === flat[index])) return null;
    return matrix.map((value, index) => (index % 5 === 4 ? value / 255 : value));
  },

  /** The 4×5 colour matrix of a filter name, row after row; the identity for any other name. */
  filter(name: string): number[] {
    const steps = Object.hasOwn(filters, name) ? filters[name]() : [];
    return steps.reduce((running, step) => multiply(step, running), identity()).flat();
  },
};
