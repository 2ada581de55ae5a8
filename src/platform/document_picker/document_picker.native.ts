/*
 * Opens the system's document picker for one file of the asked kind and turns its answer into a
 * `PickedFile`. The kind selects the MIME types, and gaps in the answer are filled so that callers
 * always get a name and a numeric size.
 */
import type { DocumentKind, DocumentPickerPort, PickedFile } from './index';
import { nameFromPath } from './picked_file_name';

// loaded on first use: the native module is looked up when the package is imported
function expoDocumentPicker(): typeof import('expo-document-picker') {
  return require('expo-document-picker') as typeof import('expo-document-picker');
}

const nativeTypes: Record<DocumentKind, string | string[]> = {
  audio: 'audio/*',
  identity_document: ['image/jpeg', 'image/png', 'application/pdf'],
  cv: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ],
  any: '*/*',
};

export const defaultDocumentPicker = {
  async pickDocument(kind): Promise<PickedFile | null> {
    // The cache copy gives the app a file of its own to read, whichever provider the document came
    // from.
    const result = await expoDocumentPicker().getDocumentAsync({
      type: nativeTypes[kind],
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return {
      path: asset.uri,
      name: asset.name.trim() === '' ? nameFromPath(asset.uri) : asset.name,
      size: typeof asset.size === 'number' && asset.size > 0 ? asset.size : 0,
      mimeType: asset.mimeType ?? null,
    };
  },
} satisfies DocumentPickerPort;
