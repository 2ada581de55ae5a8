// The full English pack is an asset file beside the script (metro.config.js copies
// assets/localization/en.json into it), read when the language packs first need it, so its
// texts are not parsed and evaluated as part of the script before the first frame.
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { files } from '@/platform/files';

const englishPackModule = require('../../../.expo/localization/en.langpack') as number;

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
