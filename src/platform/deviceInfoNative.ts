import * as Device from 'expo-device';

import type { DeviceInfoService } from './deviceInfo';

export const nativeDeviceInfo: DeviceInfoService = {
  describe() {
    const system = [Device.osName ?? 'Android', Device.osVersion ?? ''].join(' ').trim();
    return { system, model: Device.modelName ?? 'Unknown device' };
  },
};
