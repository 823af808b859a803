import { describe, expect, it } from 'vitest';
import { WebConnectivity } from './web';

function navigatorWith(onLine: boolean, type?: string): Navigator {
  return { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator;
}

describe('WebConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'none', 'none'],
    [true, 'unknown', 'other'],
    // Desktop browsers have no Network Information API: attached, kind unknown.
    [true, undefined, 'other'],
  ])('onLine %s with connection type %s -> %s', async (onLine, type, expected) => {
    await expect(new WebConnectivity(navigatorWith(onLine, type)).checkConnectivity()).resolves.toBe(
      expected,
    );
  });
});
