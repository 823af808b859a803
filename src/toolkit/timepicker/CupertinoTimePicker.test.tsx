// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CupertinoTimePicker } from './CupertinoTimePicker';
import type { TimeOfDay } from './timeOfDay';

const LABELS = { hour: 'Hour', minute: 'Minute', period: 'AM or PM', am: 'AM', pm: 'PM' };
let changes: TimeOfDay[];

function wheel(initialTime: TimeOfDay, use24HourFormat?: boolean) {
  changes = [];
  render(
    <CupertinoTimePicker
      initialTime={initialTime}
      onTimeChanged={(time) => changes.push(time)}
      labels={LABELS}
      use24HourFormat={use24HourFormat}
    />,
  );
}

const column = (name: string) => screen.getByRole('spinbutton', { name });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the time wheel', () => {
  it('starts at the given time, each column on its row', () => {
    wheel({ hour: 19, minute: 5 });
    expect(['Hour', 'Minute', 'AM or PM'].map((name) => column(name).getAttribute('aria-valuetext'))).toEqual(
      ['7', '05', 'PM'],
    );
    expect(column('Minute').scrollTop).toBe(5 * 34);
  });

  it('reports a column that comes to rest on another row, once', () => {
    wheel({ hour: 8, minute: 0 });
    const minutes = column('Minute');
    minutes.scrollTop = 14.6 * 34;
    fireEvent.scroll(minutes);
    fireEvent.scroll(minutes);
    act(() => vi.advanceTimersByTime(200));
    fireEvent(minutes, new Event('scrollend'));
    expect(changes).toEqual([{ hour: 8, minute: 15 }]);
  });

  it.each([
    [
      'hours stop at eleven, in the same period',
      'Hour',
      ['ArrowUp', 'ArrowUp', 'ArrowUp'],
      { hour: 11, minute: 30 },
    ],
    ['hours down to twelve, the start of the period', 'Hour', ['Home'], { hour: 0, minute: 30 }],
    ['minutes by five, then to the end', 'Minute', ['PageUp', 'End'], { hour: 10, minute: 59 }],
    ['AM to PM', 'AM or PM', ['ArrowUp'], { hour: 22, minute: 30 }],
  ])('turns with the keyboard: %s', (_case, name, keys, last) => {
    wheel({ hour: 10, minute: 30 });
    for (const k of keys) fireEvent.keyDown(column(name), { key: k });
    expect(changes.at(-1)).toEqual(last);
  });

  it('turns to a row that is tapped', () => {
    wheel({ hour: 8, minute: 0 }, true);
    fireEvent.click(within(column('Hour')).getByText('21'));
    expect(changes).toEqual([{ hour: 21, minute: 0 }]);
    expect(screen.queryByRole('spinbutton', { name: 'AM or PM' })).toBeNull();
  });
});
