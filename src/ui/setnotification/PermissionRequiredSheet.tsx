import { SettingsTexts } from '@/localization/SettingsTexts';
import { assets } from '@/platform/assets';
import { localNotificationsPlugin } from '@/platform/notifications';
import { permissions } from '@/platform/permissions';
import { navigatorKey, ScreenState, useRoute, useScreenState, type Route } from '@/toolkit';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { NOTIFICATION_PERMISSION } from './NotificationPermission';

export type PermissionRequiredSheetProps = Record<string, never>;

/**
 * The sheet's one action. Where the platform may still ask (a browser whose prompt was only
 * closed), it asks again, from the tap; otherwise it opens the app's page in the system
 * settings, and where no such page can be opened (a browser), it shows how to allow
 * notifications in the browser's site settings. Once they are allowed, the sheet closes.
 */
export class _PermissionRequiredSheetState extends ScreenState<PermissionRequiredSheetProps> {
  /** The browser's own steps are on show. */
  showHelp = false;

  constructor(
    props: PermissionRequiredSheetProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  async onUpdateSettings(): Promise<void> {
    const plugin = localNotificationsPlugin();
    let status = await plugin.permissionStatus();
    if (status === 'notDetermined') {
      await plugin.requestPermissions(NOTIFICATION_PERMISSION);
      status = await plugin.permissionStatus();
      if (status === 'notDetermined') return; // closed again: the next tap asks again
    }
    if (status === 'granted') {
      this._close();
      return;
    }
    const opened = await permissions().openAppSettings();
    if (!opened) {
      this.setState(() => {
        this.showHelp = true;
      });
    }
  }

  private _close(): void {
    const navigator = navigatorKey.current;
    if (navigator && this._route && navigator.top === this._route) navigator.pop();
  }
}

/** The "Permission Required" sheet of the reminder settings screen. */
export function PermissionRequiredSheet() {
  const route = useRoute();
  const state = useScreenState(() => new _PermissionRequiredSheetState({}, route), {});
  const settingsTexts = SettingsTexts.of();
  const gap = (percent: number) => <div style={{ height: percentOfHeight(percent) }} aria-hidden="true" />;
  const size = percentOfHeight(8);
  return (
    <div className="permission-sheet">
      {gap(4)}
      <img
        src={assets().url('assets/icons/ic_notification_round.webp')}
        alt=""
        style={{ width: size, height: size }}
      />
      {gap(4.5)}
      <h2 className="permission-sheet__title" style={{ fontSize: FontSize.size_16 }}>
        {settingsTexts.permissionRequired}
      </h2>
      {gap(1)}
      <p className="permission-sheet__message" style={{ fontSize: FontSize.size_11_5 }}>
        {settingsTexts.permissionRequiredMessage}
      </p>
      <div role="status" className="permission-sheet__help-box">
        {state.showHelp && (
          <p className="permission-sheet__help" style={{ fontSize: FontSize.size_11_5 }}>
            {settingsTexts.notificationsBlockedHelp}
          </p>
        )}
      </div>
      {gap(3)}
      <button
        type="button"
        className="permission-sheet__button"
        style={{ fontSize: FontSize.size_12_5 }}
        onClick={() => void state.onUpdateSettings()}
      >
        {settingsTexts.updateSettings}
      </button>
      {gap(3)}
    </div>
  );
}
