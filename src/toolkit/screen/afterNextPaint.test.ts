import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentShown } from './afterNextPaint';

/** A paint-timing observer the test feeds by hand. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static live: FakePaintObserver[] = [];
  disconnected = false;
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.live.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  report(...names: string[]): void {
    if (this.disconnected) return;
    this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  FakePaintObserver.live = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstContentShown', () => {
  it('waits for the first frame with content to be reported on screen, then one frame more', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const step = vi.fn();
    afterFirstContentShown(step);
    await vi.advanceTimersByTimeAsync(100);
    FakePaintObserver.live[0]!.report('first-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(step).not.toHaveBeenCalled();
    FakePaintObserver.live[0]!.report('first-contentful-paint');
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(step).toHaveBeenCalledOnce();
    // Neither a later report nor the bound for a page without content runs it again.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(step).toHaveBeenCalledOnce();
    expect(FakePaintObserver.live[0]!.disconnected).toBe(true);
  });

  it('runs a second after the frame is shown on a page that never shows content', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const step = vi.fn();
    afterFirstContentShown(step);
    await vi.advanceTimersByTimeAsync(900);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(step).toHaveBeenCalledOnce();
  });

  it.each([
    ['no paint timing at all', undefined],
    [
      'paint timing of other kinds only',
      class extends FakePaintObserver {
        static override supportedEntryTypes = ['mark', 'measure'];
      },
    ],
  ])('runs once the frame is shown where the browser has %s', async (_case, observer) => {
    vi.stubGlobal('PerformanceObserver', observer);
    const step = vi.fn();
    afterFirstContentShown(step);
    await vi.advanceTimersByTimeAsync(100);
    expect(step).toHaveBeenCalledOnce();
    expect(FakePaintObserver.live).toEqual([]);
  });
});
