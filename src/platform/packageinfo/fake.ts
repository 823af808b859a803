import type { PackageInfo, PackageInfoSource } from './index';

/** `info` is what the platform answers; `fail` makes the query reject. */
export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo = { version: '1.0.0' };
  fail = false;

  async fromPlatform(): Promise<PackageInfo> {
    if (this.fail) throw new Error('package information unavailable');
    return { ...this.info };
  }
}
