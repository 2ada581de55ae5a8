// The post share sheet's own colours, taken from a palette and the brand colours, with the
// outside networks' button colours fixed.
import { AppColors } from './app_colors';
import type { AppPalette } from './app_palette';
import { lerpColor, type ArgbColor, type Brightness } from './argb_color';

export const postShareColorNames = [
  'background',
  'handle',
  'title',
  'label',
  'fieldBackground',
  'fieldIcon',
  'divider',
  'chipBackground',
  'chipBorder',
  'chipIcon',
  'chipLabel',
  'timelineAccent',
  'pageAccent',
  'groupAccent',
  'eventAccent',
  'copyLinkBackground',
  'copyLinkForeground',
  'facebook',
  'xBackground',
  'xForeground',
  'vk',
  'telegram',
  'reddit',
  'signal',
] as const;

export type PostShareColorName = (typeof postShareColorNames)[number];
export type PostShareColors = Readonly<Record<PostShareColorName, ArgbColor>>;

const xDark = 0xff121417;
const xLight = 0xfff4f6f9;

export class PostShareTheme {
  private constructor(readonly colors: PostShareColors) {}

  static of(colors: PostShareColors): PostShareTheme {
    return new PostShareTheme(Object.freeze({ ...colors }));
  }

  static fromPalette(brightness: Brightness, palette: AppPalette): PostShareTheme {
    const dark = brightness === 'dark';
    return PostShareTheme.of({
      background: palette.surface,
      handle: palette.border,
      title: palette.textPrimary,
      label: palette.textSecondary,
      fieldBackground: palette.card,
      fieldIcon: palette.icon,
      divider: palette.border,
      chipBackground: palette.card,
      chipBorder: palette.border,
      chipIcon: palette.icon,
      chipLabel: palette.textPrimary,
      timelineAccent: AppColors.primary,
      pageAccent: AppColors.purple,
      groupAccent: AppColors.success,
      eventAccent: AppColors.blue,
      copyLinkBackground: palette.card,
      copyLinkForeground: palette.textPrimary,
      facebook: 0xff1877f2,
      xBackground: dark ? xLight : xDark,
      xForeground: dark ? xDark : AppColors.white,
      vk: 0xff4c75a3,
      telegram: 0xff2aabee,
      reddit: 0xffff4500,
      signal: 0xff3a76f0,
    });
  }

  /** Each colour blended towards `other`'s at t; anything but a share theme changes nothing. */
  lerp(other: unknown, t: number): PostShareTheme {
    if (!(other instanceof PostShareTheme)) return this;
    const colors = {} as Record<PostShareColorName, ArgbColor>;
    for (const name of postShareColorNames) {
      colors[name] = lerpColor(this.colors[name], other.colors[name], t);
    }
    return PostShareTheme.of(colors);
  }
}
