import type { SavedFilesPort } from './index';

export const defaultSavedFiles = {
  downloadsDirectory: () => null,
  offersToBrowser: false,
  // the file already sits in the app's downloads folder; sharing it is the member's next step
  offer: async () => undefined,
} satisfies SavedFilesPort;
