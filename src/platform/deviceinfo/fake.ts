import type { AndroidDeviceInfo, DeviceInfo, IosDeviceInfo } from './index';

export class FakeDeviceInfo implements DeviceInfo {
  android: AndroidDeviceInfo = { model: 'Pixel 7', sdkInt: 33, release: '13', id: 'a1b2c3d4e5f60718' };
  ios: IosDeviceInfo = {
    model: 'iPhone',
    systemVersion: '17.4',
    identifierForVendor: '6F1E2D3C-4B5A-4968-8776-A5B4C3D2E1F0',
  };
  fail = false;

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.fail) throw new Error('device information unavailable');
    return { ...this.android };
  }
  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.fail) throw new Error('device information unavailable');
    return { ...this.ios };
  }
}
