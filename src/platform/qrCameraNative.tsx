import { Camera, CameraView, type PermissionResponse } from 'expo-camera';

import type { CameraPermission, QRCamera, QRCameraViewProps } from './qrCamera';

function answer(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function NativeQRView({ onCode, style }: QRCameraViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      mute
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

export function createNativeQRCamera(): QRCamera {
  return {
    permission: async () => answer(await Camera.getCameraPermissionsAsync()),
    requestPermission: async () => answer(await Camera.requestCameraPermissionsAsync()),
    View: NativeQRView,
  };
}
