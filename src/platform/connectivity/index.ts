import { definePort } from '../port';

/**
 * The kind of network the device is attached to, or "none". Being attached says nothing about
 * whether the internet or our server can be reached.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The current network kind; rejects when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityResult>;
}

const port = definePort<Connectivity>('connectivity');
export const connectivity = port.get;
export const installConnectivity = port.install;
