// Colours are 32-bit AARRGGBB numbers everywhere in the theme, so they can be blended, compared
// and estimated exactly; React Native gets them as text only through `toRnColor`.

/** A colour as an unsigned 32-bit AARRGGBB number. */
export type ArgbColor = number;

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

export function argbOf(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return (
    ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0
  );
}

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: ArgbColor): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: ArgbColor): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: ArgbColor): number {
  return color & 0xff;
}

/** The same colour with its opacity (0..1) replaced. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const clamped = Math.min(1, Math.max(0, opacity));
  return argbOf(255 * clamped, redOf(color), greenOf(color), blueOf(color));
}

/** `foreground` painted over `background` (source-over). */
export function alphaBlend(foreground: ArgbColor, background: ArgbColor): ArgbColor {
  const alpha = alphaOf(foreground);
  if (alpha === 0) return background >>> 0;
  const inverse = 255 - alpha;
  const backAlpha = alphaOf(background);
  if (backAlpha === 255) {
    const mix = (front: number, back: number) => Math.trunc((alpha * front + inverse * back) / 255);
    return argbOf(
      255,
      mix(redOf(foreground), redOf(background)),
      mix(greenOf(foreground), greenOf(background)),
      mix(blueOf(foreground), blueOf(background)),
    );
  }
  const weightedBack = Math.trunc((backAlpha * inverse) / 255);
  const outAlpha = alpha + weightedBack;
  const mix = (front: number, back: number) =>
    Math.trunc((front * alpha + back * weightedBack) / outAlpha);
  return argbOf(
    outAlpha,
    mix(redOf(foreground), redOf(background)),
    mix(greenOf(foreground), greenOf(background)),
    mix(blueOf(foreground), blueOf(background)),
  );
}

/** `color` at `opacity`, blended over `background`. */
export function blendOver(color: ArgbColor, background: ArgbColor, opacity: number): ArgbColor {
  return alphaBlend(withOpacity(color, opacity), background);
}

/** Channel by channel, from `a` at t = 0 to `b` at t = 1. */
export function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbOf(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

function linearised(component: number): number {
  const c = component / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance as WCAG 2.0 defines it; opacity plays no part. */
export function relativeLuminance(color: ArgbColor): number {
  return (
    0.2126 * linearised(redOf(color)) +
    0.7152 * linearised(greenOf(color)) +
    0.0722 * linearised(blueOf(color))
  );
}

export type Brightness = 'light' | 'dark';

export function estimateBrightness(color: ArgbColor): Brightness {
  const luminance = relativeLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The one way a theme colour becomes a React Native colour: "#rrggbbaa". */
export function toRnColor(color: ArgbColor): string {
  return `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}${hex2(alphaOf(color))}`;
}

const sixOrEightHexDigits = /^(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;
const threeHexDigits = /^[0-9a-f]{3}$/i;

export interface ArgbHexOptions {
  /** Also read the short "RGB" form, each digit doubled and opaque ("#FFF" is white). */
  short?: boolean;
}

/**
 * Six digits are RRGGBB (opaque), eight are AARRGGBB, and with `short` three are RGB; one
 * leading "#" is allowed. Anything else is null.
 */
export function parseArgbHex(
  text: string,
  { short = false }: ArgbHexOptions = {},
): ArgbColor | null {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (short && threeHexDigits.test(digits)) {
    const [r, g, b] = [...digits].map((digit) => Number.parseInt(digit + digit, 16));
    return argbOf(255, r, g, b);
  }
  if (!sixOrEightHexDigits.test(digits)) return null;
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color` moved towards white over dark backgrounds (towards black over light ones) by the least
 * step that reads at `minRatio` on every background given; unchanged when it already does. A brand
 * colour the server chose keeps its hue, only its lightness gives way.
 */
export function readableTone(
  color: ArgbColor,
  backgrounds: readonly ArgbColor[],
  minRatio: number,
): ArgbColor {
  const opaque = (color | 0xff000000) >>> 0;
  const meets = (candidate: ArgbColor) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= minRatio);
  if (meets(opaque)) return opaque;
  const target = estimateBrightness(backgrounds[0] ?? opaque) === 'dark' ? 0xffffffff : 0xff000000;
  for (let step = 1; step <= 20; step += 1) {
    const candidate = lerpColor(opaque, target, step / 20);
    if (meets(candidate)) return candidate;
  }
  return target;
}
