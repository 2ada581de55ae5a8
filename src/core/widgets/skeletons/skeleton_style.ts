// The colours of a skeleton: the palette's surface mixed a little towards its text colour, so
// the blocks read as "something comes here" on either brightness.
import type { ViewStyle } from 'react-native';

import type { AppPalette } from '../../theme/app_palette';
import { lerpColor, toRnColor, type ArgbColor, type Brightness } from '../../theme/argb_color';

export interface SkeletonStyle {
  readonly palette: AppPalette;
  readonly blockColor: ArgbColor;
  /** The middle of the band that sweeps across the blocks. */
  readonly highlightColor: ArgbColor;
}

const mix = {
  dark: { block: 0.04, highlight: 0.14 },
  light: { block: 0.07, highlight: 0.02 },
} as const;

export function skeletonStyleFor(palette: AppPalette, brightness: Brightness): SkeletonStyle {
  const { block, highlight } = mix[brightness];
  return {
    palette,
    blockColor: lerpColor(palette.surface, palette.textPrimary, block),
    highlightColor: lerpColor(palette.surface, palette.textPrimary, highlight),
  };
}

/** A skeleton card: a filled box with the palette's thin border and rounded corners. */
export function skeletonCardStyle(
  color: ArgbColor,
  palette: AppPalette,
  borderRadius: number,
  padding?: number,
): ViewStyle {
  return {
    backgroundColor: toRnColor(color),
    borderColor: toRnColor(palette.border),
    borderWidth: 1,
    borderRadius,
    padding,
  };
}
