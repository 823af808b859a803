import type { QuotesData } from '@/database/QuotesData';

/**
 * The text that goes with a shared card and onto the clipboard: the quote, the author behind a
 * hyphen, an empty line and the hash tag, with nothing after the tag. A quote without an author
 * or a tag leaves that line out rather than sharing "undefined".
 */
export function buildShareText(quote: QuotesData): string {
  let text = `${quote.getLanguageWiseQuote()} `;
  if (quote.author) text += `\n - ${quote.author} `;
  if (quote.hashTag) text += `\n\n${quote.hashTag}`;
  return text;
}

/** The shared file's name: the time in milliseconds since the epoch, then "_ss.png". */
export function shareFileName(epochMs: number): string {
  return `${Math.trunc(epochMs)}_ss.png`;
}
