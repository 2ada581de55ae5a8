// Reading QR codes: a live camera preview that reports the codes it sees, the platform's own
// reader of a picture file, and a picture's pixels for the app's still-image decoder.
// qr_scanner.native.tsx uses expo-camera; qr_scanner.web.tsx lets the browser decode pictures
// (its camera scanning needs a decoder this build does not serve); testing.tsx fakes it.
// Only the QR screens import this port: expo-camera stays out of the start-up script.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { defaultQrScanner } from './qr_scanner';

/** One code the camera reported; each text may be missing. */
export interface QrDetection {
  readonly rawValue?: string | null;
  readonly displayValue?: string | null;
  /** The address of a URL bookmark code. */
  readonly url?: string | null;
}

export interface ScanWindow {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface QrCameraPreviewProps {
  /** Where in the preview the member is asked to hold the code, in logical pixels. */
  scanWindow: ScanWindow;
  facing: 'back' | 'front';
  torchOn: boolean;
  /** False stops the scanner: nothing more is reported. */
  active: boolean;
  /** QR codes only; the same code is not reported twice in a row. */
  onDetected(codes: readonly QrDetection[]): void;
  /** Shown in place of the preview when the camera cannot be used or is refused. */
  unavailable: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A picture's pixels, four bytes (RGBA) a pixel, row after row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface QrScannerPort {
  CameraPreview: ComponentType<QrCameraPreviewProps>;
  /** The platform's reader of the picture at `path`: the first code's text, or null (none, or no reader). */
  readPicture(path: string): Promise<string | null>;
  /** Null when the bytes are in no picture format the platform decodes. */
  decodePixels(bytes: Uint8Array): Promise<RgbaImage | null>;
}

let current: QrScannerPort = defaultQrScanner;

export function qrScanner(): QrScannerPort {
  return current;
}

export function setQrScanner(next: QrScannerPort): void {
  current = next;
}
