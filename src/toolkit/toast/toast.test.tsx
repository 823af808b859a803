// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { ToastHost } from './ToastHost';
import {
  clearToasts,
  setSnackBarClearance,
  showSnackBar,
  showToast,
  type SnackBarOptions,
} from './toastStore';

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});
afterEach(() => {
  act(clearToasts);
  cleanup();
  vi.useRealTimers();
});

const statusTexts = () => screen.queryAllByRole('status').map((el) => el.textContent);

describe('showToast', () => {
  it('shows the text as a status message and takes it away after two seconds', () => {
    act(() => showToast('Selected'));
    expect(statusTexts()).toEqual(['Selected']);
    act(() => vi.advanceTimersByTime(1999));
    expect(statusTexts()).toEqual(['Selected']);
    act(() => vi.advanceTimersByTime(1));
    expect(statusTexts()).toEqual([]);
  });

  it('stays one second on iOS', () => {
    fakes().flavour.value = 'ios';
    act(() => showToast('Selected'));
    act(() => vi.advanceTimersByTime(1000));
    expect(statusTexts()).toEqual([]);
  });

  it('replaces the toast on show, and the new one gets its full time', () => {
    act(() => showToast('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('second'));
    expect(statusTexts()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1000)); // the first one's time is up; the second stays
    expect(statusTexts()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1000));
    expect(statusTexts()).toEqual([]);
  });
});

describe('showSnackBar', () => {
  it('runs its action once and closes', () => {
    const undo = vi.fn();
    act(() =>
      showSnackBar('Quote removed from Favourite list.', { action: { label: 'Undo', onPressed: undo } }),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Undo' })));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(statusTexts()).toEqual([]);
  });

  it('replaces the snack bar on show and closes after four seconds', () => {
    act(() => showSnackBar('one'));
    act(() => showSnackBar('two'));
    expect(statusTexts()).toEqual(['two']);
    act(() => vi.advanceTimersByTime(4000));
    expect(statusTexts()).toEqual([]);
  });

  it.each<[string, SnackBarOptions, number | null]>([
    ['with an action stays until it is pressed', { action: { label: 'Undo', onPressed: () => {} } }, null],
    [
      'with an action may still be told to go',
      { action: { label: 'Undo', onPressed: () => {} }, persist: false },
      4000,
    ],
    ['without an action may be told to stay', { persist: true }, null],
    ['keeps the time it is given', { durationMs: 1500 }, 1500],
  ])('a snack bar %s', (_case, options, closesAfterMs) => {
    act(() => showSnackBar('Quote removed from Favourite list.', options));
    const shown = () => screen.queryAllByRole('status').length;
    act(() => vi.advanceTimersByTime((closesAfterMs ?? 60_000) - 1));
    expect(shown()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(closesAfterMs === null ? 1 : 0);
  });

  it('an earlier snack bar’s time does not close a lasting one that replaced it', () => {
    act(() => showSnackBar('one'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar('two', { action: { label: 'Undo', onPressed: () => {} } }));
    act(() => vi.advanceTimersByTime(10_000));
    expect(statusTexts()).toEqual(['twoUndo']);
  });

  it('shows above a bar along the lower edge while there is one', () => {
    act(() => setSnackBarClearance(67));
    act(() => showSnackBar('one'));
    expect(screen.getByRole('status').style.marginBottom).toBe('67px');
    act(() => setSnackBarClearance(0));
    expect(screen.getByRole('status').style.marginBottom).toBe('0px');
  });
});
