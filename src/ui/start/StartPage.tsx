import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { assets } from '@/platform/assets';
import { ScreenState, useScreenState } from '@/toolkit';
import { EditionData, argbToCss } from '@/utils/EditionData';
import { Utils } from '@/utils/Utils';
import './StartPage.css';

type Load = { kind: 'loading' } | { kind: 'shown'; quote: QuotesData } | { kind: 'none'; message: string };

/**
 * The first page: the current edition's quote of the day, read from the shipped database, with
 * its author under it. (The home screen with its pager takes this place once it exists.)
 */
class _StartPageState extends ScreenState<object> {
  load: Load = { kind: 'loading' };
  readonly edition = EditionData.current() ?? EditionData.free;

  override initState(): void {
    void this._loadQuote();
  }

  private async _loadQuote(): Promise<void> {
    const day = Utils.getDayDifference(this.edition.value);
    const quote = await DataBaseHelper.instance.getTodayQuote(day, this.edition.value);
    if (!this.mounted) return;
    this.setState(() => {
      this.load = quote ? { kind: 'shown', quote } : { kind: 'none', message: 'No quote for today.' };
    });
    if (quote) requestAnimationFrame(() => performance.mark('solvane:quote-painted'));
  }
}

export function StartPage() {
  const state = useScreenState(() => new _StartPageState({}), {});
  const [top, bottom] = state.edition.gradient;
  const { load } = state;
  const background =
    load.kind === 'shown'
      ? `url("${assets().url(`assets/quotebgnew/${load.quote.getQuotesBgImageId()}.webp`)}")`
      : undefined;
  return (
    <main
      className="start-page"
      style={{ backgroundImage: `linear-gradient(${argbToCss(top)}, ${argbToCss(bottom)})` }}
    >
      {background && <div className="start-page__picture" style={{ backgroundImage: background }} />}
      <p className="start-page__edition">{state.edition.value}</p>
      {load.kind === 'shown' && (
        <figure className="start-page__quote">
          <blockquote data-testid="quote-text">{load.quote.getLanguageWiseQuote()}</blockquote>
          <figcaption data-testid="quote-author">{load.quote.author}</figcaption>
        </figure>
      )}
      {load.kind === 'none' && <p className="start-page__quote">{load.message}</p>}
    </main>
  );
}
