// Material glyphs that the server's "material_icon_..." overrides can replace.
import { Settings } from '@/settings/settings';
import { useValue } from '../state/use_listenable';
import type { IconGlyph } from './dashboard_icon_glyph';
import { materialIconOverrideKey } from './dashboard_icon_keys';
import { PlainIcon, type PlainIconProps } from './dashboard_icon_plain';
import { useIconDefaults } from './dashboard_icon_theme';
import { hasOverride, OverriddenIcon } from './overridden_icon';

export type DashboardIconProps = PlainIconProps;

export function DashboardIcon(props: DashboardIconProps) {
  // Subscribes to the settings, so an override that arrives after the first draw still replaces
  // the glyph.
  useValue(Settings.changes);
  // Runs before the early returns because hooks must be called in the same order on every render.
  // The resolved values serve the override only; PlainIcon gets the untouched props.
  const { size, color } = useIconDefaults(props.size, props.color);
  // Without a glyph there is no code point to build a key from.
  if (props.icon === null || props.icon === undefined) return <PlainIcon {...props} />;
  const url = Settings.appIconSvgOverrideFor(materialIconOverrideKey(props.icon));
  if (!hasOverride(url)) return <PlainIcon {...props} />;
  return <OverriddenIcon url={url} color={color} size={size} fallback={<PlainIcon {...props} />} />;
}

DashboardIcon.keyForIconData = (icon: IconGlyph): string => materialIconOverrideKey(icon);
