import type { MethodChannels } from './index';

/**
 * A browser has no native side and no earlier native app whose data could be taken over, so
 * every call answers that there is nothing (null), never an error.
 */
export class WebMethodChannels implements MethodChannels {
  async invokeMethod(): Promise<unknown> {
    return null;
  }
}
