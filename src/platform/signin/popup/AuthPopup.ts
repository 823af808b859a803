/**
 * The browser window in which a provider's sign-in page runs. The provider sends the browser
 * back to the app's own callback page (`oauth-callback.html`, see `callbackPage.ts`), which
 * hands the returned parameters to the window that opened it and closes itself.
 *
 * A callback counts only when it comes from a page of our own origin running in the very popup
 * this module opened, and only when its parameters match the attempt (the request token or the
 * state the attempt sent): a page of another site, another window of ours, or an earlier attempt
 * cannot hand in a verifier or a token. Nothing of a callback is stored; it lives in memory for
 * the one attempt.
 */

/** The kind of the message the callback page posts to its opener. */
export const OAUTH_CALLBACK_MESSAGE = 'solvane-oauth-callback';

/** The path of the callback page below the app's origin. */
export const CALLBACK_PATH = '/oauth-callback.html';

/** The parameters of a callback: its query's and its fragment's, the fragment's winning. */
export type CallbackParameters = Readonly<Record<string, string>>;

export interface CallbackMessage {
  kind: typeof OAUTH_CALLBACK_MESSAGE;
  parameters: CallbackParameters;
}

/** The popup could not be opened (the browser blocked it). */
export class PopupBlockedError extends Error {
  override readonly name = 'PopupBlockedError';
  constructor() {
    super('the browser did not open the sign-in window');
  }
}

/** What a sign-in attempt does with its popup. */
export interface AuthPopup {
  /** Sends the popup to a provider's page. */
  go(address: string): void;
  /**
   * The parameters of the first callback from this popup that `accept` takes, or null once the
   * user has closed the popup without one.
   */
  waitForCallback(accept: (parameters: CallbackParameters) => boolean): Promise<CallbackParameters | null>;
  close(): void;
}

/** Opens the popup for one attempt; throws `PopupBlockedError` when the browser refuses. */
export type OpenAuthPopup = () => AuthPopup;

/**
 * The callback address of the build: the app's own callback page unless the build setting names
 * one, which must then lie on the app's own origin too (the page talks only to its own origin).
 */
export function resolveCallbackAddress(setting: string, origin: string): string {
  if (setting === '') return `${origin}${CALLBACK_PATH}`;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(
      `The OAuth callback address "${setting}" is not a web address (VITE_OAUTH_CALLBACK_ADDRESS).`,
    );
  }
  if (url.origin !== origin) {
    throw new Error(
      `The OAuth callback address must be on the app's own origin ${origin} (VITE_OAUTH_CALLBACK_ADDRESS).`,
    );
  }
  return url.toString();
}

/** True for a message of the callback page's shape; anything else is ignored. */
export function isCallbackMessage(data: unknown): data is CallbackMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, parameters } = data as Record<string, unknown>;
  if (kind !== OAUTH_CALLBACK_MESSAGE || typeof parameters !== 'object' || parameters === null) return false;
  return Object.values(parameters).every((value) => typeof value === 'string');
}

/** What the popup needs of the app's window. */
export interface PopupHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): WindowProxy | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** How often a closed popup is looked for, and how long a callback may still arrive after. */
const CLOSED_POLL_MS = 300;
const CLOSED_GRACE_MS = 300;
const FEATURES = 'popup,width=480,height=680';

/**
 * Opens the popup on the waiting callback page. It must be called while the user's tap still
 * counts (browsers open popups only then), so the attempt opens it first and sends it to the
 * provider once the provider's address is known.
 */
export function openAuthPopup(callbackAddress: string, host: PopupHost = window): AuthPopup {
  // A fresh name per attempt: an earlier, still open sign-in window is never reused.
  const name = `solvane-sign-in-${globalThis.crypto.randomUUID()}`;
  const popup = host.open(callbackAddress, name, FEATURES);
  if (!popup) throw new PopupBlockedError();
  return new BrowserAuthPopup(popup, host);
}

class BrowserAuthPopup implements AuthPopup {
  private _waiting = false;

  constructor(
    private readonly _popup: WindowProxy,
    private readonly _host: PopupHost,
  ) {}

  go(address: string): void {
    this._popup.location.replace(address);
  }

  waitForCallback(accept: (parameters: CallbackParameters) => boolean): Promise<CallbackParameters | null> {
    if (this._waiting) return Promise.reject(new Error('the sign-in window is already waited for'));
    this._waiting = true;
    return new Promise((resolve) => {
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (result: CallbackParameters | null) => {
        this._host.removeEventListener('message', onMessage);
        clearInterval(poll);
        clearTimeout(grace);
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this._host.location.origin) return;
        if (event.source !== this._popup) return;
        if (!isCallbackMessage(event.data)) return;
        const parameters = { ...event.data.parameters };
        if (!accept(parameters)) return;
        finish(parameters);
      };
      // The callback page closes itself right after posting; its message may be handled after
      // the poll has seen the window closed, so a closed window waits a moment before it counts.
      const poll = setInterval(() => {
        if (this._popup.closed && grace === undefined)
          grace = setTimeout(() => finish(null), CLOSED_GRACE_MS);
      }, CLOSED_POLL_MS);
      this._host.addEventListener('message', onMessage);
    });
  }

  close(): void {
    if (!this._popup.closed) this._popup.close();
  }
}

/** A random text for the "state" of an OAuth 2 request and the "nonce" of an OpenID one. */
export function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Runs an OAuth 2 authorisation in the popup: sends it to the provider's page with a fresh
 * state and takes the callback that carries that state back. Null when the user closed the
 * popup first.
 */
export function authorizeInPopup(
  popup: AuthPopup,
  authorizeAddress: string,
  parameters: Readonly<Record<string, string>>,
): Promise<CallbackParameters | null> {
  const state = randomToken();
  const url = new URL(authorizeAddress);
  for (const [name, value] of Object.entries(parameters)) url.searchParams.set(name, value);
  url.searchParams.set('state', state);
  popup.go(url.toString());
  return popup.waitForCallback((callback) => callback.state === state);
}
