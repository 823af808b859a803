import { definePort } from '../port';

export interface AndroidDeviceInfo {
  model: string;
  /** The SDK level (33 for Android 13); undefined where the platform cannot tell. */
  sdkInt: number | undefined;
  /** The release name ("13"). */
  release: string;
  /** The Android id; '' when the platform gives none. */
  id: string;
}

export interface IosDeviceInfo {
  model: string;
  systemVersion: string;
  /** '' when the platform gives none. */
  identifierForVendor: string;
}

/** Facts about the device. Each call rejects when the platform reports an error. */
export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

const port = definePort<DeviceInfo>('deviceinfo');
export const deviceInfo = port.get;
export const installDeviceInfo = port.install;
