// Every icon and glyph of the post card, each replaceable by the server's post-card overrides.
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { SettingsSvgIcon } from '@/core/widgets/settings_svg_icon';
import { useValue } from '@/core/state/use_listenable';
import { Settings } from '@/settings/settings';
import { isSvgAddress } from '@/core/widgets/dashboard_icon_keys';
import { NetworkRasterPicture, NetworkSvgPicture } from '@/core/widgets/svg_pictures';

function overrideFor(key: string): string | null {
  const url = Settings.postCardSvgOverrideFor(key.trim().toLowerCase());
  return url === null || url.trim() === '' ? null : url.trim();
}

export function PostCardDisplayIcon({
  iconKey,
  glyph,
  color,
  size,
}: {
  iconKey: string;
  glyph: MaterialIconName;
  color: string;
  size: number;
}) {
  useValue(Settings.changes);
  const fallback = <DashboardIcon icon={materialIcon(glyph)} color={color} size={size} />;
  const url = overrideFor(iconKey);
  if (url === null) return fallback;
  return <SettingsSvgIcon url={url} color={color} size={size} fallback={fallback} />;
}

export function PostCardDisplaySvgAsset({
  iconKey,
  assetPath,
  size,
  color,
}: {
  iconKey: string;
  assetPath: string;
  size: number;
  color: string;
}) {
  useValue(Settings.changes);
  const local = DashboardSvgPicture.asset(assetPath, size, size, color);
  const url = overrideFor(iconKey);
  if (url === null) return local;
  return isSvgAddress(url) ? (
    <NetworkSvgPicture
      url={url}
      width={size}
      height={size}
      tint={color}
      whileLoading={local}
      whenFailed={local}
    />
  ) : (
    <NetworkRasterPicture url={url} width={size} height={size} whenFailed={local} />
  );
}
