import { describe, expect, it } from 'vitest';
import { QuotesData } from '@/database/QuotesData';
import { fakes } from '@/platform/fakes';
import {
  CARD_SIZE,
  buildShareText,
  layoutShareCard,
  shareFileName,
  wrapText,
  type MeasureText,
  type ShareCardContent,
} from './ShareCard';
import { shareDownloadName } from './shareText';

/** Every character half as wide as the font is tall: 24 characters fill a line at size 20. */
const measure: MeasureText = (text, font) => [...text].length * font.size * 0.5;

const GRADIENT = { kind: 'gradient', colours: [0xff000000, 0xff000000] } as const;
const PICTURE = { kind: 'picture', pictureUrl: '/assets/quotebgnew/Qbg01.webp' } as const;

function quote(fields: Partial<QuotesData>): QuotesData {
  return Object.assign(new QuotesData(), { textUK: 'Colour it.', textUS: 'Color it.', ...fields });
}

/** A quote of `words` words of nine characters, so a line at size 20 holds two of them. */
const longQuote = (words: number) => Array.from({ length: words }, () => 'abcdefghi').join(' ');

const quoteLines = (content: ShareCardContent) => {
  const layout = layoutShareCard(content, measure);
  return { size: layout.quoteSize, lines: layout.lines.slice(0, -2).map((l) => l.text) };
};

describe('the share text', () => {
  it.each([
    ['en_US', 'Color it. \n - Ada Lovelace \n\n#hope'],
    ['en_UK', 'Colour it. \n - Ada Lovelace \n\n#hope'],
  ])('with the %s locale reads quote, author and tag on four lines, ending on the tag', (name, text) => {
    fakes().locale.name = name;
    expect(buildShareText(quote({ author: 'Ada Lovelace', hashTag: '#hope' }))).toBe(text);
  });

  it('leaves out an author or a tag the quote does not have', () => {
    fakes().locale.name = 'en_US';
    expect(buildShareText(quote({ hashTag: '#hope' }))).toBe('Color it. \n\n#hope');
    expect(buildShareText(quote({ author: 'Ada' }))).toBe('Color it. \n - Ada ');
  });
});

describe('the shared file', () => {
  it('is named by the time in milliseconds followed by "_ss.png"', () => {
    expect(shareFileName(1718000000123)).toBe('1718000000123_ss.png');
  });

  it.each([
    [
      'the first six words',
      'Be kind to yourself today, and every day after.',
      'Solvane – Be kind to yourself today, and.png',
    ],
    ['a short quote whole, without its last point', 'Breathe.', 'Solvane – Breathe.png'],
    [
      'no characters a file system refuses',
      'Ask: why/how? "Now" <or> never|*\\ ok',
      'Solvane – Ask why how Now or never.png',
    ],
    ['line breaks and tabs as single spaces', 'Rise\n\tand   shine', 'Solvane – Rise and shine.png'],
    ['no trailing dots', 'Wait for it...', 'Solvane – Wait for it.png'],
    [
      'at most 48 characters of words',
      'Extraordinarily unbelievable incomprehensibilities notwithstanding',
      'Solvane – Extraordinarily unbelievable.png',
    ],
    ['a single overlong word cut', 'x'.repeat(80), `Solvane – ${'x'.repeat(48)}.png`],
    ['the app alone for a quote with no word', ' ... ', 'Solvane.png'],
    ['the app alone for an empty quote', '', 'Solvane.png'],
  ])('is downloaded under the app’s name and %s', (_case, quoteText, name) => {
    expect(shareDownloadName(quoteText)).toBe(name);
  });
});

describe('the card layout', () => {
  it('keeps a quote that fits at size 20 on both forms', () => {
    for (const look of [GRADIENT, PICTURE]) {
      expect(quoteLines({ quote: 'Be kind to yourself today.', author: 'Ada', look })).toEqual({
        size: 20,
        lines: ['Be kind to yourself', 'today.'],
      });
    }
  });

  it('shrinks a long quote on a gradient one step at a time until it fits above the author and the tag', () => {
    // 16 words take 8 lines at 20 (240 high): too tall. At 16 a line holds 3 words: 6 lines of 24.
    const { size, lines } = quoteLines({ quote: longQuote(16), author: 'Ada', look: GRADIENT });
    expect(size).toBe(16);
    expect(lines).toHaveLength(6);
  });

  it.each([
    ['gradient', GRADIENT],
    ['picture', PICTURE],
  ] as const)('keeps every line of a quote of any length inside the card on a %s', (_look, look) => {
    for (const words of [1, 8, 16, 24, 40, 120]) {
      const layout = layoutShareCard({ quote: longQuote(words), author: 'Author', look }, measure);
      const boxes = layout.lines.map((line) => ({
        text: line.text,
        top: line.y - (line.font.size * 1.5) / 2,
        bottom: line.y + (line.font.size * 1.5) / 2,
        width: measure(line.text, line.font),
      }));
      for (const box of boxes) {
        expect(box.top, `${words} words: ${box.text}`).toBeGreaterThanOrEqual(0);
        expect(box.bottom, `${words} words: ${box.text}`).toBeLessThanOrEqual(CARD_SIZE);
        expect(box.width, `${words} words: ${box.text}`).toBeLessThanOrEqual(CARD_SIZE);
      }
      // Top to bottom without overlap: the quote's lines, the author, the tag.
      for (let i = 1; i < boxes.length; i += 1) {
        expect(boxes[i]!.top, `${words} words, line ${i}`).toBeGreaterThanOrEqual(
          boxes[i - 1]!.bottom - 0.001,
        );
      }
      expect(boxes.at(-2)?.text).toBe('Author');
      expect(boxes.at(-1)?.text).toBe('#SOLVANE');
    }
  });

  it('shrinks a long quote on a picture one step at a time until it fits five lines', () => {
    // 14 words take 7 lines down to 17; at 16 a line holds 3 words (29 of 30 characters): 5 lines.
    const { size, lines } = quoteLines({ quote: longQuote(14), author: 'Ada', look: PICTURE });
    expect(size).toBe(16);
    expect(lines).toHaveLength(5);
  });

  it('cuts a quote that does not fit five lines even at 12, ending the fifth line in an ellipsis', () => {
    const { size, lines } = quoteLines({ quote: longQuote(40), author: 'Ada', look: PICTURE });
    expect(size).toBe(12);
    expect(lines).toHaveLength(5);
    expect(lines[4]).toMatch(/…$/);
    expect(measure(lines[4]!, { size: 12, weight: 500, italic: false })).toBeLessThanOrEqual(240);
  });

  it('puts the author 10 below the quote on one line, and the tag 5 above the bottom edge', () => {
    const layout = layoutShareCard(
      { quote: 'Be kind.', author: 'A very long author name that cannot fit', look: GRADIENT },
      measure,
    );
    const [quoteLine, author, tag] = layout.lines;
    expect(author?.text).toMatch(/^A very long author na.*…$/);
    expect(author?.font).toEqual({ size: 18, weight: 400, italic: true });
    // Line boxes are 1.5 times the size: the quote's box ends 15 below its centre.
    expect(author!.y - 13.5 - (quoteLine!.y + 15)).toBeCloseTo(10);
    expect(tag).toMatchObject({ text: '#SOLVANE', font: { size: 20, weight: 500, italic: false } });
    expect(tag!.y + 15).toBeCloseTo(CARD_SIZE - 5);
    // The column is centred between the margins of 20 at the top and the bottom.
    expect(quoteLine!.y - 15 - 20).toBeCloseTo(CARD_SIZE - 20 - (author!.y + 13.5));
  });

  it('breaks a word wider than the line inside the word', () => {
    expect(wrapText('x'.repeat(30), 240, { size: 20, weight: 500, italic: false }, measure)).toEqual([
      'x'.repeat(24),
      'x'.repeat(6),
    ]);
  });
});
