import { PNG } from 'pngjs';
import { View } from 'react-native';

import type { QrCameraPreviewProps, QrDetection, QrScannerPort, RgbaImage } from './index';

/**
 * Decodes PNG bytes with pngjs (anything else is no picture); the camera is on while
 * `cameraAvailable` and `detect` reports codes as the shown preview would.
 */
export class FakeQrScanner implements QrScannerPort {
  cameraAvailable = true;
  /** What the platform's own picture reader answers; null lets the pixels decide. */
  pictureText: string | null = null;
  readonly readPaths: string[] = [];
  /** The props of the preview on screen, or null. */
  preview: QrCameraPreviewProps | null = null;

  readonly CameraPreview = (props: QrCameraPreviewProps) => {
    this.preview = props;
    if (!this.cameraAvailable) return <View style={props.style}>{props.unavailable}</View>;
    return <View style={props.style} testID="qr-camera-preview" />;
  };

  detect(codes: readonly QrDetection[]): void {
    if (this.preview === null || !this.preview.active) return;
    this.preview.onDetected(codes);
  }

  async readPicture(path: string): Promise<string | null> {
    this.readPaths.push(path);
    return this.pictureText;
  }

  async decodePixels(bytes: Uint8Array): Promise<RgbaImage | null> {
    try {
      const png = PNG.sync.read(Buffer.from(bytes));
      return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
    } catch {
      return null;
    }
  }
}
