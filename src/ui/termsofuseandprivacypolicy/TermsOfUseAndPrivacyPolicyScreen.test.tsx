// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import { SITE_PROBE_TIMEOUT_MS } from './TermsOfUseAndPrivacyPolicyScreen';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

let navigator: Navigator;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

const frame = () => document.querySelector('iframe');
const overlay = () => screen.queryByRole('progressbar');

/** The web site as the page's one request finds it. */
let site: typeof fetch;

beforeEach(async () => {
  vi.useFakeTimers();
  site = vi.fn(async () => new Response(null));
  vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => site(...args));
  setScreenSizeForTests({ width: 390, height: 844 });
  await Preference.instance();
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the terms and privacy pages', () => {
  it.each([
    ['terms', () => LaterUtils.navigateTermsOfUseScreen(), 'Terms of Use', '/legal/eula.html', 'Terms'],
    [
      'privacy',
      () => LaterUtils.navigatePrivacyPolicyScreen(),
      'Privacy Policy',
      '/legal/privacy-policy.html',
      'Privacy',
    ],
  ])('the %s page loads its address in a sandboxed frame and reports its name', async (...row) => {
    const [, open, title, path, screenName] = row;
    act(open);
    await settle();
    expect(screen.getByRole('banner').textContent).toContain(title);
    expect(frame()?.getAttribute('src')).toBe(`${config.webSiteAddress.replace(/\/+$/, '')}${path}`);
    expect(fakes().analytics.screens).toEqual([screenName]);
    // Scripts run, but in an origin of their own: the page can neither reach nor navigate the app.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame()?.getAttribute('allow')).toContain("autoplay 'none'");
  });

  it.each([
    ['refuses the connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'never answers',
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ],
  ])('shows the copy the app ships, drawn from its text, when the web site %s', async (_case, answer) => {
    const shipped = vi.fn(async () => new Response('<h1>Shipped terms</h1>', { status: 200 }));
    site = vi.fn((url: RequestInfo | URL, init?: RequestInit) =>
      String(url) === '/legal/eula.html' ? shipped() : answer(url, init),
    ) as typeof fetch;
    act(() => LaterUtils.navigateTermsOfUseScreen());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SITE_PROBE_TIMEOUT_MS);
    });
    // Its text, not its address: a sandboxed frame's own request never reaches the app's worker.
    await act(() => vi.waitFor(() => expect(frame()?.getAttribute('srcdoc')).toBe('<h1>Shipped terms</h1>')));
    expect(frame()?.hasAttribute('src')).toBe(false);
    // No script runs in it, and it stays in an origin of its own.
    expect(frame()?.getAttribute('sandbox')).toBe('');
    // The frame's own load of the text takes the overlay down.
    await act(() => vi.waitFor(() => expect(overlay()).toBeNull()));
  });

  it.each([
    ['missing', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['unreadable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the shipped copy’s address when its text is %s', async (_case, shipped) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    site = vi.fn((url: RequestInfo | URL) =>
      String(url) === '/legal/eula.html' ? shipped() : Promise.reject(new TypeError('Failed to fetch')),
    ) as typeof fetch;
    act(() => LaterUtils.navigateTermsOfUseScreen());
    await settle();
    await act(() => vi.waitFor(() => expect(frame()?.getAttribute('src')).toBe('/legal/eula.html')));
    expect(frame()?.hasAttribute('srcdoc')).toBe(false);
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    warn.mockRestore();
  });

  it('shows the busy overlay until the first page has finished, and never again after', async () => {
    act(() => LaterUtils.navigatePrivacyPolicyScreen());
    expect(overlay()).not.toBeNull();
    await settle();
    // The whole screen, top bar included, is out of reach under the overlay.
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).not.toBeNull();
    fireEvent.load(frame()!);
    expect(overlay()).toBeNull();
    fireEvent.load(frame()!);
    expect(overlay()).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).toBeNull();
  });

  it('system back leaves the screen while the overlay is up', async () => {
    act(() => LaterUtils.navigateTermsOfUseScreen());
    await settle();
    expect(overlay()).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(frame()).toBeNull();
  });

  it('"Back" in the top bar leaves the screen at once, after pages followed inside the frame', async () => {
    act(() => LaterUtils.navigateTermsOfUseScreen());
    await settle();
    fireEvent.load(frame()!);
    fireEvent.load(frame()!);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});
