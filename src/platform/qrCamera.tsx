import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { slot } from './registry';

/** Where the camera permission stands; "undetermined" until the user has answered. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface QRCameraViewProps {
  /** Called with the text of every QR code read, again and again while it stays in view. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera reading QR codes only, without sound. */
export interface QRCamera {
  /** The permission as it stands, without asking. */
  permission(): Promise<CameraPermission>;
  /** Asks for the permission (the system prompt where it has not been answered) and gives the answer. */
  requestPermission(): Promise<CameraPermission>;
  /** The live camera view; shown only once the permission is granted. */
  View: ComponentType<QRCameraViewProps>;
}

const current = slot<QRCamera>('QR camera');

export function qrCamera(): QRCamera {
  return current.get();
}

export function installQRCamera(value: QRCamera): void {
  current.set(value);
}

export function QRCameraView(props: QRCameraViewProps) {
  const { View } = current.get();
  return <View {...props} />;
}
