import type { DeviceDescription, DeviceInfoService } from './deviceInfo';

export interface MemoryDeviceInfo extends DeviceInfoService {
  /** What `describe` answers. */
  device: DeviceDescription;
}

export function createMemoryDeviceInfo(): MemoryDeviceInfo {
  const info: MemoryDeviceInfo = {
    device: { system: 'Android 15', model: 'Test phone' },
    describe: () => ({ ...info.device }),
  };
  return info;
}
