import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OAUTH_CALLBACK_MESSAGE,
  PopupBlockedError,
  authorizeInPopup,
  openAuthPopup,
  resolveCallbackAddress,
  type PopupHost,
} from './AuthPopup';
import { readCallbackParameters, runCallbackPage, type CallbackWindow } from './callbackPage';

const ORIGIN = 'https://app.example';
const CALLBACK = `${ORIGIN}/oauth-callback.html`;

interface FakePopup {
  closed: boolean;
  location: { replace: (url: string) => void };
  close: () => void;
  visited: string[];
}

function fakePopup(): FakePopup {
  const popup: FakePopup = {
    closed: false,
    visited: [],
    location: { replace: (url) => popup.visited.push(url) },
    close: () => {
      popup.closed = true;
    },
  };
  return popup;
}

/** The app's window: records what it opened and lets a test post messages to it. */
function fakeHost(popup: FakePopup | null) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const opened: { url: string; target: string }[] = [];
  const host: PopupHost = {
    location: { origin: ORIGIN },
    open: (url, target) => {
      opened.push({ url, target });
      return popup as unknown as WindowProxy;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const post = (data: unknown, origin = ORIGIN, source: unknown = popup) => {
    for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent);
  };
  return { host, opened, listeners, post };
}

const message = (parameters: Record<string, unknown>) => ({ kind: OAUTH_CALLBACK_MESSAGE, parameters });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sign-in popup', () => {
  it('opens on the callback page under a fresh name each time, and says so when the browser blocks it', () => {
    const { host, opened } = fakeHost(fakePopup());
    openAuthPopup(CALLBACK, host);
    openAuthPopup(CALLBACK, host);
    expect(opened.map((o) => o.url)).toEqual([CALLBACK, CALLBACK]);
    expect(opened[0]!.target).not.toBe(opened[1]!.target);
    expect(() => openAuthPopup(CALLBACK, fakeHost(null).host)).toThrow(PopupBlockedError);
  });

  it('takes a callback only from our own origin, our own popup, in the callback shape, that the attempt accepts', async () => {
    const popup = fakePopup();
    const { host, post, listeners } = fakeHost(popup);
    const waiting = openAuthPopup(CALLBACK, host).waitForCallback((p) => p.oauth_token === 'rt-1');
    const settled = vi.fn();
    void waiting.then(settled);

    post(message({ oauth_token: 'rt-1', oauth_verifier: 'v' }), 'https://evil.example');
    post(message({ oauth_token: 'rt-1', oauth_verifier: 'v' }), ORIGIN, fakePopup());
    post({ kind: 'something-else', parameters: { oauth_token: 'rt-1' } });
    post(message({ oauth_token: 'rt-1', oauth_verifier: 42 }));
    post(message({ oauth_token: 'rt-0', oauth_verifier: 'old' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();

    post(message({ oauth_token: 'rt-1', oauth_verifier: 'v-1' }));
    await expect(waiting).resolves.toEqual({ oauth_token: 'rt-1', oauth_verifier: 'v-1' });
    expect(listeners.size).toBe(0);
  });

  it('gives null once the user has closed the popup, yet a callback posted just before closing still counts', async () => {
    const popup = fakePopup();
    const { host } = fakeHost(popup);
    const closedByUser = openAuthPopup(CALLBACK, host).waitForCallback(() => true);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(closedByUser).resolves.toBeNull();

    const second = fakePopup();
    const late = fakeHost(second);
    const delivered = openAuthPopup(CALLBACK, late.host).waitForCallback(() => true);
    second.closed = true;
    await vi.advanceTimersByTimeAsync(350);
    late.post(message({ code: 'c' }), ORIGIN, second);
    await expect(delivered).resolves.toEqual({ code: 'c' });
  });

  it('runs an OAuth 2 authorisation with a fresh state and takes only the callback with that state', async () => {
    const popup = fakePopup();
    const { host, post } = fakeHost(popup);
    const result = authorizeInPopup(openAuthPopup(CALLBACK, host), 'https://provider.example/auth?x=1', {
      client_id: 'app',
      redirect_uri: CALLBACK,
    });
    const sent = new URL(popup.visited[0]!);
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      x: '1',
      client_id: 'app',
      redirect_uri: CALLBACK,
      state: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    post(message({ state: 'guessed', access_token: 'forged' }));
    post(message({ state: sent.searchParams.get('state')!, access_token: 'real' }));
    await expect(result).resolves.toMatchObject({ access_token: 'real' });
  });
});

describe('the callback address', () => {
  it.each([
    ['', CALLBACK],
    [`${ORIGIN}/auth/done`, `${ORIGIN}/auth/done`],
  ])('"%s" -> %s', (setting, address) => {
    expect(resolveCallbackAddress(setting, ORIGIN)).toBe(address);
  });

  it.each([
    ['https://evil.example/oauth-callback.html'],
    ['http://app.example/oauth-callback.html'],
    ['not a url'],
  ])('refuses %s', (setting) => {
    expect(() => resolveCallbackAddress(setting, ORIGIN)).toThrow(/VITE_OAUTH_CALLBACK_ADDRESS/);
  });
});

describe('the callback page', () => {
  function callbackWindow(search: string, hash: string, opener: CallbackWindow['opener']) {
    const calls: string[] = [];
    const win: CallbackWindow = {
      location: { origin: ORIGIN, pathname: '/oauth-callback.html', search, hash },
      history: { replaceState: (_d, _u, url) => calls.push(`replaceState ${url}`) },
      opener,
      close: () => calls.push('close'),
    };
    return { win, calls };
  }

  it('waits, doing nothing, while it has no parameters', () => {
    const opener = { postMessage: vi.fn() };
    const { win, calls } = callbackWindow('', '', opener);
    expect(runCallbackPage(win)).toBe('waiting');
    expect(calls).toEqual([]);
    expect(opener.postMessage).not.toHaveBeenCalled();
  });

  it('clears the address, hands the parameters to an opener of its own origin only, and closes', () => {
    const calls: string[] = [];
    const opener = {
      postMessage: (data: unknown, targetOrigin: string) =>
        calls.push(`post ${JSON.stringify(data)} ${targetOrigin}`),
    };
    const { win, calls: own } = callbackWindow('?oauth_token=rt-1&oauth_verifier=v-1', '', opener);
    expect(runCallbackPage(win)).toBe('delivered');
    expect(own).toEqual(['replaceState /oauth-callback.html', 'close']);
    expect(calls).toEqual([
      `post ${JSON.stringify(message({ oauth_token: 'rt-1', oauth_verifier: 'v-1' }))} ${ORIGIN}`,
    ]);
  });

  it.each([
    ['no opener', null],
    ['a closed opener', { closed: true, postMessage: () => {} }],
  ])('with %s it still clears the address and closes', (_case, opener) => {
    const { win, calls } = callbackWindow('?code=c', '', opener);
    expect(runCallbackPage(win)).toBe('orphaned');
    expect(calls).toEqual(['replaceState /oauth-callback.html', 'close']);
  });

  it('reads the query and the fragment, the fragment winning', () => {
    expect(readCallbackParameters('?state=q&error=x', '#state=f&access_token=t%2B1')).toEqual({
      state: 'f',
      error: 'x',
      access_token: 't+1',
    });
  });
});
