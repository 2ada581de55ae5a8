/*
 * Derives the full set of scheme colours for one brightness from the brand colours and a palette.
 * Plain roles are copied, container and outline tones are blended over the palette's surface or
 * card, and text on brand colours is chosen by how light that colour is. The result is a frozen
 * snapshot: overrides applied to AppColors later show only after colorSchemeFor is called again.
 */
import { AppColors } from './app_colors';
import type { AppPalette } from './app_palette';
import { AppThemeColors } from './app_theme_colors';
import { accentTextOn, brandTextOn } from './readable_colors';
import { blendOver, type ArgbColor, type Brightness } from './argb_color';

/** The theme's scheme colours, as the design system names them. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  /**
   * White or the brand secondary, depending on the estimated brightness of primary, so a remote
   * override of primary can flip it.
   */
  readonly onPrimary: ArgbColor;
  /** The brand colour as words or an icon on the scheme's surfaces, readable at 4.5:1. */
  readonly primaryText: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  /**
   * Taken from AppColors.purple, which is an orange tone by default.
   */
  readonly tertiary: ArgbColor;
  readonly onTertiary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  /** The error colour as words on the scheme's surfaces (a field's refusal), readable at 4.5:1. */
  readonly errorText: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  /**
   * A tint of primary over the surface, 0.12 when light and 0.24 when dark; the default 0xff0062ff
   * over white gives 0xffe0ebff.
   */
  readonly primaryContainer: ArgbColor;
  readonly onPrimaryContainer: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly onSecondaryContainer: ArgbColor;
  readonly errorContainer: ArgbColor;
  readonly onErrorContainer: ArgbColor;
  /**
   * Lowest is the scaffold background and the middle step is the card. The low step mixes a little
   * primary text colour into the surface, the two high steps mix more of it into the card.
   */
  readonly surfaceContainerLowest: ArgbColor;
  readonly surfaceContainerLow: ArgbColor;
  readonly surfaceContainer: ArgbColor;
  readonly surfaceContainerHigh: ArgbColor;
  readonly surfaceContainerHighest: ArgbColor;
  readonly onSurfaceVariant: ArgbColor;
  /**
   * Secondary text colour blended over the surface, whereas outlineVariant is the palette's border
   * unchanged.
   */
  readonly outline: ArgbColor;
  readonly outlineVariant: ArgbColor;
  readonly shadow: ArgbColor;
  readonly scrim: ArgbColor;
  readonly inverseSurface: ArgbColor;
  readonly onInverseSurface: ArgbColor;
  readonly inversePrimary: ArgbColor;
  readonly surfaceTint: ArgbColor;
}

export function colorSchemeFor(brightness: Brightness, palette: AppPalette): AppColorScheme {
  const d = brightness === 'dark';
  // The inverse pair comes from the shared palette of the opposite brightness, not from the
  // palette argument, so a custom palette does not change it.
  const other = d ? AppThemeColors.light : AppThemeColors.dark;
  // Can be called detached from the class because it names AppColors directly and does not use
  // `this`.
  const readable = AppColors.readableForegroundFor;
  return Object.freeze({
    brightness,
    primary: AppColors.primary,
    onPrimary: readable(AppColors.primary),
    primaryText: brandTextOn(palette),
    secondary: AppColors.secondary,
    onSecondary: readable(AppColors.secondary),
    tertiary: AppColors.purple,
    onTertiary: readable(AppColors.purple),
    error: AppColors.error,
    onError: readable(AppColors.error),
    errorText: accentTextOn(palette, AppColors.error),
    surface: palette.surface,
    onSurface: palette.textPrimary,
    primaryContainer: blendOver(AppColors.primary, palette.surface, d ? 0.24 : 0.12),
    onPrimaryContainer: palette.textPrimary,
    secondaryContainer: blendOver(AppColors.secondary, palette.surface, d ? 0.24 : 0.1),
    onSecondaryContainer: palette.textPrimary,
    errorContainer: blendOver(AppColors.error, palette.surface, d ? 0.24 : 0.12),
    onErrorContainer: palette.textPrimary,
    surfaceContainerLowest: palette.scaffoldBackground,
    surfaceContainerLow: blendOver(palette.textPrimary, palette.surface, d ? 0.035 : 0.018),
    surfaceContainer: palette.card,
    surfaceContainerHigh: blendOver(palette.textPrimary, palette.card, d ? 0.075 : 0.035),
    surfaceContainerHighest: blendOver(palette.textPrimary, palette.card, d ? 0.12 : 0.06),
    onSurfaceVariant: palette.textSecondary,
    outline: blendOver(palette.textSecondary, palette.surface, d ? 0.82 : 0.72),
    outlineVariant: palette.border,
    shadow: AppColors.mediaBackground,
    scrim: AppColors.mediaBackground,
    inverseSurface: other.surface,
    onInverseSurface: other.textPrimary,
    inversePrimary: AppColors.primary,
    surfaceTint: AppColors.primary,
  });
}
