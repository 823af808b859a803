import type { Permissions } from './index';

/**
 * A page cannot open the browser's site settings, so there is no settings page to show; the
 * caller goes on as after a return from the settings.
 */
export class WebPermissions implements Permissions {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
