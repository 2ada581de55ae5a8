import { File } from 'expo-file-system';

import type { Downloader } from './index';

// expo-file-system wants "file://" URIs; callers may hold plain absolute paths as well.
function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const defaultDownloader = {
  async download(url: string, destinationPath: string): Promise<void> {
    const target = new File(toUri(destinationPath));
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    try {
      await File.downloadFileAsync(url, target, { idempotent: true });
    } catch (error) {
      // Android streams into the target, so a failure half-way leaves a partial file
      if (target.exists) target.delete();
      throw error;
    }
  },
} satisfies Downloader;
