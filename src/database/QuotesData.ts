import { locale } from '@/platform/locale';

/** The values of `t_quotes.isSync`. */
export const FavouriteSyncStatus = {
  /** Shipped, or liked locally and not yet confirmed by the server. */
  notSynced: 0,
  /** The server holds this favourite state. */
  synced: 1,
  /** Changed while signed out or offline; waits for the favourites upload. */
  pendingSync: 2,
} as const;
export type FavouriteSyncStatus = (typeof FavouriteSyncStatus)[keyof typeof FavouriteSyncStatus];

const COLUMNS = [
  ['id', 'integer'],
  ['textUK', 'text'],
  ['textUS', 'text'],
  ['author', 'text'],
  ['edition', 'text'],
  ['hashTag', 'text'],
  ['dayNo', 'integer'],
  ['ranking', 'text'],
  ['dailyBg', 'text'],
  ['dailyAn', 'text'],
  ['premDailyBg', 'text'],
  ['premDailyAn', 'text'],
  ['isLiked', 'text'],
  ['likedAt', 'text'],
  ['status', 'integer'],
  ['isSync', 'integer'],
] as const;

type Column = (typeof COLUMNS)[number][0];

/** The columns of `t_quotes` that every read converts. */
export const QUOTE_COLUMNS: readonly string[] = COLUMNS.map(([name]) => name);

/** Each converted column with the kind of value it must hold (or NULL). */
export const QUOTE_COLUMN_KINDS: readonly (readonly [name: string, kind: 'integer' | 'text'])[] = COLUMNS;

/**
 * One row of `t_quotes`. Records are plain and mutable: screens that share a list see each
 * other's changes to it, while another read makes records of its own.
 */
export class QuotesData {
  id?: number;
  textUK?: string;
  textUS?: string;
  author?: string;
  edition?: string;
  hashTag?: string;
  dayNo?: number;
  ranking?: string;
  dailyBg?: string;
  dailyAn?: string;
  premDailyBg?: string;
  premDailyAn?: string;
  /** "TRUE" for a favourite, "FALSE" otherwise. */
  isLiked?: string;
  /** Local time of the last favourite change, "yyyy-MM-dd HH:mm:ss.SSS"; text order is time order. */
  likedAt?: string;
  /** 1 when the quote has a life guide on the server. */
  status?: number;
  isSync?: number;

  /** A row keyed by column name; a missing key or NULL gives no value, a value of the wrong kind throws. */
  static fromJson(row: Record<string, unknown>): QuotesData {
    const quote = new QuotesData();
    const target = quote as unknown as Record<Column, unknown>;
    for (const [name, kind] of COLUMNS) {
      const value = row[name];
      if (value === undefined || value === null) continue;
      const fits = kind === 'integer' ? Number.isSafeInteger(value) : typeof value === 'string';
      if (!fits) throw new TypeError(`t_quotes.${name}: expected ${kind}, got ${JSON.stringify(value)}`);
      target[name] = value;
    }
    return quote;
  }

  /** The sixteen columns in order, absent values as null (for console lines). */
  toJson(): Record<Column, string | number | null> {
    const source = this as unknown as Record<Column, string | number | undefined>;
    const out = {} as Record<Column, string | number | null>;
    for (const [name] of COLUMNS) out[name] = source[name] ?? null;
    return out;
  }

  /** The text to show: UK spelling only when the platform's locale name is exactly "en_UK". */
  getLanguageWiseQuote(): string {
    const text = locale().localeName() === 'en_UK' ? this.textUK : this.textUS;
    return required(text, 'quote text');
  }

  getQuotesBgImageId(): string {
    return required(this.premDailyBg, 'background id');
  }

  getQuotesAnimationId(): string {
    return required(this.premDailyAn, 'animation id');
  }
}

function required(value: string | undefined, what: string): string {
  if (value === undefined) throw new Error(`quote has no ${what}`);
  return value;
}
