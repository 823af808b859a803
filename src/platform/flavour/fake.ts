import type { FlavourInfo, PlatformFlavour } from './index';

export class FakeFlavour implements FlavourInfo {
  value: PlatformFlavour = 'android';
  flavour(): PlatformFlavour {
    return this.value;
  }
}
