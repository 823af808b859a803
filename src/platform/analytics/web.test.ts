import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAnalytics } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAnalytics', () => {
  it('keeps reports on the device when no collector is set', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const web = new WebAnalytics('', false);
    await web.logEvent('engagement', { tap: 'drawer_rate' });
    await web.setCurrentScreen('Help');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(web.recorded).toMatchObject([
      { kind: 'event', name: 'engagement', parameters: { tap: 'drawer_rate' } },
      { kind: 'screen', screenName: 'Help' },
    ]);
  });

  it('posts each report as JSON to the collector, and rejects when the collector refuses', async () => {
    const fetchSpy = vi
      .fn()
      .mockResolvedValueOnce(new Response(null, { status: 204 }))
      .mockResolvedValueOnce(new Response(null, { status: 503 }));
    vi.stubGlobal('fetch', fetchSpy);
    const web = new WebAnalytics('https://collector.test/e', false);

    await web.logEvent('engagement', { tap: 'shuffle' });
    await expect(web.setUserProperty('push_allowed', 'Yes')).rejects.toThrow('503');

    const [address, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(address).toBe('https://collector.test/e');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toMatchObject({
      kind: 'event',
      name: 'engagement',
      parameters: { tap: 'shuffle' },
    });
  });

  it('keeps only the latest reports of a long session', async () => {
    const web = new WebAnalytics('', false);
    for (let i = 0; i < 250; i += 1) await web.setCurrentScreen(`screen ${i}`);
    expect(web.recorded).toHaveLength(200);
    expect(web.recorded[0]).toMatchObject({ screenName: 'screen 50' });
  });
});
