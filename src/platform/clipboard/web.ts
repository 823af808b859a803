import type { Clipboard } from './index';

/**
 * The async Clipboard API. Browsers allow writing only from a secure page and, in some, only
 * during a user gesture; outside those it rejects and the text is not copied.
 */
export class WebClipboard implements Clipboard {
  setText(text: string): Promise<void> {
    if (!navigator.clipboard) return Promise.reject(new Error('no clipboard on an insecure page'));
    return navigator.clipboard.writeText(text);
  }
}
