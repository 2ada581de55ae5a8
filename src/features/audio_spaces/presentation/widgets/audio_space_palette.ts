// The thirteen colour roles of the audio-space screens, derived from the theme's brightness, the
// app's palette and the brand colours once for each theme built, so a server's colours (which
// build the themes anew) apply at once.
import { useMemo } from 'react';

import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { blendOver, toRnColor } from '@/core/theme/argb_color';
import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';

export interface AudioSpacePalette {
  background: string;
  surface: string;
  raisedSurface: string;
  accentSurface: string;
  text: string;
  mutedText: string;
  border: string;
  icon: string;
  accent: string;
  onAccent: string;
  danger: string;
  onDanger: string;
  success: string;
}

export function audioSpacePaletteFor(dark: boolean): AudioSpacePalette {
  const app = dark ? AppThemeColors.dark : AppThemeColors.light;
  return {
    background: toRnColor(app.scaffoldBackground),
    surface: toRnColor(app.surface),
    raisedSurface: toRnColor(blendOver(app.textPrimary, app.card, dark ? 0.06 : 0.035)),
    accentSurface: toRnColor(blendOver(AppColors.primary, app.surface, dark ? 0.18 : 0.09)),
    text: toRnColor(app.textPrimary),
    mutedText: toRnColor(app.textSecondary),
    border: toRnColor(app.border),
    icon: toRnColor(app.icon),
    accent: toRnColor(AppColors.primary),
    onAccent: toRnColor(AppColors.readableForegroundFor(AppColors.primary)),
    danger: toRnColor(AppColors.error),
    onDanger: toRnColor(AppColors.readableForegroundFor(AppColors.error)),
    success: toRnColor(AppColors.success),
  };
}

export function useAudioSpacePalette(): AudioSpacePalette {
  const theme = useAppTheme();
  // one palette a theme: the pages' list rows read it from a context, and a new one at every
  // drawing drew every row again
  return useMemo(() => audioSpacePaletteFor(theme.brightness === 'dark'), [theme]);
}

/** Texts align to the start of the line: the layout's side, not their first letter's. */
export function textStart() {
  return { textAlign: L10n.isRtl ? 'right' : 'left' } as const;
}
