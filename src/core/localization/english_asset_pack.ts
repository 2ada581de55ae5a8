// The full English pack is an asset file beside the script (metro.config.js copies
// assets/localization/en.json into it), read when the language packs first need it, so its
// texts are not parsed and evaluated as part of the script before the first frame.
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { files } from '@/platform/files';
import type { KeyListDigest } from './language_pack_validation';

const englishPackModule = require('../../../.expo/localization/en.langpack') as number;

/** The digest of translation_keys.ts, written by metro.config.js; the pack must match it. */
export const englishKeyListDigest =
  require('../../../.expo/localization/en.keys.json') as KeyListDigest;

/** The English asset pack as text; fails when the asset cannot be read. */
export async function readEnglishAssetPack(): Promise<string> {
  const asset = Asset.fromModule(englishPackModule);
  if (Platform.OS === 'web') {
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`English pack asset HTTP ${response.status}`);
    return response.text();
  }
  await asset.downloadAsync();
  return files().readText(asset.localUri ?? asset.uri);
}
