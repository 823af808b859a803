// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './web';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

function navigatorWith(userAgent: string, hints?: { model?: string; platformVersion?: string }): Navigator {
  const userAgentData = hints && { getHighEntropyValues: async () => hints };
  return { userAgent, userAgentData, platform: 'Linux x86_64' } as unknown as Navigator;
}

beforeEach(() => {
  localStorage.clear();
});

describe('WebDeviceInfo', () => {
  it('reads model and release from the user agent, with no SDK level', async () => {
    const info = await new WebDeviceInfo(navigatorWith(ANDROID_UA), localStorage).androidInfo();
    expect(info).toMatchObject({ model: 'Pixel 7', release: '13', sdkInt: undefined });
  });

  it('prefers the client hints model over the reduced user agent', async () => {
    const reduced = ANDROID_UA.replace('Pixel 7', 'K');
    const info = await new WebDeviceInfo(
      navigatorWith(reduced, { model: 'Pixel 8' }),
      localStorage,
    ).androidInfo();
    expect(info.model).toBe('Pixel 8');
  });

  it('reads the iOS version with dots', async () => {
    const info = await new WebDeviceInfo(navigatorWith(IPHONE_UA), localStorage).iosInfo();
    expect(info).toMatchObject({ model: 'iPhone', systemVersion: '17.4.1' });
  });

  it('makes one device id per browser profile and keeps it', async () => {
    const first = await new WebDeviceInfo(navigatorWith(ANDROID_UA), localStorage).androidInfo();
    const again = await new WebDeviceInfo(navigatorWith(IPHONE_UA), localStorage).iosInfo();
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(again.identifierForVendor).toBe(first.id);
  });
});
