// The app's logo: the settings' address for the theme's brightness, drawn as a cached image,
// with the bundled logo when there is none or it fails.
import type { ImageContentFit } from 'expo-image';

import { UploadUrls } from '@/data/api/upload_urls';
import { Settings } from '@/settings/settings';
import { useValue } from '../state/use_listenable';
import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import type { Brightness } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';
import { AppLogoAsset } from './app_logo_asset';
import { OptimizedCachedNetworkImage } from './network_image_slot';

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
