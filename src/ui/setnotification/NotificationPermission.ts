import type { PermissionRequest } from '@/platform/notifications';

/** What the notification permission request asks for (iOS honours each; Android asks plainly). */
export const NOTIFICATION_PERMISSION: PermissionRequest = {
  alert: true,
  sound: true,
  badge: true,
  critical: false,
};
