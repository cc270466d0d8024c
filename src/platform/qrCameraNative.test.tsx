import { render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import { createNativeQRCamera } from './qrCameraNative';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  CameraView: jest.fn(() => null),
}));

const getPermission = Camera.getCameraPermissionsAsync as jest.Mock;
const requestPermission = Camera.requestCameraPermissionsAsync as jest.Mock;
const view = CameraView as unknown as jest.Mock;

test.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'denied' }, 'denied'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
])('the phone’s answer %j reads %s', async (response, permission) => {
  getPermission.mockResolvedValueOnce(response);
  requestPermission.mockResolvedValueOnce(response);
  const camera = createNativeQRCamera();
  await expect(camera.permission()).resolves.toBe(permission);
  await expect(camera.requestPermission()).resolves.toBe(permission);
});

test('the back camera reads QR codes only, muted, and hands on each text read', () => {
  const read: string[] = [];
  const { View } = createNativeQRCamera();
  render(<View onCode={(text) => read.push(text)} />);
  const props = view.mock.calls[0][0];
  expect(props).toMatchObject({
    facing: 'back',
    mute: true,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  props.onBarcodeScanned({ type: 'qr', data: 'vantrel://box/a' });
  props.onBarcodeScanned({ type: 'qr', data: 'vantrel://box/a' });
  expect(read).toEqual(['vantrel://box/a', 'vantrel://box/a']);
});
