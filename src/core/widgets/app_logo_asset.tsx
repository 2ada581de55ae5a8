// The bundled logo, for when the settings name none or theirs fails. The web draws it with the
// page's own image (app_logo_asset.web.tsx), so a first run's screen needs no image library.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';

import { Settings } from '@/settings/settings';
import { defaultAppLogoAsset, rasterAssetSource } from './settings_svg_asset_registry';

export interface AppLogoAssetProps {
  fit?: ImageContentFit;
  height?: number | null;
  testID?: string;
}

export function AppLogoAsset({ fit, height, testID }: AppLogoAssetProps) {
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
