import { describe, expect, it } from 'vitest';
import { parseEditionFile } from './buildDatabase';
import type { QuoteRow } from './quotesDatabase';
import { scaledRows } from './scaledDatabase';

const row = (id: number, edition: string, dayNo: number): QuoteRow => ({
  id,
  edition,
  dayNo,
  textUK: `Quote ${id}.`,
  textUS: `Quote ${id}.`,
  author: 'A',
  hashTag: '#hope',
  ranking: '1',
  dailyBg: 'Qbg01',
  dailyAn: 'Qan01',
  premDailyBg: 'Qbg02',
  premDailyAn: 'Qan02',
});

describe('a database several times the shipped one', () => {
  it('keeps unique ids, ids rising with the day and one quote a day, edition by edition', () => {
    const rows = [row(9, 'A', 0), row(1, 'A', 1), row(2, 'A', 2), row(5, 'B', 1), row(6, 'B', 0)];
    const scaled = scaledRows(rows, 3);
    expect(scaled).toHaveLength(15);
    expect(new Set(scaled.map((r) => r.id)).size).toBe(15);
    expect(scaled.filter((r) => r.edition === 'A').map((r) => [r.id, r.dayNo])).toEqual([
      [9, 0],
      [1, 1],
      [2, 2],
      [19, 0],
      [11, 3],
      [12, 4],
      [29, 0],
      [21, 5],
      [22, 6],
    ]);
    // Each edition still reads back as the generator checks an edition file.
    for (const edition of ['A', 'B']) {
      const own = scaled.filter((r) => r.edition === edition);
      const header =
        'id\tranking\tdayNo\tauthor\thashTag\tdailyBg\tdailyAn\tpremDailyBg\tpremDailyAn\ttextUK\ttextUS';
      const text = own.map(
        (r, i) =>
          `${r.id}\t${i + 1}\t${r.dayNo}\t${r.author}\t${r.hashTag}\t${r.dailyBg}\t${r.dailyAn}\t${r.premDailyBg}\t${r.premDailyAn}\t${r.textUK}\t${r.textUS}`,
      );
      expect(() => parseEditionFile([header, ...text].join('\n'), edition)).not.toThrow();
    }
  });
});
