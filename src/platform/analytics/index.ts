import { definePort } from '../port';

/** An event's parameters: names to texts. */
export type AnalyticsParameters = Readonly<Record<string, string>>;

/**
 * The analytics service. Callers never await it for their own work: a failed report is the
 * service's problem, never the user's, so every method may reject and callers only log that.
 */
export interface Analytics {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** The screen the user is looking at now. */
  setCurrentScreen(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

const port = definePort<Analytics>('analytics');
export const analytics = port.get;
export const installAnalytics = port.install;
