import { definePort } from '../port';

/** One recorded error, as the crash reporter keeps it. */
export interface CrashReport {
  /** "uncaught": escaped the app's code; "framework": reported by the view layer while drawing. */
  kind: 'uncaught' | 'framework';
  /** The error's name and message ("TypeError: x is undefined"), or the thrown value as text. */
  message: string;
  stack: string | undefined;
  /** For framework errors: the views the error happened in, innermost first. */
  componentStack?: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * The crash reporter: errors nobody handled, recorded with their stack traces so that the
 * makers learn of them. Recording never throws and never waits: it runs inside error handlers.
 */
export interface CrashReports {
  /** An error that escaped asynchronous or event code (the guarded zone's handler). */
  recordError(error: unknown, stack?: string): void;
  /** An error that the view layer reported while drawing (build, layout, paint). */
  recordFrameworkError(error: unknown, componentStack?: string): void;
  /** Whether recorded errors may be collected; start-up switches it on. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The report of a thrown value: anything can be thrown, not only an `Error`. */
export function crashReportOf(
  kind: CrashReport['kind'],
  error: unknown,
  stack: string | undefined,
  at: number,
): CrashReport {
  if (error instanceof Error) {
    return { kind, message: `${error.name}: ${error.message}`, stack: stack ?? error.stack, at };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { kind, message, stack, at };
}

const port = definePort<CrashReports>('crashreports');
export const crashReports = port.get;
export const installCrashReports = port.install;
