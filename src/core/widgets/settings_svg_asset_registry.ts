// Asset pictures by the paths screens and settings name them ("assets/svg/navbar/home.svg").
// A bundle has no file system to read a path from, so every picture a path may name is listed
// here; a path nobody registered draws the caller's fallback. Paths match after the same
// normalising as override keys, so case, blanks and a leading slash do not matter.
import type { ImageSourcePropType } from 'react-native';

import { bundledSvgAssets } from './bundled_svg_assets';
import { normalizeOverrideKeyPart } from './dashboard_icon_keys';

const svgAssets = new Map<string, string>();
const rasterAssets = new Map<string, ImageSourcePropType>();

export const defaultAppLogoAsset: ImageSourcePropType = require('../../../assets/branding/app_logo.png');

export function registerSvgAssets(entries: Readonly<Record<string, string>>): void {
  for (const [path, xml] of Object.entries(entries))
    svgAssets.set(normalizeOverrideKeyPart(path), xml);
}

export function registerRasterAssets(entries: Readonly<Record<string, ImageSourcePropType>>): void {
  for (const [path, source] of Object.entries(entries)) {
    rasterAssets.set(normalizeOverrideKeyPart(path), source);
  }
}

export function svgAssetXml(path: string): string | null {
  return svgAssets.get(normalizeOverrideKeyPart(path)) ?? null;
}

export function rasterAssetSource(path: string): ImageSourcePropType | null {
  return rasterAssets.get(normalizeOverrideKeyPart(path)) ?? null;
}

registerSvgAssets(bundledSvgAssets);
registerRasterAssets({
  'assets/branding/app_logo.png': defaultAppLogoAsset,
  // the settings' compiled-in "appLogoAsset" names the logo by this path
  'assets/icon_lanche.png': defaultAppLogoAsset,
});
