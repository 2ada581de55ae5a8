import { downloadImage } from './image_download';
import type { GallerySaveRequest, GallerySaver } from './index';

// a browser has no gallery: the photo is handed to the browser's own download
export const defaultGallerySaver = {
  async saveImage({ url, baseName, timeoutMs }: GallerySaveRequest): Promise<boolean> {
    const { blob, extension } = await downloadImage(url, timeoutMs);
    const address = URL.createObjectURL(blob);
    try {
      const anchor = document.createElement('a');
      anchor.href = address;
      anchor.download = `${baseName}.${extension}`;
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      // the click has started the download; the address may go once the event loop turns
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
    return true;
  },
} satisfies GallerySaver;
