import { config } from '@/config';
import type { FlavourInfo, PlatformFlavour } from './index';

/** The browser build is the phone named by the build setting (android unless set to ios). */
export class WebFlavour implements FlavourInfo {
  flavour(): PlatformFlavour {
    return config.flavour;
  }
}
