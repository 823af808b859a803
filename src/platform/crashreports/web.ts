import { config } from '@/config';
import { crashReportOf, type CrashReport, type CrashReports } from './index';

/** How many of the latest reports the page keeps, so an error in a loop cannot fill memory. */
const KEPT_REPORTS = 50;

/**
 * The browser's crash reporter. No crash-collection service is reachable from the browser build:
 * each report is kept in `recorded` (the latest ones, for this page's life) and, in development
 * builds, written to the console with its stack.
 */
export class WebCrashReports implements CrashReports {
  readonly recorded: CrashReport[] = [];
  collectionEnabled = false;

  constructor(private readonly _log: boolean = config.isDevelopment) {}

  recordError(error: unknown, stack?: string): void {
    this._keep(crashReportOf('uncaught', error, stack, Date.now()));
  }

  recordFrameworkError(error: unknown, componentStack?: string): void {
    this._keep({ ...crashReportOf('framework', error, undefined, Date.now()), componentStack });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  private _keep(report: CrashReport): void {
    this.recorded.push(report);
    if (this.recorded.length > KEPT_REPORTS) this.recorded.splice(0, this.recorded.length - KEPT_REPORTS);
    if (this._log) {
      console.error(`Crash report ===> ${report.kind}: ${report.message}\n${report.stack ?? ''}`, {
        componentStack: report.componentStack,
      });
    }
  }
}
