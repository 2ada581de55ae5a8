// The colours every live screen and sheet draws with (ARGB). Live surfaces are dark whatever the
// app's theme, so these do not follow the light and dark palettes.
import { AppColors } from '@/core/theme/app_colors';
import { parseArgbHex, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';

export const LiveColors = {
  accent: 0xfffe2c55,
  surface: 0xff161618,
  panel: 0xff111111,
  inputFill: 0xff242426,
  secondaryContainer: 0xff44202a,
  error: 0xffcf6679,
  pageBackground: 0xff121212,
  headerPill: 0x8f101014,
  idleAction: 0x59161618,
  activityPill: 0x66161618,
  activityCount: 0xffff7090,
  white: 0xffffffff,
} as const satisfies Record<string, ArgbColor>;

export const rn = toRnColor;

/** White at an opacity, ready for a style. */
export const whiteAt = (opacity: number): string => rn(withOpacity(LiveColors.white, opacity));

/** The static looks laid over the video of a running live. */
export const HarrowvaleLiveExperienceTheme = {
  /** Stops of the gradient that keeps overlays readable over the video, top to bottom. */
  videoReadabilityStops(): readonly { offset: number; color: string; opacity: number }[] {
    const color = rn(withOpacity(AppColors.mediaBackground, 1));
    return [
      { offset: 0, color, opacity: 0.65 },
      { offset: 0.2, color, opacity: 0 },
      { offset: 0.58, color, opacity: 0 },
      { offset: 1, color, opacity: 0.79 },
    ];
  },
  overlayBorder(): string {
    return rn(withOpacity(AppColors.white, 0.14));
  },
  /** A circular control: transparent, its border only when asked, one soft shadow. */
  controlDecoration(bordered: boolean) {
    return {
      borderRadius: 9999,
      backgroundColor: 'transparent',
      borderWidth: bordered ? 1 : 0,
      borderColor: bordered ? HarrowvaleLiveExperienceTheme.overlayBorder() : 'transparent',
      shadowColor: rn(withOpacity(AppColors.mediaBackground, 0.19)),
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 1,
      shadowRadius: 6,
    };
  },
};

/**
 * The one reader of the colours in the fan club's and loyalty's records (the records keep the
 * server's text): "#RRGGBB" opaque, "#AARRGGBB" with its alpha, the short "#RGB" opaque, the "#"
 * optional; anything else (a word, an empty text, another length) is the fallback, never an
 * invisible colour. `opaque` drops the alpha, for badges drawn on their own.
 */
export function liveRecordColor(
  text: string,
  { fallback = LiveColors.accent, opaque = false }: { fallback?: ArgbColor; opaque?: boolean } = {},
): ArgbColor {
  const parsed = parseArgbHex(text.trim(), { short: true });
  if (parsed === null) return fallback;
  return opaque ? (0xff000000 | (parsed & 0xffffff)) >>> 0 : parsed;
}
