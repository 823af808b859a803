// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runZonedGuarded } from './runZonedGuarded';

/**
 * Holds the removal function of the latest guard. The listeners sit on the window that the tests
 * share, so a guard left in place would also report the next test's events.
 */
let leave = () => {};
afterEach(() => leave());

function guard(body: () => unknown = () => {}) {
  const seen: { error: unknown; stack: string | undefined }[] = [];
  leave = runZonedGuarded(body, (error, stack) => seen.push({ error, stack }));
  return seen;
}

/**
 * A plain event with `reason` attached is enough, since the listener reads nothing else from it.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('runZonedGuarded', () => {
  const failure = new Error('reply could not be read');

  it.each([
    [
      'throws',
      () => {
        throw failure;
      },
    ],
    ['rejects', () => Promise.reject(failure)],
  ])('reports a body that %s, with its stack', async (_name, body) => {
    const seen = guard(body);
    // A throw is reported synchronously, but a rejection reaches the handler through a promise
    // callback, so microtasks must run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ error: failure, stack: failure.stack }]);
  });

  it('returns before an asynchronous body has finished', () => {
    let finished = false;
    guard(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      finished = true;
    });
    expect(finished).toBe(false);
  });

  it.each([
    [
      'an uncaught error of event code',
      new ErrorEvent('error', { error: failure, message: failure.message }),
      failure,
    ],
    [
      'a script error without its error object',
      new ErrorEvent('error', { message: 'Script error.' }),
      'Script error.',
    ],
    ['a promise rejected with nobody to handle it', rejection(failure), failure],
    ['a rejection with a value that is no error', rejection('offline'), 'offline'],
  ])('reports %s', (_name, event, expected) => {
    const seen = guard();
    window.dispatchEvent(event);
    // The script error carries no error object, so the message text is what arrives.
    expect(seen.map((s) => s.error)).toEqual([expected]);
  });

  it('keeps the page going when the handler itself fails', () => {
    // The spy silences the expected line and counts it: `report` catches the handler's own error
    // and logs it once.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    leave = runZonedGuarded(
      () => {},
      () => {
        throw new Error('handler broken');
      },
    );
    expect(() => window.dispatchEvent(rejection(failure))).not.toThrow();
    expect(console).toHaveBeenCalledOnce();
  });

  it('reports nothing once left', () => {
    const seen = guard();
    // The cleanup after the test calls this again, which is harmless because removing an absent
    // listener does nothing.
    leave();
    window.dispatchEvent(rejection(failure));
    expect(seen).toEqual([]);
  });
});
