/*
 * Reads QR codes with expo-camera, either live from a preview or from a picture file. The preview
 * stays blank while the permission state loads, shows the caller's fallback when access is refused
 * or the camera fails to mount, and otherwise shows the camera.
 */
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { QrCameraPreviewProps, QrScannerPort, RgbaImage } from './index';

function CameraPreview({
  facing,
  torchOn,
  active,
  onDetected,
  unavailable,
  style,
}: QrCameraPreviewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // A ref, since remembering a text must not cause a redraw. Scans of A, A, B, A are reported as
  // A, B, A; the memory outlasts a spell with active false, so the same code stays silent
  // afterwards.
  const lastText = useRef<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Prompts only while the system still allows asking. The hook sits above the early returns
  // because React needs the same hooks on each render.
  useEffect(() => {
    if (permission !== null && !permission.granted && permission.canAskAgain) {
      void requestPermission();
    }
  }, [permission, requestPermission]);
  if (permission === null) return <View style={style} />;
  if (!permission.granted || failed) return <View style={style}>{unavailable}</View>;
  return (
    <CameraView
      style={style}
      facing={facing}
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        active
          ? (result) => {
              // the camera reports a code in view on every frame: report it once
              if (result.data === lastText.current) return;
              lastText.current = result.data;
              onDetected([{ rawValue: result.raw ?? result.data, displayValue: result.data }]);
            }
          : undefined
      }
      onMountError={() => setFailed(true)}
    />
  );
}

export const defaultQrScanner: QrScannerPort = {
  CameraPreview,
  async readPicture(path: string): Promise<string | null> {
    const found = await scanFromURLAsync(path, ['qr']);
    // Blank texts are skipped after trimming: ' ' followed by ' abc ' gives 'abc'.
    return found.map((code) => code.data.trim()).find((text) => text !== '') ?? null;
  },
  // the device reads pictures with the camera module's reader; it has no pixel decoder
  async decodePixels(): Promise<RgbaImage | null> {
    return null;
  },
};
