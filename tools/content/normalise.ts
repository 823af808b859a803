/**
 * Mechanical clean-up of quote texts and author names. Everything here is a rule that holds for
 * every record; decisions about single quotes live in the editorial files instead.
 */

/** The quote text with one spacing, apostrophe and punctuation style, ready for a phone card. */
export function normaliseText(raw: string): string {
  let text = raw
    .normalize('NFC')
    .replace(/[\t\r\n\u00A0\u2028\u2029]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  text = text
    // One apostrophe style, and straight double quotes for any quotation inside a quote.
    .replace(/[‘’`´]/g, "'")
    .replace(/[“”„«»]/g, '"')
    .replace(/…/g, '...');
  text = stripWrappingQuotes(text);
  text = text
    // Dashes between words: one spaced en dash, whatever the source typed.
    .replace(/\s*(?:--+|—)\s*/g, ' – ')
    .replace(/\s+[-–]\s+/g, ' – ')
    // No space before punctuation, one space after it.
    .replace(/\s+([,.;:!?])/g, '$1')
    .replace(/([,;:])(?=[A-Za-z])/g, '$1 ')
    // A full stop run into the next sentence ("life.Then"); initials and abbreviations such as
    // "U.S." keep theirs because both sides must be whole words of two or more letters.
    .replace(/([a-z]{2})([.!?])(?=[A-Z][a-z])/g, '$1$2 ')
    // A sentence run into the next without its full stop ("everything What you think"): only
    // before words that never start a name, so that "from A to B" and "Helen Keller" stay.
    .replace(
      /([a-z]) (?=(?:And|But|Change|Do|Go|If|Indeed|It|It's|Only|So|The|There|They|Use|Watching|We|What|You)\b)/g,
      '$1. ',
    )
    // Spaced or doubled dashes become one spaced dash; a dash inside a word is a hyphen.
    .replace(/\s*–+\s+|\s+–+\s*/g, ' – ')
    .replace(/\b(self|long|short) – (?=[a-z])/g, '$1-')
    .replace(/([?!])\.$/, '$1')
    // Doubled full stops, but not an ellipsis; an ellipsis of more than three dots.
    .replace(/\.{4,}/g, '...')
    .replace(/(?<!\.)\.\.(?!\.)/g, '.')
    // A hyphen left hanging before a space ("success- to be") is a dash.
    .replace(/([a-z])-\s+(?=[a-z])/g, '$1 – ')
    .replace(/\s+/g, ' ')
    .trim();
  // A quote without closing punctuation reads as cut off on a card.
  if (/[A-Za-z0-9)]$/.test(text)) text += '.';
  if (/^[a-z]/.test(text)) text = text.charAt(0).toUpperCase() + text.slice(1);
  return text;
}

/**
 * Removes the quotation marks around the whole quote, but keeps those of a quotation that ends
 * the text ('... in my control?"'): only a pair that wraps the text, or a lone mark at one end
 * that nothing else in the text answers, goes.
 */
function stripWrappingQuotes(input: string): string {
  let text = input.trim();
  for (const mark of ['"', "'"]) {
    while (text.length > 2 && text.startsWith(mark) && text.endsWith(mark)) text = text.slice(1, -1).trim();
  }
  const count = (text.match(/"/g) ?? []).length;
  if (count % 2 === 1) {
    if (text.startsWith('"')) text = text.slice(1).trim();
    else if (/"[.!?]?$/.test(text) && !/\s"/.test(text)) text = text.replace(/"([.!?]?)$/, '$1').trim();
    // A quotation inside the quote whose closing mark the source lost.
    else text += '"';
  }
  return text;
}

/** The author with leading dashes, descriptors and brackets removed ("Aristotle, Greek philosopher"). */
export function normaliseAuthor(raw: string): string {
  let author = raw
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[-–—~\s]+/, '')
    .replace(/\([^)]*\)/g, ' ')
    .replace(/[’‘]/g, "'");
  // "Martin Luther King, Jr." keeps its suffix; any other comma starts a descriptor.
  author = author.replace(/,\s*(Jr|Sr)\.?(?=$|[\s,])/i, ' $1.');
  const comma = author.indexOf(',');
  if (comma >= 0) author = author.slice(0, comma);
  author = author
    .replace(/\b([A-Z])\.(?=[A-Z])/g, '$1. ')
    .replace(/\s+/g, ' ')
    .trim();
  // A trailing full stop is kept only where it closes an initial or "Jr."/"Sr.".
  if (/\.$/.test(author) && !/(\b[A-Z]|\bJr|\bSr)\.$/.test(author)) author = author.slice(0, -1).trim();
  return author;
}

/** Text reduced to its letters and digits, for exact-duplicate detection. */
export function matchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
