import type { NotificationDetails } from '@/platform/notifications';

type AndroidLook = NonNullable<NotificationDetails['android']>;

/**
 * How the app's notifications look on Android, on the channel given: a reminder and the local
 * copy of a push differ only by their channel (and the copy's colour), so the look is written once.
 */
export function androidNotificationLook(
  channel: Pick<AndroidLook, 'channelId' | 'channelName' | 'channelDescription'>,
  extra: Partial<AndroidLook> = {},
): AndroidLook {
  return {
    ...channel,
    icon: 'ic_notification',
    importance: 3,
    priority: 0,
    styleInformation: { style: 'bigText', bigText: '', htmlFormatBigText: false },
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    setAsGroupSummary: false,
    autoCancel: true,
    ongoing: false,
    showWhen: true,
    showProgress: false,
    fullScreenIntent: false,
    colorized: false,
    audioAttributesUsage: 'notification',
    ...extra,
  };
}
