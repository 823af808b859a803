import type { Connectivity, ConnectivityResult } from './index';

/** The Network Information API, where the browser has it (Chromium on Android and ChromeOS). */
interface NetworkInformationLike {
  readonly type?: string;
}

const KINDS: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/**
 * `navigator.onLine` says whether the browser is attached to any network (it is false in flight
 * mode or with the browser set offline); the Network Information API, where present, names the
 * kind. Desktop browsers do not name it, so an attached desktop reads as "other". Like the phone
 * versions, this never sends a request to find out whether anything can really be reached.
 */
export class WebConnectivity implements Connectivity {
  constructor(private readonly _navigator: Navigator = navigator) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (!this._navigator.onLine) return 'none';
    const type = (this._navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return (type !== undefined && KINDS[type]) || 'other';
  }
}
