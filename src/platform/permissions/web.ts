import type { AppPermission, Permissions, PermissionStatus } from './index';

/**
 * A page reaches the camera and the pictures only through the browser's own file chooser, which
 * asks the user itself and needs no grant from the page: every permission reads as granted. A
 * page cannot open the browser's site settings either, so there is no settings page to show; the
 * caller goes on as after a return from the settings.
 */
export class WebPermissions implements Permissions {
  async status(_permission: AppPermission): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(_permission: AppPermission): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
