// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { lazyScreen } from './LazyScreens';

/** A screen's code as the network delivers it: each load takes the next answer. */
function network(...answers: ('ok' | 'fail')[]) {
  const load = vi.fn(async () => {
    if (answers.shift() === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
    return ({ label }: { label: string }) => <h1>{label}</h1>;
  });
  return load;
}

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  // React reports every error a boundary catches; these ones are the point of the tests.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setScreenSizeForTests({ width: 390, height: 844 });
  await Preference.instance();
});
afterEach(cleanup);

describe('a screen whose code loads on first use', () => {
  it('draws the screen once its code has arrived', async () => {
    const Screen = lazyScreen('Sample', network('ok'));
    render(<Screen label="loaded" />);
    await settle();
    expect(screen.getByRole('heading', { name: 'loaded' })).toBeTruthy();
  });

  it('offline, says there is no connection, and Retry loads it once the network is back', async () => {
    setOnline(false);
    const load = network('fail', 'ok');
    const Screen = lazyScreen('Sample', load);
    render(<Screen label="loaded" />);
    await settle();
    expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    setOnline(true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'loaded' })).toBeTruthy();
  });

  it('online, a load that fails means the build has changed: Retry starts the app again', async () => {
    setOnline(true);
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    const Screen = lazyScreen('Sample', network('fail'));
    render(<Screen label="loaded" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('draws a screen whose code was fetched ahead whole in its first frame, fetched once', async () => {
    const load = network('ok');
    const Screen = lazyScreen('Sample', load);
    await Screen.preload();
    render(<Screen label="loaded" />);
    // No settling: nothing of it waits for a later frame.
    expect(screen.getByRole('heading', { name: 'loaded' })).toBeTruthy();
    await Screen.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('keeps a screen drawn once its code has arrived: drawn again, it is the same screen', async () => {
    const Screen = lazyScreen('Sample', async () => {
      return function Counter({ label }: { label: string }) {
        const [taps, setTaps] = useState(0);
        return <button onClick={() => setTaps((n) => n + 1)}>{`${label} ${taps}`}</button>;
      };
    });
    const { rerender } = render(<Screen label="taps" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    const drawn = screen.getByRole('button', { name: 'taps 1' });
    rerender(<Screen label="taps" />);
    expect(screen.getByRole('button', { name: 'taps 1' })).toBe(drawn);
  });

  it('rejects a fetch ahead that fails, and the screen opened anyway offers Retry', async () => {
    setOnline(false);
    const Screen = lazyScreen('Sample', network('fail', 'fail'));
    await expect(Screen.preload()).rejects.toThrow(/dynamically imported module/);
    render(<Screen label="loaded" />);
    await settle();
    expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('passes any other failure of the screen on to the boundary above it', async () => {
    const Screen = lazyScreen('Sample', async () => () => {
      throw new Error('the screen failed to draw');
    });
    class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
      override state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      override render() {
        return this.state.error ? <p>outer caught: {this.state.error.message}</p> : this.props.children;
      }
    }
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    await settle();
    expect(screen.queryByRole('heading', { name: 'No Internet Connection' })).toBeNull();
    expect(screen.getByText('outer caught: the screen failed to draw')).toBeTruthy();
  });
});
