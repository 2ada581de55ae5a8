// The bundled logo on the web: a picture of the page itself rather than expo-image, so a first
// run's screen carries no image library (about 10 kB gzipped of onboarding's script).
import { Asset } from 'expo-asset';
import type { ImageContentFit } from 'expo-image';
import { createElement, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Settings } from '@/settings/settings';
import type { AppLogoAssetProps } from './app_logo_asset';
import { defaultAppLogoAsset, rasterAssetSource } from './settings_svg_asset_registry';

function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return (first as { uri?: string } | undefined)?.uri ?? '';
}

export function AppLogoAsset({ fit = 'cover', height, testID }: AppLogoAssetProps) {
  // the width follows the picture's own shape once it is known
  const [aspectRatio, setAspectRatio] = useState(1);
  const usableHeight = height !== null && height !== undefined && height > 0 ? height : null;
  return createElement('img', {
    'data-testid': testID === undefined ? undefined : `${testID}-asset`,
    src: addressOf(rasterAssetSource(Settings.appLogoAsset) ?? defaultAppLogoAsset),
    alt: '',
    draggable: false,
    style: {
      ...(usableHeight === null
        ? { aspectRatio, width: '100%' }
        : { height: usableHeight, width: usableHeight * aspectRatio }),
      objectFit: fit satisfies ImageContentFit,
      flexShrink: 0,
    },
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      const picture = event.currentTarget;
      if (picture.naturalHeight > 0) setAspectRatio(picture.naturalWidth / picture.naturalHeight);
    },
  });
}
