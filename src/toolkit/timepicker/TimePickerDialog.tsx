import {
  useId,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { navigatorKey, showDialog } from '../navigation/navigatorKey';
import { useRoute } from '../navigation/routeContext';
import {
  dialPick,
  hourOfDay,
  hourOfPeriod,
  parseTypedTime,
  periodOf,
  twoDigits,
  wrap,
  type DayPeriod,
  type TimeOfDay,
} from './timeOfDay';
import './timePicker.css';

/** The texts of the time picker dialog, in the app's language. */
export interface TimePickerLabels {
  /** Heading while the dial shows ("Select time"). */
  selectTime: string;
  /** Heading while the fields show ("Enter time"). */
  enterTime: string;
  hour: string;
  minute: string;
  am: string;
  pm: string;
  cancel: string;
  ok: string;
  /** Under the fields when they do not make a time. */
  invalidTime: string;
  /** Name of the button that shows the fields. */
  toInputMode: string;
  /** Name of the button that shows the dial. */
  toDialMode: string;
}

export interface TimePickerOptions {
  initialTime: TimeOfDay;
  /** 24-hour clock (two rings of hours, no AM and PM); else a 12-hour one. */
  use24HourFormat: boolean;
  labels: TimePickerLabels;
}

/**
 * The standard time picker dialog over the app's navigator: a dial to point at the hour and then
 * the minute, or two fields to type them, with Cancel and OK. Settles with the time chosen, or
 * undefined when the user cancels or closes it (a tap outside, back, Escape).
 */
export function showTimePicker(options: TimePickerOptions): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>(() => <TimePickerDialog {...options} />, { label: options.labels.selectTime });
}

type Mode = 'dial' | 'input';
type Part = 'hour' | 'minute';

/** The dialog's content; `showTimePicker` shows it, and it pops its route with the result. */
export function TimePickerDialog({ initialTime, use24HourFormat, labels }: TimePickerOptions) {
  const route = useRoute();
  const [time, setTime] = useState<TimeOfDay>(initialTime);
  const [part, setPart] = useState<Part>('hour');
  const [mode, setMode] = useState<Mode>('dial');
  const [typed, setTyped] = useState(() => typedTexts(initialTime, use24HourFormat));
  const [invalid, setInvalid] = useState(false);
  const errorId = useId();

  const close = (result?: TimeOfDay) => {
    const navigator = navigatorKey.current;
    if (route && navigator?.top === route) navigator.pop(result);
  };
  const period = periodOf(time);
  const hourText = use24HourFormat ? twoDigits(time.hour) : String(hourOfPeriod(time.hour));

  /** The typed time, or undefined (and the error shown) when the fields make none. */
  const readTyped = (): TimeOfDay | undefined => {
    const parsed = parseTypedTime(typed.hour, typed.minute, period, use24HourFormat);
    setInvalid(parsed === undefined);
    return parsed;
  };
  // The fields read the period from the time too, so one change serves both modes.
  const choosePeriod = (next: DayPeriod) =>
    setTime({ hour: hourOfDay(hourOfPeriod(time.hour), next), minute: time.minute });
  const switchMode = () => {
    if (mode === 'dial') {
      setTyped(typedTexts(time, use24HourFormat));
      setInvalid(false);
      setMode('input');
      return;
    }
    const parsed = readTyped();
    if (!parsed) return;
    setTime(parsed);
    setMode('dial');
  };
  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    if (mode === 'dial') {
      close(time);
      return;
    }
    const parsed = readTyped();
    if (parsed) close(parsed);
  };

  return (
    <form className="tk-tp" onSubmit={confirm} noValidate>
      <p className="tk-tp__heading">{mode === 'dial' ? labels.selectTime : labels.enterTime}</p>
      <div className="tk-tp__display">
        {mode === 'dial' ? (
          <>
            <button
              type="button"
              className="tk-tp__field"
              aria-pressed={part === 'hour'}
              aria-label={`${labels.hour} ${hourText}`}
              onClick={() => setPart('hour')}
            >
              {hourText}
            </button>
            <span className="tk-tp__colon" aria-hidden="true">
              :
            </span>
            <button
              type="button"
              className="tk-tp__field"
              aria-pressed={part === 'minute'}
              aria-label={`${labels.minute} ${twoDigits(time.minute)}`}
              onClick={() => setPart('minute')}
            >
              {twoDigits(time.minute)}
            </button>
          </>
        ) : (
          <>
            <label className="tk-tp__input">
              <input
                className="tk-tp__field"
                inputMode="numeric"
                autoComplete="off"
                maxLength={2}
                onFocus={(e) => e.target.select()}
                autoFocus
                value={typed.hour}
                aria-invalid={invalid}
                aria-describedby={invalid ? errorId : undefined}
                onChange={(e) => setTyped({ ...typed, hour: e.target.value })}
              />
              <span className="tk-tp__caption">{labels.hour}</span>
            </label>
            <span className="tk-tp__colon" aria-hidden="true">
              :
            </span>
            <label className="tk-tp__input">
              <input
                className="tk-tp__field"
                inputMode="numeric"
                autoComplete="off"
                maxLength={2}
                onFocus={(e) => e.target.select()}
                value={typed.minute}
                aria-invalid={invalid}
                aria-describedby={invalid ? errorId : undefined}
                onChange={(e) => setTyped({ ...typed, minute: e.target.value })}
              />
              <span className="tk-tp__caption">{labels.minute}</span>
            </label>
          </>
        )}
        {!use24HourFormat && (
          <div className="tk-tp__period" role="group">
            {(['am', 'pm'] as const).map((p) => (
              <button
                key={p}
                type="button"
                className="tk-tp__period-button"
                aria-pressed={period === p}
                onClick={() => choosePeriod(p)}
              >
                {p === 'am' ? labels.am : labels.pm}
              </button>
            ))}
          </div>
        )}
      </div>
      {mode === 'dial' ? (
        <Dial
          part={part}
          time={time}
          use24HourFormat={use24HourFormat}
          label={part === 'hour' ? labels.hour : labels.minute}
          onChange={setTime}
          onHourChosen={() => setPart('minute')}
        />
      ) : (
        invalid && (
          <p id={errorId} className="tk-tp__error" role="alert">
            {labels.invalidTime}
          </p>
        )
      )}
      <div className="tk-tp__actions">
        <button
          type="button"
          className="tk-tp__mode"
          aria-label={mode === 'dial' ? labels.toInputMode : labels.toDialMode}
          onClick={switchMode}
        >
          {mode === 'dial' ? <KeyboardIcon /> : <ClockIcon />}
        </button>
        <span className="tk-tp__spacer" />
        <button type="button" className="tk-tp__action" onClick={() => close()}>
          {labels.cancel}
        </button>
        <button type="submit" className="tk-tp__action">
          {labels.ok}
        </button>
      </div>
    </form>
  );
}

function typedTexts(time: TimeOfDay, use24HourFormat: boolean): { hour: string; minute: string } {
  return {
    hour: use24HourFormat ? twoDigits(time.hour) : String(hourOfPeriod(time.hour)),
    minute: twoDigits(time.minute),
  };
}

const SIZE = 256;
const CENTRE = SIZE / 2;
const OUTER = 100;
const INNER = 64;
const KNOB = 24;

interface DialProps {
  part: Part;
  time: TimeOfDay;
  use24HourFormat: boolean;
  label: string;
  onChange: (time: TimeOfDay) => void;
  /** A finger or pointer let go of the dial after choosing an hour. */
  onHourChosen: () => void;
}

/** A label of the dial: its text, its position (turns clockwise from the top) and its ring. */
interface Mark {
  text: string;
  turn: number;
  radius: number;
  selected: boolean;
}

/**
 * The clock face: point at (or drag to) an hour, then a minute. As a slider it takes the arrow
 * keys (one step), Page Up and Down (five minutes), Home and End; Enter on the hours goes on to
 * the minutes.
 */
function Dial({ part, time, use24HourFormat, label, onChange, onHourChosen }: DialProps) {
  const face = useRef<SVGSVGElement>(null);
  const dragging = useRef(false);

  const pick = (event: ReactPointerEvent) => {
    const box = face.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    const scale = SIZE / box.width;
    const x = (event.clientX - box.left) * scale - CENTRE;
    const y = (event.clientY - box.top) * scale - CENTRE;
    onChange(dialPick(part, x, y, OUTER + KNOB, time, use24HourFormat, (OUTER + INNER) / 2 / (OUTER + KNOB)));
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    dragging.current = true;
    face.current?.setPointerCapture?.(event.pointerId);
    pick(event);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (dragging.current) pick(event);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (!dragging.current) return;
    dragging.current = false;
    pick(event);
    if (part === 'hour') onHourChosen();
  };

  const step = (by: number) => {
    if (part === 'minute') onChange({ hour: time.hour, minute: wrap(time.minute + by, 60) });
    else if (use24HourFormat) onChange({ hour: wrap(time.hour + by, 24), minute: time.minute });
    else onChange({ hour: hourOfDay(wrap(time.hour + by, 12), periodOf(time)), minute: time.minute });
  };
  const onKeyDown = (event: ReactKeyboardEvent) => {
    const moves: Record<string, () => void> = {
      ArrowUp: () => step(1),
      ArrowRight: () => step(1),
      ArrowDown: () => step(-1),
      ArrowLeft: () => step(-1),
      PageUp: () => step(part === 'minute' ? 5 : 1),
      PageDown: () => step(part === 'minute' ? -5 : -1),
      Home: () =>
        step(part === 'minute' ? -time.minute : use24HourFormat ? -time.hour : 1 - hourOfPeriod(time.hour)),
      End: () =>
        step(
          part === 'minute'
            ? 59 - time.minute
            : use24HourFormat
              ? 23 - time.hour
              : 12 - hourOfPeriod(time.hour),
        ),
      Enter: () => part === 'hour' && onHourChosen(),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  };

  const marks: Mark[] = [];
  if (part === 'minute') {
    for (let m = 0; m < 60; m += 5) {
      marks.push({ text: twoDigits(m), turn: m / 60, radius: OUTER, selected: time.minute === m });
    }
  } else {
    for (let h = 0; h < 12; h += 1) {
      const shown = use24HourFormat ? (h === 0 ? '00' : String(h)) : String(h === 0 ? 12 : h);
      const selected = use24HourFormat ? time.hour === h : hourOfPeriod(time.hour) === (h === 0 ? 12 : h);
      marks.push({ text: shown, turn: h / 12, radius: OUTER, selected });
      if (use24HourFormat)
        marks.push({ text: String(h + 12), turn: h / 12, radius: INNER, selected: time.hour === h + 12 });
    }
  }
  const handTurn = part === 'minute' ? time.minute / 60 : wrap(time.hour, 12) / 12;
  const handRadius = part === 'hour' && use24HourFormat && time.hour >= 12 ? INNER : OUTER;
  const knob = at(handTurn, handRadius);
  const value = part === 'minute' ? time.minute : use24HourFormat ? time.hour : hourOfPeriod(time.hour);

  return (
    <div
      className="tk-tp__dial"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={part === 'minute' ? 0 : use24HourFormat ? 0 : 1}
      aria-valuemax={part === 'minute' ? 59 : use24HourFormat ? 23 : 12}
      aria-valuenow={value}
      aria-valuetext={part === 'minute' ? twoDigits(time.minute) : String(value)}
      onKeyDown={onKeyDown}
    >
      <svg
        ref={face}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        className="tk-tp__face"
        aria-hidden="true"
        data-testid="time-picker-dial"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragging.current = false)}
      >
        <circle cx={CENTRE} cy={CENTRE} r={CENTRE} className="tk-tp__face-bg" />
        <line x1={CENTRE} y1={CENTRE} x2={knob.x} y2={knob.y} className="tk-tp__hand" />
        <circle cx={CENTRE} cy={CENTRE} r={3} className="tk-tp__hub" />
        <circle cx={knob.x} cy={knob.y} r={KNOB} className="tk-tp__knob" />
        {part === 'minute' && time.minute % 5 !== 0 && (
          <circle cx={knob.x} cy={knob.y} r={2} className="tk-tp__hub" />
        )}
        {marks.map((mark) => {
          const p = at(mark.turn, mark.radius);
          return (
            <text
              key={`${mark.radius}-${mark.text}`}
              x={p.x}
              y={p.y}
              className={`tk-tp__mark${mark.radius === INNER ? ' tk-tp__mark--inner' : ''}${mark.selected ? ' tk-tp__mark--selected' : ''}`}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {mark.text}
            </text>
          );
        })}
      </svg>
    </div>
  );
}

function at(turn: number, radius: number): { x: number; y: number } {
  const angle = turn * 2 * Math.PI;
  return { x: CENTRE + radius * Math.sin(angle), y: CENTRE - radius * Math.cos(angle) };
}

function KeyboardIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z" />
    </svg>
  );
}

function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z" />
    </svg>
  );
}
