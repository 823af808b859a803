import { config } from '@/config';
import { isIOS } from '../flavour';
import { urlLauncher } from '../urllauncher';
import type { InAppReview, StoreListingIds } from './index';

/** The store page of the app for the phone the build behaves as. */
export function storeListingAddress(ids: StoreListingIds): string {
  if (isIOS()) return `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.androidStoreId)}`;
}

/**
 * A browser has no in-app review prompt: it reports the prompt unavailable, and the store
 * listing opens as a web page through the URL launcher.
 */
export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('a browser has no in-app review prompt');
  }

  async openStoreListing(ids: StoreListingIds): Promise<void> {
    const address = storeListingAddress(ids);
    if (!(await urlLauncher().launchUrl(address))) console.warn(`InAppReview ===> not opened: ${address}`);
  }
}
