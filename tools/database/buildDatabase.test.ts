import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildShippedDatabase, DATABASE_FILE, parseEditionFile } from './buildDatabase';

const HEADER =
  'id\tranking\tdayNo\tauthor\thashTag\tdailyBg\tdailyAn\tpremDailyBg\tpremDailyAn\ttextUK\ttextUS';
const line = (id: number, ranking: number, dayNo: number) =>
  `${id}\t${ranking}\t${dayNo}\tA\t#hope\tQbg01\tQan01\tQbg02\tQan02\tColour ${id}.\tColor ${id}.`;

describe('the shipped quote database', () => {
  it('is exactly what the generator makes from the committed text', async () => {
    const committed = new Uint8Array(readFileSync(DATABASE_FILE));
    const rebuilt = await buildShippedDatabase();
    expect(rebuilt.length).toBe(committed.length);
    expect(Buffer.from(rebuilt).equals(Buffer.from(committed))).toBe(true);
  });
});

describe('reading an edition file', () => {
  it('keeps the file order and the typed columns', () => {
    const rows = parseEditionFile(
      [HEADER, line(7, 1, 0), line(1, 2, 1), line(2, 3, 2)].join('\n'),
      'Reach Further',
    );
    expect(rows.map((r) => [r.id, r.dayNo, r.ranking, r.edition])).toEqual([
      [7, 0, '1', 'Reach Further'],
      [1, 1, '2', 'Reach Further'],
      [2, 2, '3', 'Reach Further'],
    ]);
  });

  it.each([
    ['a ranking out of order', [line(1, 1, 1), line(2, 3, 2)], /ranking/],
    ['daily ids that fall as the day rises', [line(5, 1, 1), line(4, 2, 2)], /rise with the day/],
    ['a day given twice', [line(1, 1, 3), line(2, 2, 3)], /twice/],
    ['a missing column', ['1\t1\t1\tA'], /fields/],
    ['an id that is no number', [line(1, 1, 1).replace(/^1/, 'x')], /whole number/],
  ])('refuses %s', (_name, lines, message) => {
    expect(() => parseEditionFile([HEADER, ...lines].join('\n'), 'Stay Radiant')).toThrow(message);
  });

  it('refuses a file with another header', () => {
    expect(() => parseEditionFile(`id\ttext\n1\tx`, 'Stay Radiant')).toThrow(/header/);
  });
});
