import { describe, expect, it } from 'vitest';
import { fakes } from '@/platform/fakes';
import { QuotesData } from './QuotesData';

describe('QuotesData', () => {
  it('reads the sixteen columns, leaving missing and NULL values out, and writes them back in order', () => {
    const quote = QuotesData.fromJson({ id: 4, textUS: 'Go.', dayNo: 0, likedAt: null, extra: 'ignored' });
    expect(quote).toMatchObject({ id: 4, textUS: 'Go.', dayNo: 0 });
    expect(quote.likedAt).toBeUndefined();
    const json = quote.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'textUK',
      'textUS',
      'author',
      'edition',
      'hashTag',
      'dayNo',
      'ranking',
      'dailyBg',
      'dailyAn',
      'premDailyBg',
      'premDailyAn',
      'isLiked',
      'likedAt',
      'status',
      'isSync',
    ]);
    expect(json).toMatchObject({ id: 4, textUK: null, likedAt: null });
  });

  it.each([{ id: '4' }, { dayNo: 1.5 }, { textUK: 7 }, { isSync: 'TRUE' }, { ranking: 3 }])(
    'refuses a value of the wrong kind: %o',
    (row) => {
      expect(() => QuotesData.fromJson(row)).toThrow(TypeError);
    },
  );

  it.each([
    ['en_UK', 'Colour'],
    ['en_GB', 'Color'],
    ['en_US', 'Color'],
  ])('shows the quote text for locale %s', (name, expected) => {
    fakes().locale.name = name;
    expect(QuotesData.fromJson({ textUK: 'Colour', textUS: 'Color' }).getLanguageWiseQuote()).toBe(expected);
  });

  it('fails for a missing text, background or animation id', () => {
    const quote = QuotesData.fromJson({ premDailyBg: 'Qbg01' });
    expect(() => quote.getLanguageWiseQuote()).toThrow();
    expect(quote.getQuotesBgImageId()).toBe('Qbg01');
    expect(() => quote.getQuotesAnimationId()).toThrow();
  });
});
