// An icon the server overrides with a picture. The picture code (SVG, images) is fetched with the
// first override, so screens whose icons are all plain glyphs do not carry it; the glyph given
// as the fallback stands in until it is here.
import type { ReactNode } from 'react';

import { deferredModule, useDeferredModule } from './deferred_module';

const svgIcon = deferredModule(() => import('./settings_svg_icon'));

export function OverriddenIcon({
  url,
  color,
  size,
  fallback,
}: {
  url: string;
  color?: string | null;
  size: number;
  fallback: ReactNode;
}) {
  const module = useDeferredModule(svgIcon);
  if (module === undefined) return fallback;
  return <module.SettingsSvgIcon url={url} color={color} size={size} fallback={fallback} />;
}

/** Whether an override address is worth fetching the picture code for. */
export function hasOverride(url: string | null): url is string {
  return url !== null && url.trim() !== '';
}
