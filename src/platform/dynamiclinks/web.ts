import type { DynamicLinks, PendingDynamicLinkData } from './index';

/** The query parameter of the start address that carries the link ("/?link=https%3A%2F%2F..."). */
export const LINK_PARAMETER = 'link';
/** The kind of the messages by which the app's service worker hands a window a link. */
export const DYNAMIC_LINK_MESSAGE = 'solvane-dynamic-link';

/** What the service worker posts to an open window for a link opened while the app runs. */
export interface DynamicLinkDelivery {
  kind: typeof DYNAMIC_LINK_MESSAGE;
  link: string;
}

/**
 * The browser's links into the app. The start link is the `link` parameter of the address the
 * page was opened at; it is taken out of the address bar at once (the rest of the address stays),
 * so a reload is a start without a link, as a relaunch from the home screen is. Links opened
 * while the app runs come from the app's service worker (see `DynamicLinkDelivery`).
 */
export class WebDynamicLinks implements DynamicLinks {
  private readonly _initial: PendingDynamicLinkData | null;
  private readonly _listeners = new Set<(data: PendingDynamicLinkData) => void>();

  constructor(win: StartWindow = window) {
    this._initial = takeStartLink(win);
    // Absent outside secure contexts: then only the start link exists.
    win.navigator.serviceWorker?.addEventListener('message', (event) =>
      this._receive((event as MessageEvent).data),
    );
  }

  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    return this._initial;
  }

  onLink(listener: (data: PendingDynamicLinkData) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _receive(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { kind, link } = data as Record<string, unknown>;
    if (kind !== DYNAMIC_LINK_MESSAGE || typeof link !== 'string' || link === '') return;
    for (const listener of [...this._listeners]) listener({ link });
  }
}

/** What the links need of the page's window. */
export interface StartWindow {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
  readonly navigator: { readonly serviceWorker?: EventTarget };
}

function takeStartLink(win: StartWindow): PendingDynamicLinkData | null {
  const address = new URL(win.location.href);
  const link = address.searchParams.get(LINK_PARAMETER);
  if (link === null) return null;
  address.searchParams.delete(LINK_PARAMETER);
  win.history.replaceState(win.history.state, '', address.href);
  return link === '' ? null : { link };
}
