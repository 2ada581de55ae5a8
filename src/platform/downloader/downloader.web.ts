import { files } from '../files';
import type { Downloader } from './index';

export const defaultDownloader = {
  async download(url: string, destinationPath: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    await files().writeBytes(destinationPath, bytes);
  },
} satisfies Downloader;
