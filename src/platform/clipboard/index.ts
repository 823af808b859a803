import { definePort } from '../port';

/** The system clipboard. */
export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

const port = definePort<Clipboard>('clipboard');
export const clipboard = port.get;
export const installClipboard = port.install;
