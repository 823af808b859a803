import { definePort } from '../port';

/** The ids the store-listing call passes; each platform uses the one that names its store. */
export interface StoreListingIds {
  /** The app's numeric id in Apple's App Store (used on iOS). */
  appStoreId: string;
  /** The desktop store's id; phones never use it. */
  microsoftStoreId: string;
}

/** The platform's in-app review prompt and the app's page in the platform's app store. */
export interface InAppReview {
  /** Whether the review prompt can be shown here; false when the platform cannot tell. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review prompt; the platform decides whether it does. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the platform's app store (on Android the app's own listing). */
  openStoreListing(ids: StoreListingIds): Promise<void>;
}

const port = definePort<InAppReview>('inappreview');
export const inAppReview = port.get;
export const installInAppReview = port.install;
