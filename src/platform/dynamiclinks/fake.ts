import type { DynamicLinks, PendingDynamicLinkData } from './index';

/** A test sets `initialLink` and drives the running links with `open` and `fail`. */
export class FakeDynamicLinks implements DynamicLinks {
  initialLink: PendingDynamicLinkData | null = null;
  private readonly _listeners = new Set<{
    onData: (data: PendingDynamicLinkData) => void;
    onError: ((error: unknown) => void) | undefined;
  }>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    return this.initialLink;
  }

  onLink(onData: (data: PendingDynamicLinkData) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onData, onError };
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** A link is opened while the app runs. */
  open(link: string): void {
    for (const { onData } of [...this._listeners]) onData({ link });
  }

  /** The link service reports an error on its stream. */
  fail(error: unknown): void {
    for (const { onError } of [...this._listeners]) onError?.(error);
  }
}
