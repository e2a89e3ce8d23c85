import { Device } from '@capacitor/device';

/** What the device says about itself. Empty texts are values it did not report. */
export interface DeviceDetails {
  /** The model name ("Pixel 7"); in a browser what the user agent names. */
  model: string;
  manufacturer: string;
  platform: 'android' | 'ios' | 'web';
  /** "android", "ios", "windows", "mac", "unknown", ... */
  operatingSystem: string;
  osVersion: string;
  isVirtual: boolean;
}

export interface DeviceInfo {
  /** The device's details, or null when they cannot be read. Never throws. */
  getInfo(): Promise<DeviceDetails | null>;
}

export function createCapacitorDeviceInfo(): DeviceInfo {
  return {
    getInfo: async () => {
      try {
        const info = await Device.getInfo();
        return {
          model: info.model ?? '',
          manufacturer: info.manufacturer ?? '',
          platform: info.platform,
          operatingSystem: info.operatingSystem ?? '',
          osVersion: info.osVersion ?? '',
          isVirtual: info.isVirtual === true,
        };
      } catch {
        return null;
      }
    },
  };
}
