import { chooseBrowserFiles } from './browser_file_chooser';
import type { DocumentPickerPort, PickedFile } from './index';

export const defaultDocumentPicker = {
  async pickDocument(kind): Promise<PickedFile | null> {
    const [first] = await chooseBrowserFiles(kind === 'audio' ? 'audio/*' : '', false);
    return first ?? null;
  },
} satisfies DocumentPickerPort;
