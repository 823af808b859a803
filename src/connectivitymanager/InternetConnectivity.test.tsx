// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLocalizationForTests } from '@/localization/Languages';
import type { ConnectivityResult } from '@/platform/connectivity';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute } from '@/toolkit';
import { InternetConnectivity, resetInternetConnectivityForTests } from './InternetConnectivity';

const TITLE = 'No Internet Connection';
const MESSAGE = 'It seems that you are not connected to the Internet. Kindly check your network settings.';

function callbacks() {
  return { onCancel: vi.fn(), onRetry: vi.fn(), onConnected: vi.fn() };
}

async function guard(cb: ReturnType<typeof callbacks>): Promise<void> {
  await act(() => InternetConnectivity.isInternetAvailable(cb.onCancel, cb.onRetry, cb.onConnected));
}

/** Lets the closing dialog's pop settle and its exit animation end. */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetLocalizationForTests();
  resetInternetConnectivityForTests();
  await InternetConnectivity.instance();
  render(<NavigatorHost navigator={new Navigator({ home: pageRoute(() => <p>home</p>) })} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('InternetConnectivity tests', () => {
  it.each<[ConnectivityResult, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['other', true],
    ['none', false],
  ])('%s -> online %s', async (result, online) => {
    fakes().connectivity.result = result;
    await expect(InternetConnectivity.getStatus()).resolves.toBe(result);
    await expect(InternetConnectivity.isInternetConnect()).resolves.toBe(online);
  });

  it('fails before instance() has run, and when the platform query fails', async () => {
    resetInternetConnectivityForTests();
    await expect(InternetConnectivity.isInternetConnect()).rejects.toThrow(/instance/);
    await InternetConnectivity.instance();
    fakes().connectivity.fail = true;
    await expect(InternetConnectivity.isInternetConnect()).rejects.toThrow();
  });
});

describe('the connectivity guard', () => {
  it('calls onConnected at once and shows nothing when attached to a network', async () => {
    // Attached to a Wi-Fi without internet access still counts as online.
    fakes().connectivity.result = 'wifi';
    const cb = callbacks();
    await guard(cb);
    expect(cb.onConnected).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the alert offline and returns without waiting for the user', async () => {
    fakes().connectivity.result = 'none';
    const cb = callbacks();
    await guard(cb);
    const dialog = screen.getByRole('dialog', { name: TITLE });
    expect(dialog.textContent).toContain(MESSAGE);
    expect(cb.onConnected).not.toHaveBeenCalled();
    expect(cb.onCancel).not.toHaveBeenCalled();
    expect(cb.onRetry).not.toHaveBeenCalled();
  });

  it('Retry closes the alert and calls onRetry once per tap', async () => {
    fakes().connectivity.result = 'none';
    const cb = callbacks();
    // The caller passes its own operation again as onRetry: the test runs anew each time.
    cb.onRetry.mockImplementation(() => void guard(cb));
    await guard(cb);
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    // A second tap on the closing alert does nothing more.
    fireEvent.click(retry);
    await settle();
    expect(cb.onRetry).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('dialog', { name: TITLE })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(cb.onRetry).toHaveBeenCalledTimes(2);
    expect(cb.onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s closes the alert and calls onCancel, never onRetry', async (_how, close) => {
    fakes().connectivity.result = 'none';
    const cb = callbacks();
    await guard(cb);
    act(close);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cb.onCancel).toHaveBeenCalledOnce();
    expect(cb.onRetry).not.toHaveBeenCalled();
  });

  it('shows no alert when the platform query fails', async () => {
    fakes().connectivity.fail = true;
    const cb = callbacks();
    await expect(
      InternetConnectivity.isInternetAvailable(cb.onCancel, cb.onRetry, cb.onConnected),
    ).rejects.toThrow();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
