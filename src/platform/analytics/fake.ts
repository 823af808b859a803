import type { Analytics, AnalyticsParameters } from './index';

export type AnalyticsCall =
  | { kind: 'event'; name: string; parameters: AnalyticsParameters }
  | { kind: 'screen'; screenName: string }
  | { kind: 'userProperty'; name: string; value: string };

/** Records every report in order; `fail` makes each call reject, as an unreachable service would. */
export class FakeAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  fail = false;

  get events(): { name: string; parameters: AnalyticsParameters }[] {
    return this.calls.flatMap((c) =>
      c.kind === 'event' ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }
  get screens(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'screen' ? [c.screenName] : []));
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this._record({ kind: 'event', name, parameters: { ...parameters } });
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    this._record({ kind: 'screen', screenName });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    this._record({ kind: 'userProperty', name, value });
  }

  private _record(call: AnalyticsCall): void {
    this.calls.push(call);
    if (this.fail) throw new Error('analytics unavailable');
  }
}
