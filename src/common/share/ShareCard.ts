import { argbToCss } from '@/utils/EditionData';

/** The card's side in logical pixels; the shared file is drawn at `CARD_PIXEL_RATIO` times that. */
export { buildShareText, shareFileName } from './shareText';

export const CARD_SIZE = 300;
export const CARD_PIXEL_RATIO = 2;
export const CARD_TAG = '#SOLVANE';

const SIDE_MARGIN = 30;
const END_MARGIN = 20;
const AUTHOR_GAP = 10;
const TAG_BOTTOM = 5;
const QUOTE_SIZE = 20;
const QUOTE_MIN_SIZE = 12;
/** The least size a quote on a gradient shrinks to before it is cut. */
const GRADIENT_MIN_SIZE = 10;
const PICTURE_MAX_LINES = 5;
/** The least room between the author's line and the tag's. */
const TAG_GAP = 5;
const AUTHOR_SIZE = 18;
const TAG_SIZE = 20;
/** Line height over font size of Poppins (its ascent, descent and gap). */
const LINE_HEIGHT = 1.5;
const ELLIPSIS = '…';
const FAMILY = 'Poppins, sans-serif';

/**
 * The card's background: the quote's own picture, or a top-to-bottom gradient of two 32-bit ARGB
 * colours.
 */
export type ShareCardLook =
  | { readonly kind: 'picture'; readonly pictureUrl: string }
  | { readonly kind: 'gradient'; readonly colours: readonly [number, number] };

export interface ShareCardContent {
  readonly quote: string;
  readonly author: string;
  readonly look: ShareCardLook;
}

export interface CardFont {
  readonly size: number;
  readonly weight: 400 | 500;
  readonly italic: boolean;
}

/** Width of a text in logical pixels in a font (a canvas's `measureText`, or a test's rule). */
export type MeasureText = (text: string, font: CardFont) => number;

export interface CardLine {
  readonly text: string;
  /** Centre of the line box from the card's top. */
  readonly y: number;
  readonly font: CardFont;
}

/** Every line of the card with its font and place; all lines are centred horizontally. */
export interface CardLayout {
  readonly quoteSize: number;
  readonly lines: readonly CardLine[];
}

/** The CSS font text of a card font, for a canvas. */
export function cssFont(font: CardFont): string {
  return `${font.italic ? 'italic ' : ''}${font.weight} ${font.size}px ${FAMILY}`;
}

/**
 * Breaks a text into lines no wider than `width`, at blanks where it can and inside a word only
 * when the word alone is too wide; line breaks in the text are kept.
 */
export function wrapText(text: string, width: number, font: CardFont, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (measure(joined, font) <= width) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const char of word) {
        if (line !== '' && measure(line + char, font) > width) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** The text cut to fit `width` on one line, ending in an ellipsis when anything was cut. */
export function ellipsize(text: string, width: number, font: CardFont, measure: MeasureText): string {
  if (measure(text, font) <= width) return text;
  const chars = [...text];
  while (chars.length > 0 && measure(chars.join('').trimEnd() + ELLIPSIS, font) > width) chars.pop();
  return chars.join('').trimEnd() + ELLIPSIS;
}

/**
 * Where everything goes on the card. The quote shrinks a pixel at a time from 20 until it fits:
 * on a picture into five lines, down to 12; on a gradient into the room above the author and the
 * tag, down to 10. A quote that still does not fit is cut, its last line ending in an ellipsis,
 * so no line ever leaves the card or runs into the author or the tag. The author stays on one
 * line, the tag sits at the bottom.
 */
export function layoutShareCard(content: ShareCardContent, measure: MeasureText): CardLayout {
  const width = CARD_SIZE - 2 * SIDE_MARGIN;
  const fontOf = (size: number): CardFont => ({ size, weight: 500, italic: false });
  const authorFont: CardFont = { size: AUTHOR_SIZE, weight: 400, italic: true };
  const tagFont: CardFont = { size: TAG_SIZE, weight: 500, italic: false };
  const authorLineHeight = AUTHOR_SIZE * LINE_HEIGHT;
  const tagLineHeight = TAG_SIZE * LINE_HEIGHT;
  // The column of quote and author lives between the top margin and the tag.
  const columnBottom = CARD_SIZE - TAG_BOTTOM - tagLineHeight - TAG_GAP;
  const quoteRoom = columnBottom - END_MARGIN - AUTHOR_GAP - authorLineHeight;
  const picture = content.look.kind === 'picture';
  const minSize = picture ? QUOTE_MIN_SIZE : GRADIENT_MIN_SIZE;
  const maxLines = (size: number) =>
    Math.min(picture ? PICTURE_MAX_LINES : Infinity, Math.floor(quoteRoom / (size * LINE_HEIGHT)));

  let size = QUOTE_SIZE;
  let quoteLines = wrapText(content.quote, width, fontOf(size), measure);
  while (quoteLines.length > maxLines(size) && size > minSize) {
    size -= 1;
    quoteLines = wrapText(content.quote, width, fontOf(size), measure);
  }
  const limit = maxLines(size);
  if (quoteLines.length > limit) {
    const kept = quoteLines.slice(0, limit);
    kept[limit - 1] = ellipsize(`${kept.at(-1) ?? ''}${ELLIPSIS}`, width, fontOf(size), measure);
    quoteLines = kept;
  }
  const quoteFont = fontOf(size);
  const quoteLineHeight = size * LINE_HEIGHT;
  const columnHeight = quoteLines.length * quoteLineHeight + AUTHOR_GAP + authorLineHeight;
  // Centred on the card, unless that would bring the author down onto the tag.
  const centred = END_MARGIN + (CARD_SIZE - 2 * END_MARGIN - columnHeight) / 2;
  const top = Math.max(END_MARGIN, Math.min(centred, columnBottom - columnHeight));

  const lines: CardLine[] = quoteLines.map((text, i) => ({
    text,
    y: top + (i + 0.5) * quoteLineHeight,
    font: quoteFont,
  }));
  lines.push({
    text: ellipsize(content.author, width, authorFont, measure),
    y: top + quoteLines.length * quoteLineHeight + AUTHOR_GAP + authorLineHeight / 2,
    font: authorFont,
  });
  lines.push({
    text: ellipsize(CARD_TAG, CARD_SIZE, tagFont, measure),
    y: CARD_SIZE - TAG_BOTTOM - tagLineHeight / 2,
    font: tagFont,
  });
  return { quoteSize: size, lines };
}

/** Waits for a picture to load and decode; fails when it cannot be loaded. */
async function loadPicture(url: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = url;
  await picture.decode();
  return picture;
}

/**
 * Draws the card and encodes it as PNG bytes (600 by 600 pixels). The card's fonts are loaded
 * first, so the text is never drawn in a fallback face. Fails when the picture, the fonts or the
 * encoding fail.
 */
export async function renderShareCard(content: ShareCardContent): Promise<Uint8Array> {
  const sample = `${content.quote}${content.author}${CARD_TAG}`;
  const fonts: CardFont[] = [
    { size: QUOTE_SIZE, weight: 500, italic: false },
    { size: AUTHOR_SIZE, weight: 400, italic: true },
  ];
  const [picture] = await Promise.all([
    content.look.kind === 'picture' ? loadPicture(content.look.pictureUrl) : Promise.resolve(undefined),
    ...fonts.map((font) => document.fonts.load(cssFont(font), sample)),
  ]);

  const canvas = document.createElement('canvas');
  canvas.width = CARD_SIZE * CARD_PIXEL_RATIO;
  canvas.height = CARD_SIZE * CARD_PIXEL_RATIO;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw the share card on');
  context.scale(CARD_PIXEL_RATIO, CARD_PIXEL_RATIO);

  if (content.look.kind === 'gradient') {
    const gradient = context.createLinearGradient(0, 0, 0, CARD_SIZE);
    gradient.addColorStop(0, argbToCss(content.look.colours[0]));
    gradient.addColorStop(1, argbToCss(content.look.colours[1]));
    context.fillStyle = gradient;
    context.fillRect(0, 0, CARD_SIZE, CARD_SIZE);
  } else if (picture) {
    // Cover the square: the picture's largest centred square, scaled to the card.
    const side = Math.min(picture.naturalWidth, picture.naturalHeight);
    const sx = (picture.naturalWidth - side) / 2;
    const sy = (picture.naturalHeight - side) / 2;
    context.drawImage(picture, sx, sy, side, side, 0, 0, CARD_SIZE, CARD_SIZE);
  }

  const measure: MeasureText = (text, font) => {
    context.font = cssFont(font);
    return context.measureText(text).width;
  };
  const layout = layoutShareCard(content, measure);
  context.fillStyle = '#ffffff';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  for (const line of layout.lines) {
    context.font = cssFont(line.font);
    context.fillText(line.text, CARD_SIZE / 2, line.y);
  }

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the share card could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
