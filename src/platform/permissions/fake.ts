import type { AppPermission, Permissions, PermissionStatus } from './index';

/**
 * Scripted permissions: `statuses` says what each one reads as (granted unless set), `answers`
 * what the user answers when asked (the status stays as it was unless set). Every call is noted
 * in `calls`, in order, as "status camera", "request storage" or "settings".
 */
export class FakePermissions implements Permissions {
  settingsOpened = 0;
  fail = false;
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly calls: string[] = [];

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    const answer = this.answers.get(permission);
    if (answer !== undefined) this.statuses.set(permission, answer);
    return this.statuses.get(permission) ?? 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('settings');
    this.settingsOpened += 1;
    if (this.fail) throw new Error('settings unavailable');
    return true;
  }
}
