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
    // a blob rather than a data: address, which browsers cap at a few megabytes
    const text = atob(base64Png);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    const address = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    try {
      download(address, `${name}.png`);
    } finally {
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
    return true;
  },
} satisfies GallerySaver;
