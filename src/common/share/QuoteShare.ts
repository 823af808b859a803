import { LogEvent } from '@/common/datamodel/LogEvent';
import type { QuotesData } from '@/database/QuotesData';
import { Languages } from '@/localization/Languages';
import { MyApp } from '@/MyApp';
import { clock } from '@/platform/clock';
import { shareSheet, type ShareAnchor } from '@/platform/share';
import { Utils } from '@/utils/Utils';
import type { ShareCardContent, ShareCardLook } from './ShareCard';
import { buildShareText, shareDownloadName, shareFileName } from './shareText';

/** Draws the card; a test may put its own in place of the canvas. */
export type CardRenderer = (content: ShareCardContent) => Promise<Uint8Array>;

/** The card's drawing code comes with the first share, not with the screens that offer one. */
const drawCard: CardRenderer = async (content) => (await import('./ShareCard')).renderShareCard(content);

/**
 * Sharing a quote from a screen: the share text goes onto the clipboard at once, and the quote's
 * picture card goes with the same text to the share sheet. Each screen that shares keeps one.
 */
export class QuoteShare {
  /** The text of the last share. */
  shareText = '';

  constructor(private readonly _render: CardRenderer = drawCard) {}

  /**
   * The share control's tap: fires the screen's event, copies the text (the toast confirms it
   * once the clipboard has taken it) and starts the card without waiting for it. `anchor` is the
   * screen's area, for sheets that open as a popover.
   */
  share(quote: QuotesData, look: ShareCardLook, eventValue: string, anchor?: ShareAnchor): void {
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', eventValue));
    const text = buildShareText(quote);
    this.shareText = text;
    Utils.copyDataOnClipBoard(text).then(
      () => Utils.showToast(Languages.of().quoteCopiedToClipboard),
      // The card still goes to the sheet with its text; only the copy is missing.
      (error: unknown) => console.warn('QuoteShare ===> the text was not copied:', error),
    );
    const content: ShareCardContent = {
      quote: quote.getLanguageWiseQuote(),
      author: quote.author ?? '',
      look,
    };
    // Started at once: a browser lets a page open its share sheet only shortly after the tap.
    void this.screenShotAndShare(content, text, anchor);
  }

  /**
   * Draws the card, names it by the time and opens the share sheet with it. A card that cannot be
   * drawn ends the share quietly (the text is on the clipboard already); a sheet that cannot open
   * rejects, which goes on to the handler of uncaught errors.
   */
  async screenShotAndShare(content: ShareCardContent, text: string, anchor?: ShareAnchor): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this._render(content);
    } catch (error) {
      console.warn('QuoteShare ===> the card could not be drawn:', error);
      return;
    }
    const name = shareFileName(clock().now());
    await shareSheet().shareFiles({
      files: [{ name, downloadName: shareDownloadName(content.quote), mimeType: 'image/png', bytes }],
      text,
      subject: 'Solvane',
      anchor,
    });
  }
}
