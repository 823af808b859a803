import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fakes } from '../fakes';
import { WebInAppReview } from './web';

const IDS = { appStoreId: '1234567890', microsoftStoreId: '' };

describe('the browser in-app review', () => {
  it('reports the prompt unavailable and refuses to show one', async () => {
    const review = new WebInAppReview();
    await expect(review.isAvailable()).resolves.toBe(false);
    await expect(review.requestReview()).rejects.toThrow();
  });

  it.each([
    ['android', `https://play.google.com/store/apps/details?id=${config.androidStoreId}`],
    ['ios', 'https://apps.apple.com/app/id1234567890'],
  ] as const)('on %s opens the store page %s through the URL launcher', async (flavour, address) => {
    fakes().flavour.value = flavour;
    await new WebInAppReview().openStoreListing(IDS);
    expect(fakes().urlLauncher.launched).toEqual([address]);
  });
});
