// An icon the server overrides with a picture. The picture code (SVG, images) is fetched with the
// first override, so screens whose icons are all plain glyphs do not carry it; the glyph given
// as the fallback stands in until it is here.
import { lazy, Suspense, type ReactNode } from 'react';

const SettingsSvgIcon = lazy(() =>
  import('./settings_svg_icon').then((module) => ({ default: module.SettingsSvgIcon })),
);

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
  return (
    <Suspense fallback={fallback}>
      <SettingsSvgIcon url={url} color={color} size={size} fallback={fallback} />
    </Suspense>
  );
}

/** Whether an override address is worth fetching the picture code for. */
export function hasOverride(url: string | null): url is string {
  return url !== null && url.trim() !== '';
}
