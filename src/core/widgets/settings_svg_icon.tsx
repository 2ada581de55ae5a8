// Draws an override address (SVG or raster) or an asset picture of the app, with a fallback.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';

import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import type { IconGlyph } from './dashboard_icon_glyph';
import { isSvgAddress } from './dashboard_icon_keys';
import { PlainIcon } from './dashboard_icon_plain';
import { defaultIconSize } from './dashboard_icon_theme';
import { rasterAssetSource, svgAssetXml } from './settings_svg_asset_registry';
import {
  EmptyPictureBox,
  NetworkRasterPicture,
  NetworkSvgPicture,
  SvgMarkupPicture,
} from './svg_pictures';

export interface SettingsSvgIconProps {
  /** The override address; only http and https addresses are loaded. */
  url?: string | null;
  /** Tint of SVG pictures and colour of the fallback glyph. */
  color?: string | null;
  fallbackIcon?: IconGlyph | null;
  fallback?: ReactNode;
  /** Width and height. */
  size?: number;
  assetPath?: string | null;
}

function RasterAssetPicture({
  path,
  size,
  fallback,
}: {
  path: string;
  size: number;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const source = rasterAssetSource(path);
  if (source === null || failed) return <>{fallback}</>;
  return (
    <Image
      testID="raster-asset-picture"
      source={source}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailed(true)}
    />
  );
}

export function SettingsSvgIcon({
  url,
  color,
  fallbackIcon,
  fallback,
  size = defaultIconSize,
  assetPath,
}: SettingsSvgIconProps) {
  const fallbackNode =
    fallback !== undefined && fallback !== null ? (
      fallback
    ) : fallbackIcon !== undefined && fallbackIcon !== null ? (
      <PlainIcon icon={fallbackIcon} size={size} color={color} />
    ) : (
      <EmptyPictureBox width={size} height={size} />
    );

  const address = (url ?? '').trim();
  // an address of another scheme is treated as none, so the app's own picture shows
  if (address !== '' && isHttpUrl(address)) {
    return isSvgAddress(address) ? (
      <NetworkSvgPicture
        url={address}
        width={size}
        height={size}
        tint={color}
        whileLoading={fallbackNode}
        whenFailed={<EmptyPictureBox width={size} height={size} />}
      />
    ) : (
      <NetworkRasterPicture url={address} width={size} height={size} whenFailed={fallbackNode} />
    );
  }

  const asset = (assetPath ?? '').trim();
  if (asset !== '') {
    if (!isSvgAddress(asset))
      return <RasterAssetPicture path={asset} size={size} fallback={fallbackNode} />;
    const xml = svgAssetXml(asset);
    if (xml === null) return <>{fallbackNode}</>;
    return (
      <SvgMarkupPicture xml={xml} width={size} height={size} tint={color} fallback={fallbackNode} />
    );
  }

  return <>{fallbackNode}</>;
}
