import { OAUTH_CALLBACK_MESSAGE, type CallbackMessage, type CallbackParameters } from './AuthPopup';

/** What the callback page needs of its window. */
export interface CallbackWindow {
  readonly location: {
    readonly origin: string;
    readonly pathname: string;
    readonly search: string;
    readonly hash: string;
  };
  readonly history: { replaceState(data: unknown, unused: string, url: string): void };
  readonly opener: {
    readonly closed?: boolean;
    postMessage(message: unknown, targetOrigin: string): void;
  } | null;
  close(): void;
}

/**
 * "waiting": opened without parameters, before the popup goes to the provider. "delivered": the
 * parameters went to the opener. "orphaned": no window of ours was there to take them; the page
 * closes all the same, and the app, which watches its popup, takes the attempt as cancelled.
 */
export type CallbackOutcome = 'waiting' | 'delivered' | 'orphaned';

/** The query's and the fragment's parameters; a fragment parameter wins over a query one. */
export function readCallbackParameters(search: string, hash: string): CallbackParameters {
  const parameters: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(search)) parameters[name] = value;
  for (const [name, value] of new URLSearchParams(hash.replace(/^#/, ''))) parameters[name] = value;
  return parameters;
}

/**
 * The callback page's one step. The parameters (a verifier, a token) leave the address bar and
 * the history at once, and go only to an opener on this page's own origin: `postMessage` with
 * that target origin drops them if the opener has meanwhile moved to another site. The opener
 * checks that the message came from its own popup and matches its attempt.
 */
export function runCallbackPage(win: CallbackWindow): CallbackOutcome {
  const parameters = readCallbackParameters(win.location.search, win.location.hash);
  if (Object.keys(parameters).length === 0) return 'waiting';
  win.history.replaceState(null, '', win.location.pathname);
  const opener = win.opener;
  let outcome: CallbackOutcome = 'orphaned';
  if (opener && !opener.closed) {
    const message: CallbackMessage = { kind: OAUTH_CALLBACK_MESSAGE, parameters };
    opener.postMessage(message, win.location.origin);
    outcome = 'delivered';
  }
  win.close();
  return outcome;
}
