import { definePort } from '../port';

/** The runtime permissions the app asks for by itself (notifications have their own port). */
export type AppPermission = 'camera' | 'storage' | 'photos';

/**
 * A permission's status as the platform reports it. "denied" may still be asked for again;
 * "permanentlyDenied" can only be changed in the system settings; "restricted" (parental
 * controls), "limited" (a chosen set of photos) and "provisional" are the platform's other answers.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions. */
export interface Permissions {
  /** The permission's status now, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user where the platform still may, and resolves with the status after the answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Opens the app's page in the system settings, where the user can grant what was refused;
   * true when it could be opened.
   */
  openAppSettings(): Promise<boolean>;
}

const port = definePort<Permissions>('permissions');
export const permissions = port.get;
export const installPermissions = port.install;
