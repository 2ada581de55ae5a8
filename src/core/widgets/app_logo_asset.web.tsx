// The bundled logo on the web: a picture of the page itself rather than expo-image, so a first
// run's screen carries no image library (about 10 kB gzipped of onboarding's script), and a
// bundled picture's address is read from the bundler's asset registry as expo-asset spells it,
// without expo-asset itself (about 2 kB gzipped of the first screen's script).
import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageContentFit } from 'expo-image';
import { createElement, useState } from 'react';
import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { Settings } from '@/settings/settings';
import type { AppLogoAssetProps } from './app_logo_asset';
import { defaultAppLogoAsset, rasterAssetSource } from './settings_svg_asset_registry';
import { readWebUrl } from '@/platform/url';
import { formEncode } from '@/data/api/parsed_url';

/** The first scale that covers the screen's, else the largest: expo-asset's choice. */
function pickScale(scales: readonly number[], deviceScale: number): number {
  return scales.find((scale) => scale >= deviceScale) ?? scales.at(-1) ?? 1;
}

/**
 * A bundled file's address on the page: its folder (a "../" in it spelt "_" in an export, as the
 * export writes the files), its name with the scale's suffix, and the platform and hash after it.
 */
export function bundledAssetAddress(id: number, deviceScale = PixelRatio.get()): string {
  const asset = getAssetByID(id);
  if (asset === undefined) return '';
  const scale = pickScale(asset.scales, deviceScale);
  const folder = __DEV__
    ? asset.httpServerLocation
    : asset.httpServerLocation.replace(/\.\.\//g, '_');
  const type = asset.type ? `.${asset.type}` : '';
  const file = `${folder}/${asset.name}${scale === 1 ? '' : `@${scale}x`}${type}`;
  const path = readWebUrl(file, 'https://bundle.invalid')?.path ?? file;
  return `${path}?platform=web&hash=${formEncode(asset.hash)}`;
}

function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'number') return bundledAssetAddress(source);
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
