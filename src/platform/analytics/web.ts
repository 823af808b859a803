import { config } from '@/config';
import type { Analytics, AnalyticsParameters } from './index';

export type AnalyticsRecord =
  | { kind: 'event'; name: string; parameters: AnalyticsParameters; at: string }
  | { kind: 'screen'; screenName: string; at: string }
  | { kind: 'userProperty'; name: string; value: string; at: string };

/** How many of the latest reports the page keeps, so a long session does not grow without end. */
const KEPT_RECORDS = 200;

/**
 * The browser's analytics: every report is kept in `recorded` (the latest ones), written to the
 * console in development builds, and sent to the collector named by the build setting
 * `VITE_ANALYTICS_ENDPOINT` when one is set (none by default: nothing leaves the device). Each
 * report is one JSON object POSTed on its own; a failed send rejects the call.
 */
export class WebAnalytics implements Analytics {
  readonly recorded: AnalyticsRecord[] = [];

  constructor(
    private readonly _endpoint: string = config.analyticsEndpoint,
    private readonly _log: boolean = config.isDevelopment,
  ) {}

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this._report({ kind: 'event', name, parameters: { ...parameters }, at: new Date().toISOString() });
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return this._report({ kind: 'screen', screenName, at: new Date().toISOString() });
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return this._report({ kind: 'userProperty', name, value, at: new Date().toISOString() });
  }

  private async _report(record: AnalyticsRecord): Promise<void> {
    this.recorded.push(record);
    if (this.recorded.length > KEPT_RECORDS) this.recorded.splice(0, this.recorded.length - KEPT_RECORDS);
    if (this._log) console.debug('Analytics ===>', JSON.stringify(record));
    if (this._endpoint === '') return;
    // keepalive lets the last report of a closing page still go out.
    const response = await fetch(this._endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
      keepalive: true,
    });
    if (!response.ok) throw new Error(`analytics collector answered HTTP ${response.status}`);
  }
}
