import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { fakes } from '@/platform/fakes';
import { dialogRoute, fadeRoute, Navigator, pageRoute } from '@/toolkit';
import { MyApp } from '@/MyApp';
import { _registerEventBus, AnalyticsRouteObserver, AppEventBus, DeepLinkStream } from './appObjects';

/** Lets the bus's delivery turn and the forwarding's promise chain run. */
async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppEventBus', () => {
  it('delivers in a later turn, in firing order, and never during fire', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.on('LogEvent', (e) => seen.push(e.parameterValue));

    bus.fire(new LogEvent('engagement', 'tap', 'first'));
    bus.fire(new LogEvent('engagement', 'tap', 'second'));
    await Promise.resolve();
    expect(seen).toEqual([]);

    await settle();
    expect(seen).toEqual(['first', 'second']);
  });

  it('keeps delivering to the other listeners and later events when one listener throws', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.on('LogEvent', (e) => {
      if (e.parameterValue === 'bad') throw new Error('listener bug');
    });
    bus.on('LogEvent', (e) => seen.push(e.parameterValue));
    bus.fire(new LogEvent('engagement', 'tap', 'bad'));
    bus.fire(new LogEvent('engagement', 'tap', 'good'));
    await settle();
    expect(seen).toEqual(['good']);
  });

  it('stops delivering after unsubscription', async () => {
    const bus = new AppEventBus();
    const listener = vi.fn();
    const off = bus.on('LogEvent', listener);
    bus.fire(new LogEvent('engagement', 'tap', 'x'));
    off();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('forwarding to analytics', () => {
  let off: () => void = () => {};
  afterEach(() => off());

  it('logs each LogEvent as one analytics event with exactly one parameter', async () => {
    off = _registerEventBus();
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'drawer_rate'));
    MyApp.eventBus.fire(new LogEvent('COMMS', 'push', 'notification_app_open'));
    await settle();
    expect(fakes().analytics.events).toEqual([
      { name: 'engagement', parameters: { tap: 'drawer_rate' } },
      { name: 'COMMS', parameters: { push: 'notification_app_open' } },
    ]);
  });

  it('logs an event fired in a tap handler only after the handler has returned', async () => {
    off = _registerEventBus();
    const handler = () => {
      MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'shuffle'));
      return fakes().analytics.events.length;
    };
    expect(handler()).toBe(0);
    await settle();
    expect(fakes().analytics.events).toHaveLength(1);
  });

  it('goes on forwarding after a failed analytics call', async () => {
    off = _registerEventBus();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes().analytics.fail = true;
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'first'));
    await settle();
    fakes().analytics.fail = false;
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'second'));
    await settle();
    expect(fakes().analytics.events.map((e) => e.parameters)).toEqual([{ tap: 'first' }, { tap: 'second' }]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('forwards once even when registered twice', async () => {
    off = _registerEventBus();
    _registerEventBus();
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'drawer_help'));
    await settle();
    expect(fakes().analytics.events).toHaveLength(1);
  });
});

describe('DeepLinkStream', () => {
  it('delivers later, in order, to the listeners there when each link was added', async () => {
    const stream = new DeepLinkStream();
    const early: string[] = [];
    const late: string[] = [];
    stream.listen((link) => early.push(link));
    stream.add('https://solvane.app/one');
    stream.listen((link) => late.push(link));
    stream.add('https://solvane.app/two');
    expect(early).toEqual([]);
    await Promise.resolve();
    expect(early).toEqual(['https://solvane.app/one', 'https://solvane.app/two']);
    expect(late).toEqual(['https://solvane.app/two']);
  });

  it('still delivers what was added before closing, and drops everything after', async () => {
    const stream = new DeepLinkStream();
    const seen: string[] = [];
    stream.listen((link) => seen.push(link));
    stream.add('before');
    stream.close();
    stream.add('after');
    stream.listen((link) => seen.push(`new listener: ${link}`));
    await Promise.resolve();
    stream.add('much later');
    await Promise.resolve();
    expect(seen).toEqual(['before']);
    expect(stream.isClosed).toBe(true);
  });

  it('delivers nothing to a listener that left before delivery', async () => {
    const stream = new DeepLinkStream();
    const seen: string[] = [];
    const stop = stream.listen((link) => seen.push(link));
    stream.add('x');
    stop();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

describe('AnalyticsRouteObserver', () => {
  it('reports named pages as they come on top or back, and nothing for dialogs or unnamed pages', async () => {
    const navigator = new Navigator({ home: pageRoute(() => null, { name: '/' }) });
    const observer = new AnalyticsRouteObserver(() => fakes().analytics);
    const detach = observer.observe(navigator);
    void navigator.push(dialogRoute(() => null, { name: '/dialog' }));
    navigator.pop();
    void navigator.push(
      fadeRoute(() => null, { name: '/editionSwitchScreen', forwardMs: 0, reverseMs: 0, opaque: false }),
    );
    void navigator.push(pageRoute(() => null));
    navigator.pop();
    void navigator.pushReplacement(pageRoute(() => null, { name: '/helpScreen' }));
    navigator.pop();
    detach();
    void navigator.push(pageRoute(() => null, { name: '/after' }));
    await settle();
    expect(fakes().analytics.screens).toEqual([
      '/',
      '/editionSwitchScreen',
      '/editionSwitchScreen', // back from the unnamed page
      '/helpScreen',
      '/',
    ]);
  });
});
