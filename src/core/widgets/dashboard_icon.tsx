// Material glyphs that the server's "material_icon_..." overrides can replace.
import { lazy, Suspense } from 'react';

import { Settings } from '@/settings/settings';
import { useValue } from '../state/use_listenable';
import type { IconGlyph } from './dashboard_icon_glyph';
import { materialIconOverrideKey } from './dashboard_icon_keys';
import { PlainIcon, type PlainIconProps } from './dashboard_icon_plain';
import { useIconDefaults } from './dashboard_icon_theme';

// The picture code (SVG, images) is fetched only once an icon has an override, so a screen
// whose icons are all plain glyphs does not carry it; the glyph stands in meanwhile.
const SettingsSvgIcon = lazy(() =>
  import('./settings_svg_icon').then((module) => ({ default: module.SettingsSvgIcon })),
);

export type DashboardIconProps = PlainIconProps;

export function DashboardIcon(props: DashboardIconProps) {
  useValue(Settings.changes);
  const { size, color } = useIconDefaults(props.size, props.color);
  if (props.icon === null || props.icon === undefined) return <PlainIcon {...props} />;
  const url = Settings.appIconSvgOverrideFor(materialIconOverrideKey(props.icon));
  if (url === null || url.trim() === '') return <PlainIcon {...props} />;
  const plain = <PlainIcon {...props} />;
  return (
    <Suspense fallback={plain}>
      <SettingsSvgIcon url={url} color={color} size={size} fallback={plain} />
    </Suspense>
  );
}

DashboardIcon.keyForIconData = (icon: IconGlyph): string => materialIconOverrideKey(icon);
