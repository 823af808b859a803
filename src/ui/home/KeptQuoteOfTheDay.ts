import firstQuote from 'virtual:first-quote';
import { followFavouriteChanges, type FavouriteChange } from '@/database/DataBaseHelper';
import { QuotesData } from '@/database/QuotesData';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';

/** What the settings keep of the quote of the day: whose and which day it was, and its row. */
interface Kept {
  edition: string;
  day: number;
  quote: Record<string, unknown>;
  /** The next day's quote, when the edition has one: the first start of that day draws it. */
  next?: Record<string, unknown>;
}

/**
 * The quote of the day as the last run showed it (its text, author, picture and liked state all
 * come from its row), when it is the quote of this edition and this day; else none. The start
 * draws it at once, before the database has opened, and the database's answer replaces it: the
 * same quote draws the same, a quote that no longer matches is drawn afresh. On the day after,
 * the next day's quote kept beside it stands in the same way. A new installation has kept
 * nothing yet: it starts from the first quote the build took from the shipped database.
 */
export function keptQuoteOfTheDay(edition: string, day: number): QuotesData | undefined {
  const text = new Preference().getString('QUOTE_OF_THE_DAY_KEPT');
  try {
    const kept = (text === undefined ? firstQuote : JSON.parse(text)) as Partial<Kept>;
    if (kept.edition !== edition || typeof kept.day !== 'number') return undefined;
    const isNext = kept.day + 1 === day;
    const row = kept.day === day ? kept.quote : isNext ? kept.next : undefined;
    if (typeof row !== 'object' || !row) return undefined;
    const quote = QuotesData.fromJson(row);
    if (quote.edition !== edition || (isNext && quote.dayNo !== day)) return undefined;
    // Only a quote the daily page can draw whole stands in for the database's.
    quote.getLanguageWiseQuote();
    quote.getQuotesBgImageId();
    quote.getQuotesAnimationId();
    return quote;
  } catch {
    return undefined;
  }
}

/** Whether a quote of the day of the chosen edition and of today is kept (or shipped, on a first start). */
export function hasKeptQuoteOfTheDay(): boolean {
  const edition = new Preference().stringOr('EDITION');
  return keptQuoteOfTheDay(edition, Utils.getDayDifference(edition)) !== undefined;
}

/**
 * Keeps the quote of the day of this edition and day for the next start, with the next day's
 * quote when there is one (nothing is written when unchanged).
 */
export function keepQuoteOfTheDay(
  edition: string,
  day: number,
  quote: QuotesData | undefined,
  next?: QuotesData,
): void {
  // A list still of the edition before a switch is not this edition's quote.
  if (!quote || quote.edition !== edition) return;
  const kept: Kept = { edition, day, quote: withLatestFavourite(quote.toJson()) };
  if (next?.edition === edition && next.dayNo === day + 1) kept.next = withLatestFavourite(next.toJson());
  else {
    // A run hidden before it has read the next day's quote (the database still opening) keeps
    // the one kept for this edition and day: dropping it would lose tomorrow's first frame.
    const stored = storedNext(edition, day);
    if (stored) kept.next = withLatestFavourite(stored);
  }
  store(kept);
}

/** The next day's row kept beside this edition's quote of `day`, if any. */
function storedNext(edition: string, day: number): Record<string, unknown> | undefined {
  const kept = storedKept();
  if (kept?.edition !== edition || kept.day !== day) return undefined;
  return typeof kept.next === 'object' && kept.next ? kept.next : undefined;
}

/** What the settings keep now, as written (any shape); none when nothing or no JSON is kept. */
function storedKept(): Partial<Kept> | null | undefined {
  const text = new Preference().getString('QUOTE_OF_THE_DAY_KEPT');
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as Partial<Kept> | null;
  } catch {
    return undefined;
  }
}

function store(kept: Kept): void {
  const text = JSON.stringify(kept);
  const preference = new Preference();
  if (preference.getString('QUOTE_OF_THE_DAY_KEPT') !== text)
    void preference.setString('QUOTE_OF_THE_DAY_KEPT', text);
}

/** The latest like or unlike of each quote, made while a home screen keeps the kept quote in step. */
const latestChanges = new Map<number, FavouriteChange>();
let following = 0;

/**
 * The row with the latest favourite change of its quote made since, when there is one: a list
 * of the home screen may still hold a record read before a change made on another page.
 */
function withLatestFavourite(row: Record<string, unknown>): Record<string, unknown> {
  const change = typeof row.id === 'number' ? latestChanges.get(row.id) : undefined;
  const likedAt = typeof row.likedAt === 'string' ? row.likedAt : '';
  if (!change || change.likedAt < likedAt) return row;
  return { ...row, isLiked: change.isLiked, likedAt: change.likedAt };
}

/**
 * Keeps the kept quote of the day, and the next day's beside it, in step with every like and
 * unlike as it is made, wherever it is made (a heart, the favourites page, a download): the
 * next start draws the heart as it was left, even when the app is stopped right after.
 */
export function keepQuoteOfTheDayFavourites(): () => void {
  following += 1;
  const unfollow = followFavouriteChanges((change) => {
    latestChanges.set(change.id, change);
    const kept = storedKept();
    // A kept text no start could draw from has no heart to keep in step.
    if (typeof kept?.quote !== 'object' || !kept.quote) return;
    if (kept.quote.id !== change.id && kept.next?.id !== change.id) return;
    store({
      ...(kept as Kept),
      quote: withLatestFavourite(kept.quote),
      ...(kept.next ? { next: withLatestFavourite(kept.next) } : {}),
    });
  });
  return () => {
    unfollow();
    following -= 1;
    if (following === 0) latestChanges.clear();
  };
}

/** Keeps the quote on show as the page is hidden, with whatever was liked or unliked meanwhile. */
export function keepQuoteOfTheDayOnHide(
  current: () => { edition: string; day: number; quote: QuotesData | undefined; next?: QuotesData },
): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState !== 'hidden') return;
    const { edition, day, quote, next } = current();
    keepQuoteOfTheDay(edition, day, quote, next);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
