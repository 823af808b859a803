import { definePort } from '../port';

export interface PackageInfo {
  /** The version shown to users ("1.4.0"). */
  version: string;
}

/** Facts about the installed app; rejects when the platform cannot tell. */
export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

const port = definePort<PackageInfoSource>('packageinfo');
export const packageInfo = port.get;
export const installPackageInfo = port.install;
