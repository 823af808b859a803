// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { pageRoute } from '../navigation/Route';
import { showTimePicker, type TimePickerLabels } from './TimePickerDialog';
import type { TimeOfDay } from './timeOfDay';

const LABELS: TimePickerLabels = {
  selectTime: 'Select time',
  enterTime: 'Enter time',
  hour: 'Hour',
  minute: 'Minute',
  am: 'AM',
  pm: 'PM',
  cancel: 'Cancel',
  ok: 'OK',
  invalidTime: 'Enter a valid time',
  toInputMode: 'Switch to text input mode',
  toDialMode: 'Switch to dial picker mode',
};

let result: Promise<TimeOfDay | undefined>;

function open(initialTime: TimeOfDay, use24HourFormat = false) {
  const navigator = new Navigator({ home: pageRoute(() => <p>screen</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => {
    result = showTimePicker({ initialTime, use24HourFormat, labels: LABELS });
  });
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const dial = () => screen.getByRole('slider');
const key = (k: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.keyDown(dial(), { key: k });
};

/** A touch on the dial at `turn` (clockwise from the top), `distance` px from its centre. */
function touch(kind: 'down' | 'move' | 'up', turn: number, distance: number) {
  const init = {
    pointerId: 1,
    button: 0,
    clientX: 128 + distance * Math.sin(turn * 2 * Math.PI),
    clientY: 128 - distance * Math.cos(turn * 2 * Math.PI),
  };
  const face = screen.getByTestId('time-picker-dial');
  if (kind === 'down') fireEvent.pointerDown(face, init);
  else if (kind === 'move') fireEvent.pointerMove(face, init);
  else fireEvent.pointerUp(face, init);
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the dial is 256 px square at the page's top left corner.
  vi.spyOn(SVGElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 256, height: 256 }),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the time picker dialog', () => {
  it.each([
    ['OK, untouched, gives the starting time', () => tap('OK'), { hour: 8, minute: 0 }],
    ['Cancel gives no time', () => tap('Cancel'), undefined],
    ['Escape gives no time', () => fireEvent.keyDown(document.body, { key: 'Escape' }), undefined],
    [
      'a tap outside gives no time',
      () => fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!),
      undefined,
    ],
  ])('%s', async (_case, close, expected) => {
    open({ hour: 8, minute: 0 });
    expect(screen.getByRole('dialog', { name: 'Select time' })).toBeTruthy();
    act(() => close());
    await expect(result).resolves.toEqual(expected);
  });

  it('takes a touch on the hour, moves on to the minutes, and a drag over them', async () => {
    open({ hour: 8, minute: 0 });
    touch('down', 0.25, 100);
    touch('up', 0.25, 100);
    expect(screen.getByRole('button', { name: 'Minute 00' }).getAttribute('aria-pressed')).toBe('true');
    touch('down', 0.1, 90);
    touch('move', 0.4, 90);
    touch('up', 0.5, 90);
    tap('PM');
    tap('OK');
    await expect(result).resolves.toEqual({ hour: 15, minute: 30 });
  });

  it('picks the inner ring of a 24-hour dial', async () => {
    open({ hour: 8, minute: 0 }, true);
    expect(screen.queryByRole('button', { name: 'AM' })).toBeNull();
    touch('down', 0.75, 62);
    touch('up', 0.75, 62);
    tap('OK');
    await expect(result).resolves.toEqual({ hour: 21, minute: 0 });
  });

  it('is used with the keyboard alone: arrows on the hours, Enter, arrows on the minutes', async () => {
    open({ hour: 11, minute: 0 });
    key('ArrowUp', 2);
    expect(dial().getAttribute('aria-valuetext')).toBe('1');
    key('Enter');
    expect(dial().getAttribute('aria-label')).toBe('Minute');
    key('ArrowDown');
    key('PageUp');
    tap('OK');
    // Turning past twelve stays in the morning, as on a clock face.
    await expect(result).resolves.toEqual({ hour: 1, minute: 4 });
  });

  it('takes a typed time, and keeps the dialog open with a message for one that is none', async () => {
    open({ hour: 8, minute: 0 });
    tap('Switch to text input mode');
    const [hour, minute] = screen.getAllByRole('textbox') as [HTMLInputElement, HTMLInputElement];
    expect([hour.value, minute.value]).toEqual(['8', '00']);
    fireEvent.change(hour, { target: { value: '13' } });
    tap('OK');
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid time');
    expect(hour.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(hour, { target: { value: '7' } });
    fireEvent.change(minute, { target: { value: '45' } });
    tap('PM');
    fireEvent.submit(hour.form!);
    await expect(result).resolves.toEqual({ hour: 19, minute: 45 });
  });

  it('carries the typed time back to the dial', () => {
    open({ hour: 8, minute: 0 }, true);
    tap('Switch to text input mode');
    const [hour, minute] = screen.getAllByRole('textbox');
    fireEvent.change(hour!, { target: { value: '21' } });
    fireEvent.change(minute!, { target: { value: '5' } });
    tap('Switch to dial picker mode');
    expect(screen.getByRole('button', { name: 'Hour 21' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Minute 05' })).toBeTruthy();
  });
});
