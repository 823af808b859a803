import { crashReportOf, type CrashReport, type CrashReports } from './index';

/** Keeps every report and the thrown values themselves, so a test can check what was recorded. */
export class FakeCrashReports implements CrashReports {
  readonly recorded: CrashReport[] = [];
  /** The values given to `recordError` and `recordFrameworkError`, in order. */
  readonly errors: unknown[] = [];
  collectionEnabled = false;

  recordError(error: unknown, stack?: string): void {
    this.errors.push(error);
    this.recorded.push(crashReportOf('uncaught', error, stack, 0));
  }

  recordFrameworkError(error: unknown, componentStack?: string): void {
    this.errors.push(error);
    this.recorded.push({ ...crashReportOf('framework', error, undefined, 0), componentStack });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
