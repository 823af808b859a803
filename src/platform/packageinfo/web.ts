import { config } from '@/config';
import type { PackageInfo, PackageInfoSource } from './index';

/** A web build is the version its build setting names. */
export class WebPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return { version: config.appVersion };
  }
}
