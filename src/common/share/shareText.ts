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

/** How many of the quote's words name a downloaded card, and how long that part may grow. */
const DOWNLOAD_NAME_WORDS = 6;
const DOWNLOAD_NAME_MAX_CHARS = 48;
const REFUSED_IN_FILE_NAMES = '<>:"/\\|?*';

/**
 * The card's name as a download: the app and the first words of the quote, such as
 * "Solvane – Be kind to yourself today.png". Characters that some file system refuses, or
 * that would read as a folder, are left out; a quote with no usable word leaves "Solvane.png".
 */
export function shareDownloadName(quoteText: string): string {
  // Control characters, the ones Windows refuses and slashes become spaces.
  const words = [...quoteText]
    .map((ch) =>
      ch.charCodeAt(0) < 0x20 || ch === '\u007f' || REFUSED_IN_FILE_NAMES.includes(ch) ? ' ' : ch,
    )
    .join('')
    .split(/\s+/)
    .filter((word) => word !== '');
  let excerpt = '';
  for (const word of words.slice(0, DOWNLOAD_NAME_WORDS)) {
    const next = excerpt === '' ? word : `${excerpt} ${word}`;
    if (next.length > DOWNLOAD_NAME_MAX_CHARS) break;
    excerpt = next;
  }
  // A first word longer than the bound is cut rather than dropped.
  if (excerpt === '' && words[0]) excerpt = [...words[0]].slice(0, DOWNLOAD_NAME_MAX_CHARS).join('');
  // Trailing dots and commas read badly before the extension, and Windows drops trailing dots.
  excerpt = excerpt.replace(/[\s.,;]+$/u, '');
  return excerpt === '' ? 'Solvane.png' : `Solvane – ${excerpt}.png`;
}
