import type { PlatformFlavour } from '@/config';
import { definePort } from '../port';

export type { PlatformFlavour };

/** Which phone the app behaves as wherever its behaviour branches on the platform. */
export interface FlavourInfo {
  flavour(): PlatformFlavour;
}

const port = definePort<FlavourInfo>('flavour');
export const platformFlavour = (): PlatformFlavour => port.get().flavour();
export const installFlavour = port.install;
export const isAndroid = (): boolean => platformFlavour() === 'android';
export const isIOS = (): boolean => platformFlavour() === 'ios';
