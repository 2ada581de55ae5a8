// The app's logo: the settings' address for the theme's brightness, drawn as a cached image,
// with the bundled logo when there is none or it fails.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';

import { UploadUrls } from '@/data/api/upload_urls';
import { Settings } from '@/settings/settings';
import { useValue } from '../state/use_listenable';
import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import type { Brightness } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';
import { OptimizedCachedNetworkImage } from './optimized_cached_network_image';
import { defaultAppLogoAsset, rasterAssetSource } from './settings_svg_asset_registry';

export interface AppLogoImageProps {
  fit?: ImageContentFit;
  height?: number | null;
  /** Replace the settings' "appLogoUrl" and "appDarkLogoUrl". */
  logoUrl?: string | null;
  darkLogoUrl?: string | null;
  testID?: string;
}

/** The address to draw, or the empty text for the bundled logo. */
export function appLogoAddress(
  brightness: Brightness,
  logoUrl?: string | null,
  darkLogoUrl?: string | null,
): string {
  // the settings may name an upload path rather than a full address
  const light = UploadUrls.resolve(logoUrl ?? Settings.appLogoUrl);
  const dark = UploadUrls.resolve(darkLogoUrl ?? Settings.appDarkLogoUrl);
  const address = brightness === 'dark' && dark !== '' ? dark : light;
  // an address of another scheme is never loaded: the bundled logo stands in
  return isHttpUrl(address) ? address : '';
}

function AppLogoAsset({ fit, height, testID }: AppLogoImageProps) {
  // the width follows the picture's own shape once it is known
  const [aspectRatio, setAspectRatio] = useState(1);
  const usableHeight = height !== null && height !== undefined && height > 0 ? height : null;
  return (
    <Image
      testID={testID === undefined ? undefined : `${testID}-asset`}
      source={rasterAssetSource(Settings.appLogoAsset) ?? defaultAppLogoAsset}
      style={
        usableHeight === null
          ? { aspectRatio }
          : { height: usableHeight, width: usableHeight * aspectRatio }
      }
      contentFit={fit}
      transition={null}
      onLoad={(event) => {
        if (event.source.height > 0) setAspectRatio(event.source.width / event.source.height);
      }}
    />
  );
}

export function AppLogoImage({
  fit = 'contain',
  height,
  logoUrl,
  darkLogoUrl,
  testID,
}: AppLogoImageProps) {
  useValue(Settings.changes);
  const { brightness } = useAppTheme();
  const address = appLogoAddress(brightness, logoUrl, darkLogoUrl);
  const fallback = <AppLogoAsset fit={fit} height={height} testID={testID} />;
  if (address === '') return fallback;
  return (
    <OptimizedCachedNetworkImage
      testID={testID}
      url={address}
      height={height}
      fit={fit}
      errorBuilder={() => fallback}
    />
  );
}
