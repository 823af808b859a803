import { describe, expect, it, vi } from 'vitest';
import type { RemoteMessage } from './index';
import { remoteMessageFrom } from './message';
import { PUSH_MESSAGE, WebPushMessaging } from './web';

function post(source: EventTarget, data: unknown): void {
  source.dispatchEvent(new MessageEvent('message', { data }));
}

function setUp(shown = true) {
  const source = new EventTarget();
  let visible = shown;
  const push = new WebPushMessaging({ token: '', source, isShown: () => visible });
  return { source, push, hide: () => (visible = false) };
}

const MESSAGE: RemoteMessage = {
  messageId: 'm-1',
  data: { dynamic_link: 'https://solvane.app/favourites' },
  notification: { title: 'Good morning', body: 'A new quote' },
};

describe('remoteMessageFrom', () => {
  it.each([
    ['a full message', MESSAGE, MESSAGE],
    ['no data at all', { notification: { title: 'T' } }, { data: {}, notification: { title: 'T' } }],
    [
      'non-text data values and fields dropped',
      { data: { dynamic_link: 7, a: 'b' }, notification: { title: 1, body: 'B' } },
      { data: { a: 'b' }, notification: { body: 'B' } },
    ],
  ])('%s', (_name, input, expected) => {
    expect(remoteMessageFrom(input)).toEqual(expected);
  });

  it.each([
    ['a text', 'hello'],
    ['null', null],
    ['an array', []],
    ['data that is a text', { data: 'x' }],
    ['a numeric message id', { messageId: 3, data: {} }],
    ['a notification that is a text', { data: {}, notification: 'x' }],
  ])('refuses %s', (_name, input) => {
    expect(remoteMessageFrom(input)).toBeUndefined();
  });

  it('takes a "__proto__" key as plain data, never as the prototype', () => {
    const data = remoteMessageFrom(JSON.parse('{"data":{"__proto__":"x","k":"v"}}'))?.data ?? {};
    expect(Object.hasOwn(data, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(data.k).toBe('v');
  });
});

describe('WebPushMessaging', () => {
  it('hands a message received while shown to the foreground listeners', () => {
    const { source, push } = setUp();
    const seen: RemoteMessage[] = [];
    push.onMessage((m) => seen.push(m));
    post(source, { kind: PUSH_MESSAGE, delivery: 'received', message: MESSAGE });
    expect(seen).toEqual([MESSAGE]);
  });

  it('hands a message received while hidden to the background handler only', async () => {
    const { source, push, hide } = setUp();
    const foreground = vi.fn();
    const background = vi.fn(async () => {});
    push.onMessage(foreground);
    push.onBackgroundMessage(background);
    hide();
    post(source, { kind: PUSH_MESSAGE, delivery: 'received', message: MESSAGE });
    expect(foreground).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith(MESSAGE);
  });

  it('keeps a tap that came before anyone listened for the first listener', () => {
    const { source, push } = setUp();
    post(source, { kind: PUSH_MESSAGE, delivery: 'opened', message: MESSAGE });
    const first: RemoteMessage[] = [];
    const second: RemoteMessage[] = [];
    push.onMessageOpenedApp((m) => first.push(m));
    push.onMessageOpenedApp((m) => second.push(m));
    expect(first).toEqual([MESSAGE]);
    expect(second).toEqual([]);
  });

  it.each([
    ['another kind', { kind: 'solvane-notification-tap', delivery: 'opened', message: MESSAGE }],
    ['an unknown delivery', { kind: PUSH_MESSAGE, delivery: 'deleted', message: MESSAGE }],
    ['no object', 'opened'],
  ])('ignores %s', (_name, data) => {
    const { source, push } = setUp();
    const listener = vi.fn();
    push.onMessage(listener);
    push.onMessageOpenedApp(listener);
    post(source, data);
    expect(listener).not.toHaveBeenCalled();
  });

  it('has no token unless the build names one', async () => {
    expect(await setUp().push.getToken()).toBeNull();
    const named = new WebPushMessaging({ token: 'build-token', source: undefined });
    expect(await named.getToken()).toBe('build-token');
  });
});
