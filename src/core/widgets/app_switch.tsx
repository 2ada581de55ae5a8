// The app's one switch. react-native draws an off track only when it is given one, and most
// screens gave only the "on" colour, so a switch that was off showed no track at all on a dark
// card. Here the off track is drawn from the theme in effect, visible on its card in both schemes,
// and its thumb is white on either track.
import { Switch, type SwitchProps } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { lerpColor, toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';

export type AppSwitchProps = Omit<SwitchProps, 'trackColor' | 'ios_backgroundColor'> & {
  /** The track when on; the brand colour unless the screen paints its own. */
  onColor?: string;
  /** The track when off, for a switch drawn over a picture or a video rather than a card. */
  offColor?: string;
};

/** The off track: most of the way from the card to the secondary text, which reads on the card. */
export function offTrackColor(palette: AppPalette): string {
  return toRnColor(lerpColor(palette.card, palette.textSecondary, 0.85));
}

const dimmed = { opacity: 0.5 };
const white = '#ffffff';

export function AppSwitch({
  onColor,
  offColor,
  disabled,
  style,
  thumbColor = white,
  ...props
}: AppSwitchProps) {
  const palette = usePalette();
  const off = offColor ?? offTrackColor(palette);
  // react-native-web paints the thumb of a switch that is on in its own teal unless told
  const onThumb = { activeThumbColor: thumbColor } as Partial<SwitchProps>;
  return (
    <Switch
      {...props}
      {...onThumb}
      thumbColor={thumbColor}
      disabled={disabled}
      // a switch that cannot be changed keeps its colours, dimmed, so its state still shows
      style={disabled ? [style, dimmed] : style}
      trackColor={{ true: onColor ?? toRnColor(AppColors.primary), false: off }}
      ios_backgroundColor={off}
    />
  );
}
