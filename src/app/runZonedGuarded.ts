/** Gets every error that escapes the guarded code, with its stack trace when it has one. */
export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => void;

/**
 * Runs `body` in the guarded zone: from now on every error that escapes the app's code goes to
 * `onError`, whether the body itself throws or rejects, event or timer code throws (the window's
 * "error" event), or a promise is rejected with nobody to handle it ("unhandledrejection"). The
 * page has one event loop, so the zone covers everything that runs on it, also code that was
 * started before. Returns as soon as the body has been started, without waiting for it; the
 * result leaves the zone again (for tests).
 */
export function runZonedGuarded(
  body: () => unknown,
  onError: ZoneErrorHandler,
  target: Window = window,
): () => void {
  const report = (error: unknown) => {
    try {
      onError(error, error instanceof Error ? error.stack : undefined);
    } catch (failure) {
      // The handler is the last line: if it fails too, the console is all that is left.
      console.error('Guarded zone ===> the error handler failed:', failure, 'on', error);
    }
  };
  // A script error from another origin comes without its error object, only with a message.
  const onWindowError = (event: ErrorEvent) => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    Promise.resolve(body()).catch(report);
  } catch (error) {
    report(error);
  }
  return () => {
    target.removeEventListener('error', onWindowError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
