import { definePort } from '../port';

/** Runtime permissions. */
export interface Permissions {
  /**
   * Opens the app's page in the system settings, where the user can grant what was refused;
   * true when it could be opened.
   */
  openAppSettings(): Promise<boolean>;
}

const port = definePort<Permissions>('permissions');
export const permissions = port.get;
export const installPermissions = port.install;
