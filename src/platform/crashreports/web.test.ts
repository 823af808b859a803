import { describe, expect, it } from 'vitest';
import { crashReportOf } from './index';
import { WebCrashReports } from './web';

describe('crash reports', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  it.each([
    ['an Error, with its own stack', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a text', 'plain failure', 'plain failure'],
    ['an object', { code: 7 }, '{"code":7}'],
    ['an object that cannot be written as JSON', circular, '[object Object]'],
    ['undefined', undefined, 'undefined'],
  ])('reads %s', (_name, error, message) => {
    const report = crashReportOf('uncaught', error, undefined, 1);
    expect(report.message).toBe(message);
    expect(report.stack).toBe(error instanceof Error ? error.stack : undefined);
  });

  it('keeps only the latest reports', () => {
    const reports = new WebCrashReports(false);
    for (let i = 0; i < 60; i += 1) reports.recordError(new Error(`n${i}`));
    reports.recordFrameworkError(new Error('draw'), '\n    at DailyScreen');
    expect(reports.recorded).toHaveLength(50);
    expect(reports.recorded[0]?.message).toBe('Error: n11');
    expect(reports.recorded.at(-1)).toMatchObject({
      kind: 'framework',
      componentStack: '\n    at DailyScreen',
    });
  });
});
