import { Languages } from '@/localization/Languages';
import { SettingsTexts } from '@/localization/SettingsTexts';
import { CupertinoTimePicker, navigatorKey, useRoute, type TimeOfDay } from '@/toolkit';

export interface TimeWheelSheetProps {
  initialTime: TimeOfDay;
  onTimeChanged: (time: TimeOfDay) => void;
}

/** Height of the sheet, its buttons' row included. */
const SHEET_PX = 250;

/**
 * The content of the iOS time sheet: Cancel and Done over a time wheel. Done pops the sheet with
 * true, Cancel with false; the time itself reaches the opener through `onTimeChanged`.
 */
export function TimeWheelSheet({ initialTime, onTimeChanged }: TimeWheelSheetProps) {
  const route = useRoute();
  const texts = Languages.of();
  const settingsTexts = SettingsTexts.of(texts);
  const close = (done: boolean) => {
    const navigator = navigatorKey.current;
    if (route && navigator?.top === route) navigator.pop(done);
  };
  return (
    <div className="time-wheel-sheet" style={{ height: SHEET_PX }}>
      <div className="time-wheel-sheet__bar">
        <button type="button" className="time-wheel-sheet__button" onClick={() => close(false)}>
          {texts.cancel}
        </button>
        <button type="button" className="time-wheel-sheet__button" onClick={() => close(true)}>
          {settingsTexts.done}
        </button>
      </div>
      <div className="time-wheel-sheet__divider" aria-hidden="true" />
      <div className="time-wheel-sheet__wheel">
        <CupertinoTimePicker
          initialTime={initialTime}
          onTimeChanged={onTimeChanged}
          labels={{
            hour: settingsTexts.hour,
            minute: settingsTexts.minute,
            period: settingsTexts.amOrPm,
            am: settingsTexts.am,
            pm: settingsTexts.pm,
          }}
        />
      </div>
    </div>
  );
}
