// FontAwesome glyphs that the server's "fontawesome_icon_..." overrides can replace.
import { Settings } from '@/settings/settings';
import { useValue } from '../state/use_listenable';
import type { IconGlyph } from './dashboard_icon_glyph';
import { fontAwesomeIconOverrideKey } from './dashboard_icon_keys';
import { PlainIcon } from './dashboard_icon_plain';
import { hasOverride, OverriddenIcon } from './overridden_icon';

/**
 * Without a colour of its own the glyph takes the surrounding icon theme's.
 */
export interface DashboardFaIconProps {
  icon: IconGlyph;
  size: number;
  color?: string | null;
  testID?: string;
}

export function DashboardFaIcon({ icon, size, color, testID }: DashboardFaIconProps) {
  // Called for its subscription alone: the icon redraws when settings arrive later, and the
  // override is looked up again.
  useValue(Settings.changes);
  // Built before the lookup because it serves both as the result without an override and as the
  // override's fallback.
  const plain = <PlainIcon icon={icon} size={size} color={color} testID={testID} />;
  const url = Settings.appIconSvgOverrideFor(fontAwesomeIconOverrideKey(icon));
  if (!hasOverride(url)) return plain;
  return <OverriddenIcon url={url} color={color} size={size} fallback={plain} />;
}

DashboardFaIcon.keyForIconData = (icon: IconGlyph): string => fontAwesomeIconOverrideKey(icon);
