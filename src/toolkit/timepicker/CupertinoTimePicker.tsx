import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import { hourOfDay, hourOfPeriod, periodOf, twoDigits, type DayPeriod, type TimeOfDay } from './timeOfDay';
import './timePicker.css';

/** The texts of the time wheel, in the app's language. */
export interface TimeWheelLabels {
  /** Names of the three columns. */
  hour: string;
  minute: string;
  period: string;
  am: string;
  pm: string;
}

export interface CupertinoTimePickerProps {
  initialTime: TimeOfDay;
  /** Called with the new time each time a column comes to rest on another value. */
  onTimeChanged: (time: TimeOfDay) => void;
  labels: TimeWheelLabels;
  /** 24-hour hours and no AM and PM column; a 12-hour wheel unless set. */
  use24HourFormat?: boolean;
}

const ROW_PX = 34;
/** A column that has not scrolled for this long has come to rest (where `scrollend` is missing). */
const REST_MS = 120;

const MINUTE_VALUES = Array.from({ length: 60 }, (_, m) => m);
const MINUTES = MINUTE_VALUES.map(twoDigits);
/** In the order of the hours of a period: 12 (midnight or noon) first. */
const HOUR_12_VALUES = Array.from({ length: 12 }, (_, i) => (i === 0 ? 12 : i));
const HOURS_12 = HOUR_12_VALUES.map(String);
const HOUR_24_VALUES = Array.from({ length: 24 }, (_, h) => h);
const HOURS_24 = HOUR_24_VALUES.map(twoDigits);

/**
 * The iOS-style time wheel: a column of hours, one of minutes (in steps of one) and, on a
 * 12-hour wheel, one of AM and PM, each turned by a finger (it snaps to a row), a tap on a row,
 * or the keyboard (a column is a spin button: arrows, Page Up and Down, Home and End). It fills
 * the height it is given and starts at `initialTime`.
 */
export function CupertinoTimePicker({
  initialTime,
  onTimeChanged,
  labels,
  use24HourFormat = false,
}: CupertinoTimePickerProps) {
  const [time, setTime] = useState(initialTime);
  const latest = useRef(time);
  const change = (next: TimeOfDay) => {
    if (next.hour === latest.current.hour && next.minute === latest.current.minute) return;
    latest.current = next;
    setTime(next);
    onTimeChanged(next);
  };
  const period = periodOf(time);
  return (
    <div className="tk-wheel" style={{ '--tk-wheel-row': `${ROW_PX}px` } as CSSProperties}>
      <div className="tk-wheel__band" aria-hidden="true" />
      {use24HourFormat ? (
        <WheelColumn
          label={labels.hour}
          items={HOURS_24}
          values={HOUR_24_VALUES}
          index={time.hour}
          onIndex={(hour) => change({ hour, minute: latest.current.minute })}
        />
      ) : (
        <WheelColumn
          label={labels.hour}
          items={HOURS_12}
          values={HOUR_12_VALUES}
          index={time.hour % 12}
          onIndex={(i) =>
            change({ hour: hourOfDay(i, periodOf(latest.current)), minute: latest.current.minute })
          }
        />
      )}
      <WheelColumn
        label={labels.minute}
        items={MINUTES}
        values={MINUTE_VALUES}
        index={time.minute}
        onIndex={(minute) => change({ hour: latest.current.hour, minute })}
      />
      {!use24HourFormat && (
        <WheelColumn
          label={labels.period}
          items={[labels.am, labels.pm]}
          values={[0, 1]}
          index={period === 'am' ? 0 : 1}
          onIndex={(i) => {
            const next: DayPeriod = i === 0 ? 'am' : 'pm';
            change({
              hour: hourOfDay(hourOfPeriod(latest.current.hour), next),
              minute: latest.current.minute,
            });
          }}
        />
      )}
    </div>
  );
}

interface WheelColumnProps {
  label: string;
  items: readonly string[];
  /** The number each row stands for, announced with the row's text. */
  values: readonly number[];
  index: number;
  onIndex: (index: number) => void;
}

function WheelColumn({ label, items, values, index, onIndex }: WheelColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scrollTo = (i: number, smooth: boolean) => {
    const el = column.current;
    if (!el) return;
    const top = i * ROW_PX;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
    else el.scrollTop = top;
  };
  const choose = (i: number, smooth = true) => {
    const next = Math.min(Math.max(i, 0), items.length - 1);
    scrollTo(next, smooth);
    if (next === shown.current) return;
    shown.current = next;
    onIndex(next);
  };

  useLayoutEffect(() => {
    scrollTo(shown.current, false);
    // Only the first position: later ones come from the column itself.
  }, []);
  useEffect(() => {
    // A value given from outside, not chosen in this column: the column turns to it.
    if (index !== shown.current) {
      shown.current = index;
      scrollTo(index, true);
    }
  }, [index]);
  useEffect(() => () => clearTimeout(rest.current), []);

  const settle = () => {
    clearTimeout(rest.current);
    const el = column.current;
    if (!el) return;
    const i = Math.min(Math.max(Math.round(el.scrollTop / ROW_PX), 0), items.length - 1);
    if (i === shown.current) return;
    shown.current = i;
    onIndex(i);
  };
  const onScroll = () => {
    clearTimeout(rest.current);
    rest.current = setTimeout(settle, REST_MS);
  };
  const onKeyDown = (event: ReactKeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: shown.current + 1,
      ArrowDown: shown.current - 1,
      PageUp: shown.current + 5,
      PageDown: shown.current - 5,
      Home: 0,
      End: items.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    choose(target);
  };

  return (
    <div
      ref={column}
      className="tk-wheel__column"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={Math.min(...values)}
      aria-valuemax={Math.max(...values)}
      aria-valuenow={values[index]}
      aria-valuetext={items[index]}
      onScroll={onScroll}
      // Chromium and Firefox say when a fling has stopped; elsewhere the timer above does.
      onScrollEnd={settle}
      onKeyDown={onKeyDown}
      // The wheel turns under the finger; the sheet around it must not take the gesture as a drag.
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className="tk-wheel__spacer" aria-hidden="true" />
      {items.map((item, i) => (
        <div
          key={item}
          className="tk-wheel__item"
          aria-hidden="true"
          data-selected={i === index}
          onClick={() => choose(i)}
        >
          {item}
        </div>
      ))}
      <div className="tk-wheel__spacer" aria-hidden="true" />
    </div>
  );
}
