import { View } from 'react-native';

import type { QrCameraPreviewProps, QrScannerPort, RgbaImage } from './index';

// The browser camera's scanner would fetch a decoder from a public address; without one served
// here the preview says the camera cannot be used and a picture is read instead.
function CameraPreview({ unavailable, style }: QrCameraPreviewProps) {
  return <View style={style}>{unavailable}</View>;
}

async function decodePixels(bytes: Uint8Array): Promise<RgbaImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('No canvas to read the picture with');
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: pixels.width, height: pixels.height, data: pixels.data };
  } finally {
    bitmap.close();
  }
}

export const defaultQrScanner: QrScannerPort = {
  CameraPreview,
  async readPicture(): Promise<string | null> {
    return null;
  },
  decodePixels,
};
