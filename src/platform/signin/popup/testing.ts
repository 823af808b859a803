import type { AuthPopup, CallbackParameters } from './AuthPopup';

/**
 * For tests: a popup whose provider answers at once. `answer` gets the address the popup was
 * sent to (so it can echo the attempt's state) and gives the callback's parameters, or null for
 * a user who closed the window.
 */
export class AnsweringPopup implements AuthPopup {
  readonly visited: URL[] = [];
  closed = false;

  constructor(private readonly _answer: (sentTo: URL) => CallbackParameters | null) {}

  go(address: string): void {
    this.visited.push(new URL(address));
  }

  async waitForCallback(
    accept: (parameters: CallbackParameters) => boolean,
  ): Promise<CallbackParameters | null> {
    const sentTo = this.visited.at(-1);
    if (!sentTo) throw new Error('the popup was never sent to a provider');
    const callback = this._answer(sentTo);
    return callback !== null && accept(callback) ? callback : null;
  }

  close(): void {
    this.closed = true;
  }
}

/** The state the attempt sent, echoed with the provider's answer. */
export function withState(sentTo: URL, parameters: Record<string, string>): CallbackParameters {
  return { state: sentTo.searchParams.get('state') ?? '', ...parameters };
}
