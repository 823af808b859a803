import { BackTopBar, EditionGrid, WhitePanel } from '@/common/screenframe/ScreenFrame';
import { LogEvent } from '@/common/datamodel/LogEvent';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { LanguageEnUs, Languages } from '@/localization/Languages';
import { SettingsTexts } from '@/localization/SettingsTexts';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { isIOS } from '@/platform/flavour';
import { localNotificationsPlugin, type PendingNotificationRequest } from '@/platform/notifications';
import {
  minutesOfDay,
  navigatorKey,
  ScreenState,
  showModalBottomSheet,
  showTimePicker,
  ShrinkToFitText,
  timeFromMinutes,
  useRoute,
  useScreenState,
  type Route,
  type TimePickerLabels,
} from '@/toolkit';
import { argbToCss, EditionData } from '@/utils/EditionData';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { Preference, reminderSwitchKey, reminderTimeKey } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import {
  cancelEditionReminders,
  NotificationScheduler,
  readReminderTime,
  reminderTimeText,
  type TimeOfDay,
} from './NotificationScheduler';
import { NOTIFICATION_PERMISSION } from './NotificationPermission';
import { PermissionRequiredSheet } from './PermissionRequiredSheet';
import { TimeWheelSheet } from './TimeWheelSheet';
import './SetNotificationScreen.css';

export type SetNotificationScreenProps = Record<string, never>;

/** How long after the enabled check the permission sheet comes up. */
export const PERMISSION_SHEET_DELAY_MS = 50;

/** The text a tile shows for its time; the tile reads it from here. */
export class TimeLabelController {
  text = '';
}

/**
 * A reminder time as the tiles show it: "8:00" and "13:00", or in US English "8:00 AM" and
 * "1:00 PM". Written out from the hour and minute rather than from a date, so that a time that
 * does not exist today (inside a change to summer time) still shows as chosen.
 */
export function reminderTimeLabel(time: TimeOfDay): string {
  const minute = String(time.minute).padStart(2, '0');
  if (!(Languages.of() instanceof LanguageEnUs)) return `${time.hour}:${minute}`;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${minute} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** What differs from edition to edition on this screen, beyond `EditionData`. */
const EDITION_VALUES: Record<string, { placeholderBody: string; tapEvent: string | undefined }> = {
  'Stay Radiant': { placeholderBody: 'This is Stay radiant notification', tapEvent: undefined },
  'Reach Further': {
    placeholderBody: 'This is Reach further notification',
    tapEvent: 'card_reach_further_open',
  },
  'Seize Today!': { placeholderBody: 'This is Seize today notification', tapEvent: 'card_seize_today_open' },
  'The Dawn Returns': {
    placeholderBody: 'This is Dawn returns notification',
    tapEvent: 'card_dawn_returns_open',
  },
};

/** One edition's tile: its switch, its time and the text of its time. */
export class NotificationTile {
  switchOn = false;
  time: TimeOfDay = { hour: 0, minute: 0 };
  readonly timeLabel = new TimeLabelController();
  readonly placeholderBody: string;
  /** The analytics value of a tap on the tile; the free edition's tile has none. */
  readonly tapEvent: string | undefined;

  constructor(readonly edition: EditionData) {
    const values = EDITION_VALUES[edition.value];
    if (!values) throw new Error(`no reminder tile for "${edition.value}"`);
    this.placeholderBody = values.placeholderBody;
    this.tapEvent = values.tapEvent;
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.warn(`SetNotification ===> ${what}:`, error instanceof Error ? error.message : error);
}

function timePickerLabels(): TimePickerLabels {
  const texts = Languages.of();
  const settingsTexts = SettingsTexts.of(texts);
  return {
    selectTime: settingsTexts.selectTime,
    enterTime: settingsTexts.enterTime,
    hour: settingsTexts.hour,
    minute: settingsTexts.minute,
    am: settingsTexts.am,
    pm: settingsTexts.pm,
    cancel: texts.cancel,
    ok: settingsTexts.timePickerOk,
    invalidTime: settingsTexts.enterValidTime,
    toInputMode: settingsTexts.switchToTextInput,
    toDialMode: settingsTexts.switchToDial,
  };
}

/**
 * The reminder settings: a switch and a time for each edition. A switch turned on schedules the
 * edition's reminders at its time, turned off cancels them; a time picked for an edition whose
 * switch is on reschedules them. Each edition's reminder work runs one job at a time and the
 * newest choice wins (see `ReminderRuns`), also after the screen has closed.
 */
export class _SetNotificationScreenState
  extends ScreenState<SetNotificationScreenProps>
  implements TopBarClickListener
{
  /** The four tiles in the editions' order. */
  readonly tiles = EditionData.all.map((edition) => new NotificationTile(edition));
  /** The pending requests as the last switch handler found them. */
  pendingNotificationRequests: PendingNotificationRequest[] = [];
  readonly scheduler = NotificationScheduler.forSettingsScreen(() =>
    this.tiles.some((tile) => tile.switchOn),
  );

  constructor(
    props: SetNotificationScreenProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    void this._requestPermissions();
    void this._getNotificationPermissions();
    this._getNotificationsPreference();
    Utils.setCurrentScreenAnalytics('Notifications');
  }

  onTopBarClick(action: TopBarAction): void {
    if (action !== 'Back') return;
    const navigator = navigatorKey.current;
    if (navigator && (this._route === null || navigator.top === this._route)) navigator.pop();
  }

  /** Asks for permission to post notifications; on Android, a sheet when they stay off. */
  async _requestPermissions(): Promise<void> {
    const plugin = localNotificationsPlugin();
    await plugin.requestPermissions(NOTIFICATION_PERMISSION);
    if (isIOS()) return;
    // Android, and the browser build, which follows the Android flow.
    const enabled = (await plugin.areNotificationsEnabled()) ?? false;
    if (enabled) return;
    await new Promise((resolve) => setTimeout(resolve, PERMISSION_SHEET_DELAY_MS));
    if (!this.mounted) return;
    void showModalBottomSheet(() => <PermissionRequiredSheet />, {
      isDismissible: false,
      backgroundColor: 'transparent',
      label: SettingsTexts.of().permissionRequired,
    });
  }

  /**
   * The runtime notification permission: asked for while it is not granted. Not yet asked
   * counts as refused here, as Android reports it; where the user has refused for good, the
   * request comes back at once.
   */
  async _getNotificationPermissions(): Promise<void> {
    const plugin = localNotificationsPlugin();
    if ((await plugin.permissionStatus()) === 'granted') return;
    await plugin.requestPermissions(NOTIFICATION_PERMISSION);
  }

  /** The switches, times and time labels, from the settings. */
  _getNotificationsPreference(): void {
    const preference = new Preference();
    this.setState(() => {
      for (const tile of this.tiles) {
        const { edition } = tile;
        tile.switchOn = preference.getBool(reminderSwitchKey(edition.keyPrefix)) ?? true;
        const text = preference.getString(reminderTimeKey(edition.keyPrefix)) ?? edition.defaultReminderTime;
        try {
          tile.time = readReminderTime(text);
        } catch {
          // The app writes only "hour:minute"; whatever else is stored, the edition's own default
          // time stands in, and the next switch or pick writes a proper time again.
          console.warn(`SetNotification ===> "${edition.value}" time "${text}" unreadable; default shown`);
          tile.time = readReminderTime(edition.defaultReminderTime);
        }
        tile.timeLabel.text = reminderTimeLabel(tile.time);
      }
    });
  }

  _getTodayQuote(edition: string): Promise<void> {
    return this.scheduler._getTodayQuote(edition);
  }

  _setNotificationForEdition(
    baseId: number,
    name: string,
    body: string,
    time: TimeOfDay,
    edition: string,
    title: string,
  ): Promise<void> {
    return this.scheduler._setNotificationForEdition(baseId, name, body, time, edition, title);
  }

  /**
   * The user flipped a tile's switch: it shows and stores the new position at once, then the
   * switch handler follows it. Returns the handler's run (the view does not wait for it).
   */
  _onSwitchChange(tile: NotificationTile, value: boolean): Promise<void> {
    this.setState(() => {
      tile.switchOn = value;
    });
    void new Preference().setBool(reminderSwitchKey(tile.edition.keyPrefix), value);
    if (!value) MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'notifications_off'));
    return this._changeSwitchValue(tile);
  }

  _changeSwitchValueOfStayRadiant(): Promise<void> {
    return this._changeSwitchValue(this._tile(0));
  }
  _changeSwitchValueOfReachFurther(): Promise<void> {
    return this._changeSwitchValue(this._tile(1));
  }
  _changeSwitchValueOfSeizeToday(): Promise<void> {
    return this._changeSwitchValue(this._tile(2));
  }
  _changeSwitchValueOfTheDawnReturns(): Promise<void> {
    return this._changeSwitchValue(this._tile(3));
  }

  /**
   * Follows the switch as it stands after the pending list has come: on, the edition's
   * reminders from today's quote at its time; off, none of them. A failed pending list or day
   * base ends the handler (the stored flag stays) and reaches the handler of uncaught errors.
   */
  private async _changeSwitchValue(tile: NotificationTile): Promise<void> {
    const pending = await localNotificationsPlugin().pendingNotificationRequests();
    this.pendingNotificationRequests = pending;
    const { edition } = tile;
    const preference = new Preference();
    if (!tile.switchOn) {
      void preference.setBool(reminderSwitchKey(edition.keyPrefix), false);
      void cancelEditionReminders(edition).catch(logFailure(`"${edition.value}" reminders not cancelled`));
      return;
    }
    await this._getTodayQuote(edition.value);
    // Flipped off while the day base loaded: the off handler has it, nothing to schedule.
    if (!tile.switchOn) return;
    void preference.setBool(reminderSwitchKey(edition.keyPrefix), true);
    void preference.setString(reminderTimeKey(edition.keyPrefix), reminderTimeText(tile.time));
    this._startRun(tile, tile.time);
  }

  _stayRadiantOnClick(): Promise<void> {
    return this._onTileTap(this._tile(0));
  }
  _reachFurtherOnClick(): Promise<void> {
    return this._onTileTap(this._tile(1));
  }
  _seizeTodayOnClick(): Promise<void> {
    return this._onTileTap(this._tile(2));
  }
  _theDawnReturnsOnClick(): Promise<void> {
    return this._onTileTap(this._tile(3));
  }

  /** A tap on a tile: the time picker while its switch is on, a hint while it is off. */
  private async _onTileTap(tile: NotificationTile): Promise<void> {
    if (!tile.switchOn) {
      Utils.showToast(SettingsTexts.of().turnOnNotificationToUpdateTime);
      return;
    }
    if (tile.tapEvent) MyApp.eventBus.fire(new LogEvent('intent', 'tap', tile.tapEvent));
    void this._getTodayQuote(tile.edition.value).catch(logFailure('day base not loaded'));
    const picked = await this._showTimePicker(tile.timeLabel, tile.time);
    this._onTimePicked(tile, picked);
  }

  /** Opens the platform's time picker; settles with the time chosen, or none. */
  _showTimePicker(controller: TimeLabelController, time: TimeOfDay): Promise<TimeOfDay | undefined> {
    return isIOS() ? this.cupertinoTimePicker(controller, time) : this._selectTime(controller, time);
  }

  /** The standard time picker dialog. */
  async _selectTime(controller: TimeLabelController, time: TimeOfDay): Promise<TimeOfDay | undefined> {
    const picked = await showTimePicker({
      initialTime: time,
      use24HourFormat: !(Languages.of() instanceof LanguageEnUs),
      labels: timePickerLabels(),
    });
    if (picked) this._showLabel(controller, picked);
    return picked;
  }

  /** The iOS sheet with a time wheel, Cancel and Done. */
  async cupertinoTimePicker(
    controller: TimeLabelController,
    time: TimeOfDay,
  ): Promise<TimeOfDay | undefined> {
    let current = minutesOfDay(time);
    const done = await showModalBottomSheet<boolean>(
      () => <TimeWheelSheet initialTime={time} onTimeChanged={(next) => (current = minutesOfDay(next))} />,
      { backgroundColor: '#ffffff', isScrollControlled: false, label: SettingsTexts.of().selectTime },
    );
    if (done !== true) return undefined;
    const picked = timeFromMinutes(current);
    this._showLabel(controller, picked);
    return picked;
  }

  /**
   * A time came back from the picker: the edition's time, its settings and its reminders follow
   * it. The run takes the day base as it is now, loaded again: a picker opened before midnight
   * and closed after it must schedule from the new day's quote.
   */
  _onTimePicked(tile: NotificationTile, picked: TimeOfDay | undefined): void {
    if (!picked) return;
    const { edition } = tile;
    this.setState(() => {
      tile.time = picked;
    });
    const preference = new Preference();
    void preference.setBool(reminderSwitchKey(edition.keyPrefix), true);
    void preference.setString(reminderTimeKey(edition.keyPrefix), reminderTimeText(picked));
    void this._getTodayQuote(edition.value).then(
      () => {
        // Switched off since the pick: the off handler cancels, and nothing may follow it.
        if (tile.switchOn) this._startRun(tile, picked);
      },
      logFailure(`"${edition.value}" not rescheduled, no day base`),
    );
  }

  private _startRun(tile: NotificationTile, time: TimeOfDay): void {
    const { edition } = tile;
    void this._setNotificationForEdition(
      edition.reminderBaseId,
      edition.notificationName,
      tile.placeholderBody,
      time,
      edition.value,
      edition.notificationTitle,
    ).catch(logFailure(`"${edition.value}" reminders stopped`));
  }

  private _showLabel(controller: TimeLabelController, time: TimeOfDay): void {
    controller.text = reminderTimeLabel(time);
    this.setState();
  }

  private _tile(index: number): NotificationTile {
    const tile = this.tiles[index];
    if (!tile) throw new Error(`no tile ${index}`);
    return tile;
  }
}

export function SetNotificationScreen(props: SetNotificationScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new _SetNotificationScreenState(props, route), props);
  const settingsTexts = SettingsTexts.of();
  return (
    <div className="set-notification">
      <BackTopBar title={settingsTexts.setNotifications} listener={state} />
      <WhitePanel
        as="main"
        className="set-notification__panel"
        intro={{ text: settingsTexts.setNotificationsIntro, className: 'set-notification__intro' }}
      >
        <EditionGrid
          tiles={[
            _stayRadiantWidget(state),
            _reachFurtherWidget(state),
            _seizeTodayWidget(state),
            _theDawnReturnsWidget(state),
          ]}
        />
      </WhitePanel>
    </div>
  );
}

function _stayRadiantWidget(state: _SetNotificationScreenState) {
  return <EditionTile state={state} index={0} onTap={() => void state._stayRadiantOnClick()} />;
}
function _reachFurtherWidget(state: _SetNotificationScreenState) {
  return <EditionTile state={state} index={1} onTap={() => void state._reachFurtherOnClick()} />;
}
function _seizeTodayWidget(state: _SetNotificationScreenState) {
  return <EditionTile state={state} index={2} onTap={() => void state._seizeTodayOnClick()} />;
}
function _theDawnReturnsWidget(state: _SetNotificationScreenState) {
  return <EditionTile state={state} index={3} onTap={() => void state._theDawnReturnsOnClick()} />;
}

interface EditionTileProps {
  state: _SetNotificationScreenState;
  index: number;
  onTap: () => void;
}

/**
 * One edition's tile. The whole tile is one button that opens the time picker (its name reads
 * edition, hint and time); the switch lies over it as a control of its own.
 */
function EditionTile({ state, index, onTap }: EditionTileProps) {
  const tile = state.tiles[index];
  if (!tile) return null;
  const { edition } = tile;
  const settingsTexts = SettingsTexts.of();
  const name = edition.value.toUpperCase();
  const [top, bottom] = edition.gradient;
  return (
    <section
      className="set-notification__tile"
      data-testid={`tile-${edition.slug}`}
      style={{
        backgroundImage: `url("${assets().url('assets/images/bg_image_edition.webp')}"), linear-gradient(${argbToCss(top)}, ${argbToCss(bottom)})`,
      }}
    >
      <button
        type="button"
        className="set-notification__open"
        aria-label={`${name}, ${settingsTexts.tapToOpen}, ${tile.timeLabel.text}`}
        onClick={onTap}
      />
      <div className="set-notification__face" aria-hidden="true">
        <div className="set-notification__name">
          <img
            src={assets().url(edition.iconAsset)}
            alt=""
            className="set-notification__icon"
            style={{ height: percentOfHeight(3.8) }}
          />
          <ShrinkToFitText as="span" text={name} fontSize={FontSize.size_12_5} maxLines={1} />
        </div>
        <p className="set-notification__hint" style={{ fontSize: FontSize.size_11_5 }}>
          {settingsTexts.tapToOpen}
        </p>
      </div>
      <div className="set-notification__strip">
        <span className="set-notification__time" style={{ fontSize: FontSize.size_9 }} aria-hidden="true">
          {tile.timeLabel.text}
        </span>
        <span className="set-notification__switch-box">
          <button
            type="button"
            role="switch"
            aria-checked={tile.switchOn}
            aria-label={settingsTexts.editionNotifications(edition.value)}
            className="set-notification__switch"
            style={{ transform: `scale(${percentOfHeight(0.11)})` }}
            onClick={() => void state._onSwitchChange(tile, !tile.switchOn)}
          >
            <span className="set-notification__track" />
            <span className="set-notification__thumb" />
          </button>
        </span>
      </div>
    </section>
  );
}
