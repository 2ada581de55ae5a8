import { downloadImage } from './image_download';
import type {
  GalleryBytesSaveRequest,
  GallerySaveAnswer,
  GallerySaveRequest,
  GallerySaver,
} from './index';

function download(address: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

// a browser has no gallery: the photo is handed to the browser's own download
export const defaultGallerySaver = {
  async saveImage({ url, baseName, timeoutMs }: GallerySaveRequest): Promise<boolean> {
    const { blob, extension } = await downloadImage(url, timeoutMs);
    const address = URL.createObjectURL(blob);
    try {
      download(address, `${baseName}.${extension}`);
    } finally {
      // the click has started the download; the address may go once the event loop turns
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
    return true;
  },

  async saveImageBytes({ base64Png, name }: GalleryBytesSaveRequest): Promise<GallerySaveAnswer> {
    download(`data:image/png;base64,${base64Png}`, `${name}.png`);
    return true;
  },
} satisfies GallerySaver;
