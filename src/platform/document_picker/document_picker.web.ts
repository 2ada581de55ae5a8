/*
 * Turns a document kind into the accept list of the browser's file chooser and hands on the one
 * file chosen there.
 */
import { chooseBrowserFiles } from './browser_file_chooser';
import type { DocumentKind, DocumentPickerPort, PickedFile } from './index';

const accepted: Record<DocumentKind, string> = {
  audio: 'audio/*',
  identity_document: '.jpg,.jpeg,.png,.pdf,image/jpeg,image/png,application/pdf',
  cv: '.pdf,.doc,.docx',
  any: '',
};

export const defaultDocumentPicker = {
  async pickDocument(kind): Promise<PickedFile | null> {
    // A cancelled chooser resolves to an empty list, so `first` is undefined and becomes null.
    const [first] = await chooseBrowserFiles(accepted[kind], false);
    return first ?? null;
  },
} satisfies DocumentPickerPort;
