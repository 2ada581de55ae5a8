// The full English pack is an asset file beside the script (metro.config.js copies
// assets/localization/en.json into it), read when the language packs first need it, so its
// texts are not parsed and evaluated as part of the script before the first frame. The web
// export names the asset by its address, which is read as it is: expo-asset (about 2 kB of the
// start-up script gzipped) is fetched only where the asset is a registry number to resolve.
import { Platform } from 'react-native';

import { files } from '@/platform/files';
import type { KeyListDigest } from './language_pack_validation';

const englishPackModule = require('../../../.expo/localization/en.langpack') as number | string;

/** The digest of translation_keys.ts, written by metro.config.js; the pack must match it. */
export const englishKeyListDigest =
  require('../../../.expo/localization/en.keys.json') as KeyListDigest;

/** The English asset pack as text; fails when the asset cannot be read. */
export async function readEnglishAssetPack(
  assetModule: number | string = englishPackModule,
): Promise<string> {
  if (Platform.OS === 'web' && typeof assetModule === 'string') return fetchPack(assetModule);
  const { Asset } = await import('expo-asset');
  const asset = Asset.fromModule(assetModule);
  if (Platform.OS === 'web') return fetchPack(asset.uri);
  await asset.downloadAsync();
  return files().readText(asset.localUri ?? asset.uri);
}

async function fetchPack(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`English pack asset HTTP ${response.status}`);
  return response.text();
}
