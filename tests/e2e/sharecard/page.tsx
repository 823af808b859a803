// Lays out the share card of every shipped quote with the browser's own text measure, and draws
// the cards of each edition's longest quote, on a page of its own with the app's fonts.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-400-italic.css';
import {
  CARD_SIZE,
  cssFont,
  layoutShareCard,
  renderShareCard,
  type MeasureText,
  type ShareCardLook,
} from '@/common/share/ShareCard';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { assets } from '@/platform/assets';
import { installDeferredWebPorts, installWebPlatform } from '@/platform/web';
import { quoteBackgroundPath } from '@/common/quotecard/cardStyle';
import { EditionData } from '@/utils/EditionData';

// The app's own dark backdrop behind the screen, as on the phone.
document.body.style.background = '#1d1b2e';

installWebPlatform();
void installDeferredWebPorts();

interface Card {
  edition: string;
  id: number;
  length: number;
  look: ShareCardLook['kind'];
  png: string;
}

const context = document.createElement('canvas').getContext('2d')!;
const measure: MeasureText = (text, font) => {
  context.font = cssFont(font);
  return context.measureText(text).width;
};

/** Every way a line of the card can leave it or run into the next. */
function faults(quote: string, author: string, look: ShareCardLook): string[] {
  const lines = layoutShareCard({ quote, author, look }, measure).lines;
  const found: string[] = [];
  let above = 0;
  for (const line of lines) {
    const half = (line.font.size * 1.5) / 2;
    if (line.y - half < above - 0.01) found.push(`"${line.text}" overlaps the line above`);
    if (line.y + half > CARD_SIZE) found.push(`"${line.text}" leaves the card`);
    if (measure(line.text, line.font) > CARD_SIZE) found.push(`"${line.text}" is too wide`);
    above = line.y + half;
  }
  return found;
}

async function run() {
  await Promise.all(
    ['500 20px Poppins', 'italic 400 18px Poppins', '400 18px Poppins'].map((f) => document.fonts.load(f)),
  );
  const db = await DataBaseHelper.instance.db;
  const [rows] = db.exec('SELECT id, edition, textUK, textUS, author FROM t_quotes');
  const failures: string[] = [];
  const longest = new Map<string, { id: number; length: number }>();
  let checked = 0;
  for (const [id, edition, uk, us, author] of rows?.values ?? []) {
    const row = EditionData.byValue(String(edition));
    if (!row) continue;
    for (const text of [uk, us]) {
      if (typeof text !== 'string') continue;
      for (const look of [
        { kind: 'gradient', colours: row.gradient },
        { kind: 'picture', pictureUrl: '' },
      ] as ShareCardLook[]) {
        for (const fault of faults(text, String(author ?? ''), look)) {
          failures.push(`${String(edition)} ${String(id)} ${look.kind}: ${fault}`);
        }
      }
      checked += 1;
      const best = longest.get(row.value);
      if (!best || text.length > best.length) longest.set(row.value, { id: Number(id), length: text.length });
    }
  }
  const cards: Card[] = [];
  for (const [edition, { id, length }] of longest) {
    const quote = await DataBaseHelper.instance.getTodayQuoteByQuoteId(id, edition);
    const row = EditionData.byValue(edition)!;
    const looks: ShareCardLook[] = [
      { kind: 'gradient', colours: row.gradient },
      { kind: 'picture', pictureUrl: assets().url(quoteBackgroundPath(quote)) },
    ];
    for (const look of looks) {
      const bytes = await renderShareCard({
        quote: quote.getLanguageWiseQuote(),
        author: quote.author ?? '',
        look,
      });
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      cards.push({ edition, id, length, look: look.kind, png: btoa(binary) });
    }
  }
  return { checked, failures, cards };
}

declare global {
  interface Window {
    shareCards: ReturnType<typeof run>;
  }
}
window.shareCards = run();
document.body.dataset.ready = 'true';
