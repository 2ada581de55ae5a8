// SVG pictures among the app's assets, which the server's "svg_asset_..." overrides can replace.
// The local picture is made first: it shows while an override loads and when one fails.
import type { ReactElement } from 'react';

import { Settings } from '@/settings/settings';
import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import { useValue } from '../state/use_listenable';
import { isSvgAddress, svgAssetOverrideKey } from './dashboard_icon_keys';
import { AssetSvgPicture, assetSvgElement } from './asset_svg_picture';
import { bundledIconImage } from './bundled_icon_image';
import { svgAssetXml } from './settings_svg_asset_registry';
import {
  DeferredNetworkRasterPicture as NetworkRasterPicture,
  DeferredNetworkSvgPicture as NetworkSvgPicture,
} from './deferred_override_pictures';
import { EmptyPictureBox } from './empty_picture_box';

interface AssetPictureProps {
  assetPath: string;
  width: number;
  height: number;
  colorFilter?: string | null;
}

function appOverrideOf(assetPath: string): string {
  const override = (Settings.appIconSvgOverrideFor(svgAssetOverrideKey(assetPath)) ?? '').trim();
  return override === '' || !isHttpUrl(override) ? '' : override;
}

/** Whether the server replaces the bundled picture app-wide. The caller listens to the settings. */
export function isAssetReplaced(assetPath: string): boolean {
  return appOverrideOf(assetPath) !== '';
}

/**
 * The bundled picture itself when the server replaces nothing, else null: a caller that draws
 * many of them (every post card) skips the overriding layer. The caller listens to the settings.
 */
export function unreplacedAssetPicture(
  assetPath: string,
  width: number,
  height: number,
  colorFilter?: string | null,
  /** A run of the text around it (asset_svg_picture_props.ts). */
  inline = false,
): ReactElement | null {
  if (isAssetReplaced(assetPath)) return null;
  const image = bundledIconImage(assetPath, width, height, colorFilter, 'asset-svg-picture');
  if (image !== null) return image;
  const xml = svgAssetXml(assetPath);
  if (xml === null) return null;
  return assetSvgElement({
    testID: 'asset-svg-picture',
    xml,
    width,
    height,
    tint: colorFilter,
    inline,
  });
}

function DashboardSvgAssetPicture({ assetPath, width, height, colorFilter }: AssetPictureProps) {
  useValue(Settings.changes);
  const xml = svgAssetXml(assetPath);
  const local =
    xml === null ? (
      <EmptyPictureBox width={width} height={height} />
    ) : (
      <AssetSvgPicture
        testID="asset-svg-picture"
        xml={xml}
        width={width}
        height={height}
        tint={colorFilter}
      />
    );
  const override = appOverrideOf(assetPath);
  if (override === '') return local;
  return isSvgAddress(override) ? (
    <NetworkSvgPicture
      url={override}
      width={width}
      height={height}
      tint={colorFilter}
      whileLoading={local}
      whenFailed={local}
    />
  ) : (
    <NetworkRasterPicture url={override} width={width} height={height} whenFailed={local} />
  );
}

export const DashboardSvgPicture = {
  /** `colorFilter` tints the picture as a source-in filter would. */
  asset(
    assetPath: string,
    width: number,
    height: number,
    colorFilter?: string | null,
  ): ReactElement {
    return (
      <DashboardSvgAssetPicture
        assetPath={assetPath}
        width={width}
        height={height}
        colorFilter={colorFilter}
      />
    );
  },
  keyForAssetPath: (assetPath: string): string => svgAssetOverrideKey(assetPath),
};
