import { slot } from './registry';

/** What the app runs on, for App checks: the system with its release, and the device. */
export interface DeviceDescription {
  /** "Android 15" on a phone; the browser and its version in the web build. */
  system: string;
  /** The phone's model; the browser's operating system in the web build. */
  model: string;
}

export interface DeviceInfoService {
  describe(): DeviceDescription;
}

const current = slot<DeviceInfoService>('device information');

export function deviceInfo(): DeviceInfoService {
  return current.get();
}

export function installDeviceInfo(service: DeviceInfoService): void {
  current.set(service);
}
