import type { Clock } from './index';

export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
