// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A browser's paint reports, sent when the test says the first paint with content was shown. */
class FakePaintObserver {
  static supportedEntryTypes = ['paint'];
  static observers: FakePaintObserver[] = [];
  static buffered: string[] = [];
  constructor(private readonly callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {}
  observe(options: { type: string; buffered?: boolean }): void {
    FakePaintObserver.observers.push(this);
    if (options.buffered && FakePaintObserver.buffered.length > 0) this.report(FakePaintObserver.buffered);
  }
  disconnect(): void {
    FakePaintObserver.observers = FakePaintObserver.observers.filter((o) => o !== this);
  }
  report(names: string[]): void {
    this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
  }
  static paint(name: string): void {
    FakePaintObserver.buffered.push(name);
    for (const observer of [...FakePaintObserver.observers]) observer.report([name]);
  }
}

let visibility: DocumentVisibilityState = 'visible';

async function freshModule() {
  vi.resetModules();
  return import('./afterNextPaint');
}

/** Lets two frames and the tasks after them pass. */
async function framesPass(): Promise<void> {
  await vi.advanceTimersByTimeAsync(50);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  FakePaintObserver.observers = [];
  FakePaintObserver.buffered = [];
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal('PerformanceObserver', FakePaintObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('work after the frame is shown', () => {
  it('waits, on the first frame, for the browser to report a paint with content; later work does not', async () => {
    const { afterFrameShown } = await freshModule();
    const ran: string[] = [];
    afterFrameShown(() => ran.push('services'));
    await framesPass();
    FakePaintObserver.paint('first-paint');
    await framesPass();
    expect(ran).toEqual([]);
    FakePaintObserver.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['services']);
    afterFrameShown(() => ran.push('later'));
    await framesPass();
    expect(ran).toEqual(['services', 'later']);
  });

  it('counts a paint reported before it was asked', async () => {
    const { afterFrameShown } = await freshModule();
    FakePaintObserver.paint('first-contentful-paint');
    const ran: string[] = [];
    afterFrameShown(() => ran.push('step'));
    await framesPass();
    expect(ran).toEqual(['step']);
  });

  it.each([
    ['the page is hidden, which paints nothing', () => (visibility = 'hidden')],
    ['paints are not reported', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('does not wait for a report when %s', async (_, arrange) => {
    const { afterFrameShown } = await freshModule();
    arrange();
    const ran: string[] = [];
    afterFrameShown(() => ran.push('step'));
    await framesPass();
    expect(ran).toEqual(['step']);
  });

  it('goes ahead when the page is hidden while waiting, or when no report comes at all', async () => {
    const hiding = await freshModule();
    const ran: string[] = [];
    hiding.afterFrameShown(() => ran.push('hidden'));
    await framesPass();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['hidden']);

    visibility = 'visible';
    const silent = await freshModule();
    silent.afterFrameShown(() => ran.push('no report'));
    await framesPass();
    expect(ran).toEqual(['hidden']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(ran).toEqual(['hidden', 'no report']);
  });
});
