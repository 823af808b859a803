import type { Permissions } from './index';

export class FakePermissions implements Permissions {
  settingsOpened = 0;
  fail = false;

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    if (this.fail) throw new Error('settings unavailable');
    return true;
  }
}
