import type { AndroidDeviceInfo, DeviceInfo, IosDeviceInfo } from './index';

/** Outside the preferences' "solvane." prefix, so it is no setting and survives a sign-out. */
const DEVICE_ID_KEY = 'solvane-device-id';

interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * What a browser can tell about the device. It has no Android id or vendor identifier, so this
 * stands in with a random id made once per browser profile and kept in localStorage: like the
 * vendor identifier, it stays the same until the app's data is cleared. A browser never reveals
 * the Android SDK level, so `sdkInt` stays undefined. Model and OS version come from User-Agent
 * Client Hints where the browser has them, else from the user-agent text.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly _navigator: Navigator = navigator,
    private readonly _storage: Storage = window.localStorage,
  ) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const { model, osVersion } = await this._modelAndVersion(/Android ([\d.]+)/);
    return { model, sdkInt: undefined, release: osVersion, id: this._deviceId() };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const { model, osVersion } = await this._modelAndVersion(/OS (\d+(?:_\d+)*) like Mac OS X/);
    return { model, systemVersion: osVersion.replaceAll('_', '.'), identifierForVendor: this._deviceId() };
  }

  private async _modelAndVersion(versionPattern: RegExp): Promise<{ model: string; osVersion: string }> {
    const ua = this._navigator.userAgent;
    const uaData = (this._navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
    const hints = uaData ? await uaData.getHighEntropyValues(['model', 'platformVersion']) : {};
    const uaModel =
      /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? (/iPhone|iPad|iPod/.exec(ua)?.[0] || '');
    return {
      model: hints.model || uaModel || this._navigator.platform || 'Browser',
      osVersion: versionPattern.exec(ua)?.[1] ?? hints.platformVersion ?? '',
    };
  }

  private _deviceId(): string {
    try {
      const stored = this._storage.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
      const made = crypto.randomUUID();
      this._storage.setItem(DEVICE_ID_KEY, made);
      return made;
    } catch {
      // Storage refused (private mode, quota): the platform gives no identifier then.
      console.warn('DeviceInfo ===> no storage for the device id');
      return '';
    }
  }
}
