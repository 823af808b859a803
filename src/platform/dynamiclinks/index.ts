import { definePort } from '../port';

/**
 * A link that leads into the app. `link` is the web address exactly as it came; it comes from
 * outside the app, so the app only ever compares it with its own fixed link texts and never
 * loads, opens or navigates to it.
 */
export interface PendingDynamicLinkData {
  link: string;
}

/** The links that open the app: the one it was started with, and those opened while it runs. */
export interface DynamicLinks {
  /** The link that started this run, or null; the same answer for every call in one run. */
  getInitialLink(): Promise<PendingDynamicLinkData | null>;
  /** Links opened while the app runs, in arrival order; returns the unsubscription. */
  onLink(listener: (data: PendingDynamicLinkData) => void, onError?: (error: unknown) => void): () => void;
}

const port = definePort<DynamicLinks>('dynamiclinks');
export const dynamicLinks = port.get;
export const installDynamicLinks = port.install;
