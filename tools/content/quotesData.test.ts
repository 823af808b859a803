import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AUTHOR_CAP } from './assign';
import { ANIMATIONS, BACKGROUNDS, COLUMNS, DAYS, EDITIONS } from './editions';
import { editionFilePath } from './importQuotes';
import { matchKey } from './normalise';
import { ORIGINAL_AUTHOR } from './pool';
import { HASH_TAGS } from './tags';

const files = EDITIONS.map((edition) => {
  const text = readFileSync(editionFilePath(edition.slug), 'utf8');
  const [header = '', ...lines] = text.split('\n');
  return { edition, text, header, lines: lines.filter((l) => l !== ''), rows: rowsOf(lines) };
});

function rowsOf(lines: string[]) {
  return lines
    .filter((l) => l !== '')
    .map(
      (line) =>
        Object.fromEntries(COLUMNS.map((c, i) => [c, line.split('\t')[i] ?? ''])) as Record<string, string>,
    );
}

const expectedSize: Record<string, (n: number) => boolean> = {
  'stay-radiant': (n) => n === 1000,
  'reach-further': (n) => n >= DAYS,
  'seize-today': (n) => n >= DAYS,
  'the-dawn-returns': (n) => n >= DAYS,
};

describe.each(files)('$edition.slug', ({ edition, text, header, lines, rows }) => {
  it('is LF-ended UTF-8 with the header and eleven fields on every line', () => {
    expect(text).not.toMatch(/\r/);
    expect(text.endsWith('\n')).toBe(true);
    expect(header).toBe(COLUMNS.join('\t'));
    for (const line of lines) expect(line.split('\t')).toHaveLength(COLUMNS.length);
  });

  it('has the edition size, rankings 1..N in file order and each day once', () => {
    expect(expectedSize[edition.slug]?.(rows.length)).toBe(true);
    expect(rows.map((r) => r.ranking)).toEqual(rows.map((_, i) => String(i + 1)));
    const days = rows.map((r) => Number(r.dayNo)).filter((d) => d !== 0);
    expect([...days].sort((a, b) => a - b)).toEqual(Array.from({ length: DAYS }, (_, i) => i + 1));
    expect(rows.every((r) => /^(0|[1-9]\d*)$/.test(r.dayNo ?? ''))).toBe(true);
  });

  it('has ids in its own block that rise with the day', () => {
    for (const r of rows) {
      expect(r.id).toMatch(/^[1-9]\d*$/);
      expect(Number(r.id)).toBeGreaterThanOrEqual(edition.firstId);
      expect(Number(r.id)).toBeLessThanOrEqual(edition.lastId);
    }
    const daily = rows.filter((r) => r.dayNo !== '0').sort((a, b) => Number(a.dayNo) - Number(b.dayNo));
    daily.forEach((r, i) => {
      if (i > 0) expect(Number(r.id)).toBeGreaterThan(Number(daily[i - 1]?.id));
    });
  });

  it('gives every row an author, known tags, known pictures and a card-sized text', () => {
    const tags = new Set<string>(HASH_TAGS);
    for (const r of rows) {
      expect(r.author?.trim()).toBeTruthy();
      const rowTags = (r.hashTag ?? '').split(' ');
      expect(rowTags.length).toBeGreaterThan(0);
      for (const tag of rowTags) expect(tags.has(tag), `${r.id}: ${tag}`).toBe(true);
      expect(BACKGROUNDS).toContain(r.dailyBg);
      expect(BACKGROUNDS).toContain(r.premDailyBg);
      expect(ANIMATIONS).toContain(r.dailyAn);
      expect(ANIMATIONS).toContain(r.premDailyAn);
      for (const t of [r.textUK ?? '', r.textUS ?? '']) {
        expect(t.length, `${r.id}: ${t}`).toBeGreaterThanOrEqual(20);
        expect(t.length, `${r.id}: ${t}`).toBeLessThanOrEqual(220);
        expect(t).toBe(t.trim());
      }
    }
  });

  it('varies the shown picture and animation from one day to the next', () => {
    const byDay = new Map(rows.filter((r) => r.dayNo !== '0').map((r) => [Number(r.dayNo), r]));
    for (let day = 2; day <= DAYS; day += 1) {
      expect(byDay.get(day)?.premDailyBg).not.toBe(byDay.get(day - 1)?.premDailyBg);
      expect(byDay.get(day)?.premDailyAn).not.toBe(byDay.get(day - 1)?.premDailyAn);
    }
  });
});

describe('all editions', () => {
  const all = files.flatMap((f) => f.rows);

  it('use each id once', () => {
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
  });

  it('never repeat a quote, in either spelling', () => {
    const keys = all.map((r) => matchKey(r.textUS ?? ''));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('carry no author more than the cap, so the days stay varied', () => {
    const counts = new Map<string, number>();
    for (const r of all)
      if (r.author !== ORIGINAL_AUTHOR) counts.set(r.author ?? '', (counts.get(r.author ?? '') ?? 0) + 1);
    expect(Math.max(...counts.values())).toBeLessThanOrEqual(AUTHOR_CAP);
  });

  it('differ between UK and US spelling only in a few quotes', () => {
    const differing = all.filter((r) => r.textUK !== r.textUS).length;
    expect(differing / all.length).toBeLessThan(0.1);
  });
});
