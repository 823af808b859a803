import type { MethodChannels } from './index';

export interface MethodCall {
  channel: string;
  method: string;
}

/**
 * A native side for tests: `replies` holds what each method answers (null for a method it does
 * not hold; an `Error` value is thrown instead of answered), and every call is recorded in order.
 */
export class FakeMethodChannels implements MethodChannels {
  readonly replies = new Map<string, unknown>();
  readonly calls: MethodCall[] = [];

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    this.calls.push({ channel, method });
    const reply = this.replies.has(method) ? this.replies.get(method) : null;
    if (reply instanceof Error) throw reply;
    return reply;
  }

  /** The methods called so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
