// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { ToastHost } from './ToastHost';
import { clearToasts, showSnackBar, showToast } from './toastStore';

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
});
