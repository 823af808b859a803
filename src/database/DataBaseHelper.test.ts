import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import {
  DAILY_QUOTES_SQL,
  DATABASE_ASSET,
  DATABASE_NAME,
  DataBaseHelper,
  followFavouriteChanges,
  looksLikeCompleteDatabase,
  resetDataBaseHelperForTests,
} from './DataBaseHelper';
import type { QuoteRow } from '../../tools/database/quotesDatabase';
import { FIXTURE_ROWS, shipFixtureDatabase } from './testing/fixtureDatabase';

const ids = (quotes: { id?: number }[]) => quotes.map((q) => q.id);

const EDITIONS = ['Stay Radiant', 'Reach Further', 'Seize Today!', 'The Dawn Returns'];

/** An edition's daily quotes for every day of its run, ids from `firstId` up. */
function wholeEdition(edition: string, firstId: number): QuoteRow[] {
  const first = FIXTURE_ROWS[0] as QuoteRow;
  return Array.from({ length: 365 }, (_, i) => ({ ...first, id: firstId + i, edition, dayNo: i + 1 }));
}

/** A new process on the same device: the kept file stays, the open database is forgotten. */
function restart(): DataBaseHelper {
  resetDataBaseHelperForTests();
  return DataBaseHelper.instance;
}

let shipped: Uint8Array;
beforeEach(async () => {
  shipped = await shipFixtureDatabase();
});

describe('opening the database', () => {
  it('copies the shipped file unchanged on first start and opens the kept copy afterwards', async () => {
    // Every edition has its whole run of days, so a sound kept copy is opened without looking at
    // the shipped file.
    shipped = await shipFixtureDatabase(
      EDITIONS.flatMap((edition, e) => wholeEdition(edition, 1000 * (e + 1))),
    );
    const { assets, databases } = fakes();
    await DataBaseHelper.instance.getFavList();
    await vi.waitFor(() => expect(databases.files.get(DATABASE_NAME)).toEqual(shipped));
    expect(assets.loads).toHaveLength(1);

    await DataBaseHelper.instance.addQuoteToFav(1005, '2024-01-31 18:05:09.123');
    const later = restart();
    expect(ids(await later.getFavList())).toEqual([1005]);
    expect(assets.loads).toHaveLength(1);
  });

  it('shares one start between callers that arrive while it runs', async () => {
    const helper = DataBaseHelper.instance;
    const [a, b] = await Promise.all([helper.db, helper.db, helper.getDailyQuotes(3, 'Stay Radiant')]);
    expect(a).toBe(b);
    await helper.updateQuoteToSync(3, 1); // waits for the copy, then writes back once
    expect(fakes().assets.loads).toHaveLength(1);
    expect(fakes().databases.writes).toBe(2);
  });

  it.each([
    ['nothing was kept', false, false, 1],
    ['a copy is kept', true, true, 0],
    ['a copy is kept though the folder has lost track of it', true, false, 1],
    ['the folder has lost the copy it believes it holds', false, true, 0],
  ])(
    'fetches the shipped file beside the read only when the folder knows nothing was kept: %s',
    async (_name, keptCopy, mayHold, loadsDuringRead) => {
      const { assets, databases } = fakes();
      if (keptCopy) {
        await DataBaseHelper.instance.addQuoteToFav(5, '2024-01-31 18:05:09.123');
        resetDataBaseHelperForTests();
        assets.loads.length = 0;
      }
      vi.spyOn(databases, 'mayHold').mockReturnValue(mayHold);
      const read = databases.read.bind(databases);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(databases, 'read').mockImplementation(async (name) => {
        await held;
        return read(name);
      });
      const favourites = DataBaseHelper.instance.getFavList();
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(assets.loads).toHaveLength(loadsDuringRead);
      release();
      // A kept copy is opened whatever was fetched beside it; without one the shipped file is.
      expect(ids(await favourites)).toEqual(keptCopy ? [5] : []);
      await vi.waitFor(() => expect(databases.files.has(DATABASE_NAME)).toBe(true));
      expect(ids(await restart().getFavList())).toEqual(keptCopy ? [5] : []);
    },
  );

  it('keeps nothing after a failed start, so the next use tries again', async () => {
    fakes().assets.failLoads = true;
    await expect(DataBaseHelper.instance.getFavList()).rejects.toThrow(/unavailable/);
    fakes().assets.failLoads = false;
    await expect(DataBaseHelper.instance.getFavList()).resolves.toEqual([]);
  });

  it.each([
    ['cut short', (bytes: Uint8Array) => bytes.slice(0, bytes.length - 4096)],
    ['not a database', () => new TextEncoder().encode('x'.repeat(8192))],
    ['empty', () => new Uint8Array()],
  ])('copies the shipped file again when the kept one is %s', async (_name, damage) => {
    fakes().databases.files.set(DATABASE_NAME, damage(shipped));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(ids(await DataBaseHelper.instance.getDailyQuotes(2, 'Stay Radiant'))).toEqual([2, 1]);
    await vi.waitFor(() => expect(fakes().databases.files.get(DATABASE_NAME)).toEqual(shipped));
  });

  it('copies again when the kept file is a whole SQLite file without the quotes table', async () => {
    const SQL = await initSqlJs();
    const other = new SQL.Database();
    other.run('CREATE TABLE t_other (x)');
    fakes().databases.files.set(DATABASE_NAME, other.export());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await DataBaseHelper.instance.getTodayQuote(1, 'Reach Further')).toMatchObject({ id: 101 });
  });

  describe('a damaged kept copy is replaced, keeping the favourite state it still holds', () => {
    /** A kept copy with a pending favourite, a synced one, a synced removal and a life guide. */
    async function keptWithFavourites(): Promise<Uint8Array> {
      const helper = DataBaseHelper.instance;
      await helper.addQuoteToFav(5, '2024-01-31 18:05:09.123', { isSyncStatus: 2 });
      await helper.addQuoteToFav(102, '2024-02-01 08:00:00.000', { isSyncStatus: 1 });
      await helper.removeQuoteFromFav(7, '2024-02-02 09:00:00.000');
      await helper.updateQuoteToSync(7, 1);
      const kept = fakes().databases.files.get(DATABASE_NAME) as Uint8Array;
      resetDataBaseHelperForTests();
      return kept;
    }

    async function damaged(kept: Uint8Array, sql: string): Promise<Uint8Array> {
      const SQL = await initSqlJs();
      const db = new SQL.Database(kept);
      db.exec(sql);
      return db.export();
    }

    const state = async () => {
      const helper = DataBaseHelper.instance;
      const rows = [
        ...(await helper.getDailyQuotes(12, 'Stay Radiant')),
        ...(await helper.getDailyQuotes(3, 'Reach Further')),
      ];
      return rows
        .filter((q) => q.isLiked === 'TRUE' || q.isSync !== 0)
        .map((q) => [q.id, q.isLiked, q.likedAt, q.isSync])
        .sort((a, b) => Number(a[0]) - Number(b[0]));
    };
    const ALL = [
      [5, 'TRUE', '2024-01-31 18:05:09.123', 2],
      [7, 'FALSE', '2024-02-02 09:00:00.000', 1],
      [102, 'TRUE', '2024-02-01 08:00:00.000', 1],
    ];

    it.each([
      ['without a column the reads convert', 'ALTER TABLE t_quotes DROP COLUMN premDailyAn', ALL],
      [
        'without the rows of an edition the shipped file has',
        "DELETE FROM t_quotes WHERE edition = 'Reach Further'",
        ALL.filter(([id]) => id !== 102),
      ],
      [
        'without its sync column: the favourite changes go with the next upload',
        'ALTER TABLE t_quotes DROP COLUMN isSync',
        [
          [5, 'TRUE', '2024-01-31 18:05:09.123', 2],
          [7, 'FALSE', '2024-02-02 09:00:00.000', 2],
          [102, 'TRUE', '2024-02-01 08:00:00.000', 2],
        ],
      ],
    ])('%s', async (_case, damage, expected) => {
      const kept = await keptWithFavourites();
      fakes().databases.files.set(DATABASE_NAME, await damaged(kept, damage));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(ids(await DataBaseHelper.instance.getDailyQuotes(2, 'Stay Radiant'))).toEqual([2, 1]);
      expect(await DataBaseHelper.instance.getTodayQuote(1, 'Reach Further')).toMatchObject({ id: 101 });
      expect((await DataBaseHelper.instance.getTodayQuote(2, 'Stay Radiant'))?.getQuotesAnimationId()).toBe(
        'Qan02',
      );
      expect(await state()).toEqual(expected);
      expect(fakes().crashReports.recorded).toEqual([]);
      // The repaired copy is the one kept: the next start opens it as it is.
      await vi.waitFor(async () => {
        restart();
        expect(await state()).toEqual(expected);
      });
      expect(fakes().crashReports.recorded).toEqual([]);
    });

    it.each([
      ['not a database', () => new TextEncoder().encode('x'.repeat(8192))],
      ['empty (a folder where the file should be reads as no bytes)', () => new Uint8Array()],
      ['cut short in its header', (kept: Uint8Array) => kept.slice(0, 60)],
    ])('records the loss when the kept copy is %s', async (_case, damage) => {
      const kept = await keptWithFavourites();
      fakes().databases.files.set(DATABASE_NAME, damage(kept));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(ids(await DataBaseHelper.instance.getDailyQuotes(2, 'Stay Radiant'))).toEqual([2, 1]);
      expect(await state()).toEqual([]);
      expect(fakes().crashReports.recorded.map((r) => r.message)).toEqual([
        expect.stringMatching(/could not be read.*favourites are lost/),
      ]);
    });

    it('keeps what a copy cut short still holds', async () => {
      const kept = await keptWithFavourites();
      fakes().databases.files.set(DATABASE_NAME, kept.slice(0, kept.length - 1024));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(ids(await DataBaseHelper.instance.getDailyQuotes(2, 'Stay Radiant'))).toEqual([2, 1]);
      const carried = await state();
      const recorded = fakes().crashReports.recorded;
      // Either every row was read, or the loss is on record.
      if (recorded.length === 0) expect(carried).toEqual(ALL);
      else expect(ALL).toEqual(expect.arrayContaining(carried));
    });

    it('keeps a kept copy that lacks an edition the shipped file lacks too', async () => {
      await keptWithFavourites();
      const { assets, databases } = fakes();
      const writes = databases.writes;
      expect(await state()).toEqual(ALL);
      expect(assets.loads.length).toBeGreaterThan(1); // looked at the shipped file...
      expect(databases.writes).toBe(writes); // ...and copied nothing
    });
  });

  describe('every kind of damage to a kept copy of the shipped file', () => {
    const real = new Uint8Array(readFileSync(`public/${DATABASE_ASSET}`));
    /** Favourite changes over several editions and pages: [id, isLiked, likedAt, isSync]. */
    const CHANGES = [
      [3, 'TRUE', '2024-01-31 18:05:09.123', 2],
      [8, 'FALSE', '2024-02-02 09:00:00.000', 1],
      [500, 'TRUE', '2024-02-03 10:00:00.000', 0],
      [10003, 'TRUE', '2024-02-04 11:00:00.000', 1],
      [20180, 'TRUE', '2024-02-05 12:00:00.000', 2],
      [30365, 'TRUE', '2024-02-06 13:00:00.000', 1],
    ] as const;

    let SQL: Awaited<ReturnType<typeof initSqlJs>>;
    let kept: Uint8Array;
    beforeEach(async () => {
      SQL = await initSqlJs();
      fakes().assets.files.set(DATABASE_ASSET, real);
      const db = new SQL.Database(real);
      for (const [id, isLiked, likedAt, isSync] of CHANGES) {
        db.run('UPDATE t_quotes SET isLiked = ?, likedAt = ?, isSync = ? WHERE id = ?', [
          isLiked,
          likedAt,
          isSync,
          id,
        ]);
      }
      kept = db.export();
      db.close();
    });

    const PAGE = 4096;
    const withSql = (sql: string) => () => {
      const db = new SQL.Database(kept);
      db.exec(sql);
      const bytes = db.export();
      db.close();
      return bytes;
    };
    const patched = (at: number, bytes: number[]) => () => {
      const copy = kept.slice();
      copy.set(bytes, at);
      return copy;
    };
    const setPageCount = (count: (pages: number) => number) => () => {
      const copy = kept.slice();
      new DataView(copy.buffer).setUint32(28, count(copy.length / PAGE));
      return copy;
    };
    /** The numbers of the pages of a kind (the b-tree page type byte). */
    const pagesOfType = (type: number) =>
      Array.from({ length: kept.length / PAGE }, (_, i) => i + 1).filter(
        (n) => kept[(n - 1) * PAGE + (n === 1 ? 100 : 0)] === type,
      );
    const zeroPages = (pages: () => number[]) => () => {
      const copy = kept.slice();
      for (const n of pages()) copy.fill(0, (n - 1) * PAGE + (n === 1 ? 100 : 0), n * PAGE);
      return copy;
    };
    /** The page holding the row of this change (found by its unique time). */
    const pageOf = (likedAt: string) => {
      const at = Buffer.from(kept).indexOf(likedAt);
      return Math.floor(at / PAGE) + 1;
    };
    const tableRoot = () => {
      const db = new SQL.Database(kept);
      const root = Number(
        db.exec("SELECT rootpage FROM sqlite_schema WHERE name = 't_quotes'")[0]?.values[0]?.[0],
      );
      db.close();
      return root;
    };

    const ALL = CHANGES.map((change) => [...change]);
    const ALL_BUT = (id: number) => ALL.filter(([changed]) => changed !== id);
    const PENDING = (...pending: number[]) =>
      ALL.map(([id, isLiked, likedAt, isSync]) => [
        id,
        isLiked,
        likedAt,
        pending.includes(id as number) ? 2 : isSync,
      ]);

    it.each<[string, () => Uint8Array, unknown[][]]>([
      ['whose header has too small a page count', setPageCount(() => 1), ALL],
      ['whose header has too large a page count', setPageCount((pages) => pages + 40), ALL],
      [
        'whose header has lost its magic',
        patched(
          0,
          Array.from({ length: 16 }, () => 0),
        ),
        ALL,
      ],
      ['whose header has lost its page size', patched(16, [0, 0]), ALL],
      ['whose header asks for a write-ahead log', patched(18, [2, 2]), ALL],
      ['whose header names another text encoding', patched(56, [0, 0, 0, 2]), ALL],
      [
        'with bytes after its last page',
        () => new Uint8Array([...kept, ...new Uint8Array(1000).fill(7)]),
        ALL,
      ],
      ['cut short inside its last page', () => kept.slice(0, kept.length - 1000), ALL],
      ['whose schema page is zeroed', zeroPages(() => [1]), ALL],
      [
        'whose schema page is zeroed, with a favourite that spills onto overflow pages',
        () => {
          const bytes = withSql(`UPDATE t_quotes SET hashTag = '${'#hope '.repeat(2000)}' WHERE id = 500`)();
          bytes.fill(0, 100, PAGE);
          return bytes;
        },
        ALL,
      ],
      ['whose table root page is zeroed', zeroPages(() => [tableRoot()]), ALL],
      [
        'whose day index pages are zeroed',
        zeroPages(() => [...pagesOfType(0x0a), ...pagesOfType(0x02)]),
        ALL,
      ],
      ['with a zeroed page that held a favourite', zeroPages(() => [pageOf(CHANGES[4][2])]), ALL_BUT(20180)],
      ['without a column the reads convert', withSql('ALTER TABLE t_quotes DROP COLUMN premDailyAn'), ALL],
      [
        'with a quote of the week without its text',
        withSql('UPDATE t_quotes SET textUS = NULL WHERE id = 6'),
        ALL,
      ],
      ['with a number for a quote text', withSql('UPDATE t_quotes SET textUS = 5 WHERE id = 6'), ALL],
      ['with a day twice in an edition', withSql('UPDATE t_quotes SET dayNo = 7 WHERE id = 6'), ALL],
      [
        'with a sync state the app never writes',
        withSql("UPDATE t_quotes SET isSync = 'x' WHERE id IN (3, 500)"),
        PENDING(3, 500),
      ],
      ['with a day past the last', withSql('UPDATE t_quotes SET dayNo = 366 WHERE id = 365'), ALL],
      // The deleted rows stay on the pages SQLite freed, and so does the favourite among them.
      [
        'with an edition cut short',
        withSql("DELETE FROM t_quotes WHERE edition = 'The Dawn Returns' AND dayNo > 300"),
        ALL,
      ],
      ['without its quotes table', withSql('DROP TABLE t_quotes'), ALL],
    ])(
      'a copy %s is repaired, keeping every favourite still in its file',
      async (_case, damage, expected) => {
        fakes().databases.files.set(DATABASE_NAME, damage());
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const helper = DataBaseHelper.instance;
        const week = await helper.getDailyQuotes(7, 'Stay Radiant');
        expect(ids(week)).toEqual([7, 6, 5, 4, 3, 2, 1]);
        const shipped = new SQL.Database(real);
        const sixth = shipped.exec('SELECT textUS FROM t_quotes WHERE id = 6')[0]?.values[0]?.[0];
        shipped.close();
        expect(week[1]?.textUS).toBe(sixth);
        for (const edition of EDITIONS) expect(await helper.getDailyQuotes(365, edition)).toHaveLength(365);
        const db = await helper.db;
        const rows = db.exec(
          "SELECT id, isLiked, likedAt, isSync FROM t_quotes WHERE isLiked = 'TRUE' OR likedAt IS NOT NULL OR isSync != 0 ORDER BY id",
        )[0]?.values;
        expect(rows ?? []).toEqual(expected);
        // The repaired copy is what the next start opens.
        await vi.waitFor(async () => {
          const next = restart();
          expect(await next.getFavList()).toHaveLength(
            expected.filter(([, liked]) => liked === 'TRUE').length,
          );
        });
      },
    );

    it('opens a sound kept copy as it is, with one check of its content', async () => {
      fakes().databases.files.set(DATABASE_NAME, kept);
      const { assets, databases } = fakes();
      expect(ids(await DataBaseHelper.instance.getFavList())).toEqual([30365, 20180, 10003, 500, 3]);
      expect(assets.loads).toEqual([]);
      expect(databases.writes).toBe(0);
    });
  });

  it('recognises a complete file by its header', () => {
    expect(looksLikeCompleteDatabase(shipped)).toBe(true);
    expect(looksLikeCompleteDatabase(shipped.slice(0, -1))).toBe(false);
  });
});

describe('reading quotes', () => {
  it.each([
    [7, [7, 6, 5, 4, 3, 2, 1]],
    [10, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
    [0, []],
    [-3, []],
    [400, [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
  ])('the daily list for day %i is that day first, then the days before', async (day, expected) => {
    expect(ids(await DataBaseHelper.instance.getDailyQuotes(day, 'Stay Radiant'))).toEqual(expected);
  });

  it('reads the daily list through the day index, in order, without walking or sorting the table', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(readFileSync(`public/${DATABASE_ASSET}`));
    const [plan] = db.exec(`EXPLAIN QUERY PLAN ${DAILY_QUOTES_SQL}`, ['Stay Radiant', 365]);
    db.close();
    const steps = (plan?.values ?? []).map((row) => String(row.at(-1)));
    expect(steps).toContainEqual(expect.stringContaining('USING INDEX t_quotes_dayNo'));
    expect(steps.filter((step) => step.startsWith('SCAN') || step.includes('TEMP B-TREE'))).toEqual([]);
  });

  it.each(['Seize Today', "Stay Radiant' OR '1'='1"])(
    'an edition no row has (%s) gives empty lists',
    async (edition) => {
      const helper = DataBaseHelper.instance;
      expect(await helper.getDailyQuotes(30, edition)).toEqual([]);
      expect(await helper.getInstantQuotes(edition, 100)).toEqual([]);
    },
  );

  it('gives the instant list in the table order, daily and other quotes alike, up to the limit', async () => {
    const helper = DataBaseHelper.instance;
    const stayRadiant = FIXTURE_ROWS.filter((r) => r.edition === 'Stay Radiant').map((r) => r.id);
    expect(ids(await helper.getInstantQuotes('Stay Radiant', 1000))).toEqual(stayRadiant);
    expect(ids(await helper.getInstantQuotes('Stay Radiant', 3))).toEqual([50, 3, 1]);
  });

  it('a repeated read sees the rows as they are now, also after the same read failed part-way', async () => {
    const helper = DataBaseHelper.instance;
    const db = await helper.db;
    expect(ids(await helper.getDailyQuotes(3, 'Stay Radiant'))).toEqual([3, 2, 1]);
    await helper.addQuoteToFav(2, '2024-01-01 00:00:00.002');
    expect((await helper.getDailyQuotes(3, 'Stay Radiant')).map((q) => q.isLiked)).toEqual([
      'FALSE',
      'TRUE',
      'FALSE',
    ]);
    db.run("UPDATE t_quotes SET status = 'broken' WHERE id = 2");
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ids(await helper.getDailyQuotes(3, 'Stay Radiant'))).toEqual([3, 1]);
    db.run('UPDATE t_quotes SET status = 1 WHERE id = 2');
    expect((await helper.getDailyQuotes(3, 'Stay Radiant')).map((q) => q.status)).toEqual([0, 1, 0]);
    expect(await helper.isExistFavouriteQuoteById(2)).toBe(1);
    await helper.removeQuoteFromFav(2, '2024-01-01 00:00:00.003');
    expect(await helper.isExistFavouriteQuoteById(2)).toBe(0);
  });

  it('leaves a row that does not convert out of the instant list and keeps the rows around it', async () => {
    const db = await DataBaseHelper.instance.db;
    db.run("UPDATE t_quotes SET status = 'broken' WHERE id = 1");
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stayRadiant = FIXTURE_ROWS.filter((r) => r.edition === 'Stay Radiant').map((r) => r.id);
    expect(ids(await DataBaseHelper.instance.getInstantQuotes('Stay Radiant', 1000))).toEqual(
      stayRadiant.filter((id) => id !== 1),
    );
    expect(error).toHaveBeenCalledOnce();
  });

  it('leaves a row that does not convert out of every other list, and reports it once', async () => {
    const helper = DataBaseHelper.instance;
    await helper.addQuoteToFav(2, '2024-01-01 00:00:00.002');
    await helper.addQuoteToFav(4, '2024-01-01 00:00:00.004');
    const db = await helper.db;
    db.run("UPDATE t_quotes SET isSync = 'x' WHERE id = 4");
    db.run('UPDATE t_quotes SET textUS = 5 WHERE id = 3'); // a number in a text column is its text
    db.run("UPDATE t_quotes SET author = x'00' WHERE id = 6");
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (let read = 0; read < 2; read += 1) {
      expect(ids(await helper.getDailyQuotes(6, 'Stay Radiant'))).toEqual([5, 3, 2, 1]);
      expect((await helper.getTodayQuote(3, 'Stay Radiant'))?.textUS).toBe('5');
      expect(ids(await helper.getFavList())).toEqual([2]);
      expect(await helper.getTodayQuote(4, 'Stay Radiant')).toBeUndefined();
      await expect(helper.getTodayQuoteByQuoteId(4, 'Stay Radiant')).rejects.toThrow(/no daily quote 4/);
    }
    const reported = fakes().crashReports.recorded.map((r) => r.message);
    expect(reported).toEqual([
      expect.stringMatching(/t_quotes.author: expected text/),
      expect.stringMatching(/t_quotes.isSync: expected integer, got "x"/),
    ]);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('finds the quote of a day, or none', async () => {
    const helper = DataBaseHelper.instance;
    expect((await helper.getTodayQuote(3, 'Stay Radiant'))?.textUS).toBe('Color your day 3.');
    expect(await helper.getTodayQuote(13, 'Stay Radiant')).toBeUndefined();
    expect(await helper.getTodayQuote(0, 'Stay Radiant')).toBeUndefined();
  });

  it.each([
    [101, 'Stay Radiant', 'another edition'],
    [50, 'Stay Radiant', 'no daily quote'],
    [999, 'Stay Radiant', 'no such id'],
  ])('fails to find daily quote %i in %s (%s)', async (id, edition) => {
    await expect(DataBaseHelper.instance.getTodayQuoteByQuoteId(id, edition)).rejects.toThrow();
  });

  it('finds a daily quote by id', async () => {
    expect(await DataBaseHelper.instance.getTodayQuoteByQuoteId(102, 'Reach Further')).toMatchObject({
      dayNo: 2,
    });
  });
});

describe('favourite and life-guide state', () => {
  it('keeps favourites latest first, with the sync state each write asks for', async () => {
    const helper = DataBaseHelper.instance;
    await helper.addQuoteToFav(3, '2024-01-31 18:05:09.123');
    await helper.addQuoteToFav(7, '2024-02-01 08:00:00.000', { isSyncStatus: 2 });
    await helper.addQuoteToFav(50, '2024-01-31 18:05:09.124');
    expect(ids(await helper.getFavList())).toEqual([7, 50, 3]);
    expect((await helper.getFavList()).map((q) => q.isSync)).toEqual([2, 0, 0]);
    expect(await helper.isExistFavouriteQuoteById(3)).toBe(1);
    expect(await helper.isExistFavouriteQuoteById(4)).toBe(0);
    expect(await helper.isExistFavouriteQuoteById(12345)).toBe(0);
  });

  it('keeps the sync state when a favourite is removed, so the removal can still be uploaded', async () => {
    const helper = DataBaseHelper.instance;
    await helper.addQuoteToFav(3, '2024-01-31 18:05:09.123', { isSyncStatus: 2 });
    await helper.removeQuoteFromFav(3, '2024-01-31 18:06:00.000');
    expect(await helper.getFavList()).toEqual([]);
    expect(await helper.getFavPendingSyncQuotesList()).toMatchObject([{ id: 3, isLiked: 'FALSE' }]);
    await helper.updateQuoteToSync(3, 1);
    expect(await helper.isExistFavouriteQuoteSyncById(3)).toBe(1);
    expect(await helper.getFavPendingSyncQuotesList()).toEqual([]);
  });

  it('marks and clears life guides by id', async () => {
    const helper = DataBaseHelper.instance;
    const status = async () =>
      (await helper.getInstantQuotes('Stay Radiant', 1000)).filter((q) => q.status === 1).map((q) => q.id);
    await helper.updateLifeGuideStatus([]);
    expect(await status()).toEqual([]);
    await helper.updateLifeGuideStatus([3, 9, 4242]);
    expect(await status()).toEqual([3, 9]);
    await helper.removeLifeGuideStatus();
    expect(await status()).toEqual([]);
  });

  it('marks life guides from a list of any length, and a failure keeps the previous marks', async () => {
    const helper = DataBaseHelper.instance;
    const db = await helper.db;
    const marked = () =>
      (db.exec('SELECT id FROM t_quotes WHERE status = 1 ORDER BY id')[0]?.values ?? []).flat();
    const many = [...Array.from({ length: 40_000 }, (_, i) => 10_000 + i), 5, 12];

    await helper.replaceLifeGuideStatus([3, 9]);
    expect(marked()).toEqual([3, 9]);
    await helper.replaceLifeGuideStatus(many);
    expect(marked()).toEqual([5, 12]);
    await helper.updateLifeGuideStatus([...many, 9]);
    expect(marked()).toEqual([5, 9, 12]);

    const run = db.run.bind(db);
    let marks = 0;
    vi.spyOn(db, 'run').mockImplementation((sql, params) => {
      if (sql.includes('status = 1') && ++marks === 3) throw new Error('disk I/O error');
      return run(sql, params);
    });
    await expect(helper.replaceLifeGuideStatus([3, ...many])).rejects.toThrow(/disk/);
    vi.mocked(db.run).mockRestore();
    expect(marked()).toEqual([5, 9, 12]);
    expect(ids(await restart().getFavList())).toEqual([]); // the database is still usable
  });

  it('an update of an id no row has changes nothing and completes', async () => {
    await expect(
      DataBaseHelper.instance.addQuoteToFav(4242, '2024-01-01 00:00:00.000'),
    ).resolves.toBeUndefined();
    expect(await DataBaseHelper.instance.getFavList()).toEqual([]);
  });
});

describe('favourite changes made just before the app is stopped', () => {
  /** Write-backs that never land, as when the app is killed before its file is stored. */
  function holdWriteBacks(): () => void {
    const { databases } = fakes();
    const write = databases.write.bind(databases);
    let held = true;
    databases.write = async (name, bytes) => {
      if (held) return new Promise<void>(() => undefined);
      return write(name, bytes);
    };
    return () => {
      held = false;
      databases.write = write;
    };
  }

  /** The app killed and started again: the settings and files stored so far are all there is. */
  async function killAndRestart(): Promise<DataBaseHelper> {
    resetPreferenceForTests();
    await Preference.instance();
    return restart();
  }

  const journal = () => fakes().preferences.stored.get('FAVOURITE_CHANGES_PENDING');

  it.each([
    ['before its database was open', false],
    ['with its database open', true],
  ])('are journaled in the call that makes them and replayed by the next start, %s', async (_case, open) => {
    await Preference.instance();
    const helper = DataBaseHelper.instance;
    await helper.addQuoteToFav(2, '2024-01-01 00:00:00.002', { isSyncStatus: 1 });
    await helper.addQuoteToFav(9, '2024-01-01 00:00:00.009', { isSyncStatus: 1 });
    if (!open) resetDataBaseHelperForTests();
    const release = holdWriteBacks();
    const changes = [
      DataBaseHelper.instance.addQuoteToFav(4, '2024-01-01 00:00:00.004'),
      DataBaseHelper.instance.removeQuoteFromFav(9, '2024-01-01 00:00:00.010'),
      DataBaseHelper.instance.addQuoteToFav(6, '2024-01-01 00:00:00.006'),
      DataBaseHelper.instance.removeQuoteFromFav(6, '2024-01-01 00:00:00.007'),
    ];
    // Stored before the calls have had a turn to run anything else.
    expect(JSON.parse(String(journal()))).toMatchObject([
      { id: 4, isLiked: 'TRUE' },
      { id: 9, isLiked: 'FALSE' },
      { id: 6, isLiked: 'TRUE' },
      { id: 6, isLiked: 'FALSE' },
    ]);
    void Promise.all(changes);
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();

    const later = await killAndRestart();
    expect(ids(await later.getFavList())).toEqual([4, 2]);
    // Whether their calls reached the server is not known: each waits for the upload.
    expect((await later.getFavPendingSyncQuotesList()).map((q) => [q.id, q.isLiked])).toEqual([
      [4, 'TRUE'],
      [6, 'FALSE'],
      [9, 'FALSE'],
    ]);
    await vi.waitFor(() => expect(journal()).toBeUndefined());
    expect(ids(await (await killAndRestart()).getFavList())).toEqual([4, 2]);
  });

  it('keeps a change in the journal until a write-back holding it has landed', async () => {
    await Preference.instance();
    const helper = DataBaseHelper.instance;
    await helper.db;
    fakes().databases.failWrites = true;
    await expect(helper.addQuoteToFav(3, '2024-01-01 00:00:00.003')).rejects.toThrow(/disk full/);
    expect(journal()).toEqual(expect.stringContaining('"id":3'));
    fakes().databases.failWrites = false;
    await helper.addQuoteToFav(5, '2024-01-01 00:00:00.005');
    expect(journal()).toBeUndefined();
    expect(ids(await (await killAndRestart()).getFavList())).toEqual([5, 3]);
  });

  it('keeps a change made while an earlier write-back is on its way until its own has landed', async () => {
    await Preference.instance();
    const helper = DataBaseHelper.instance;
    await helper.addQuoteToFav(2, '2024-01-01 00:00:00.002'); // journaled, stored, settled
    const { databases } = fakes();
    const write = databases.write.bind(databases);
    let landFirst: () => void = () => undefined;
    let writes = 0;
    databases.write = async (name, bytes) => {
      writes += 1;
      if (writes === 1) await new Promise<void>((resolve) => (landFirst = resolve));
      else await new Promise<void>(() => undefined); // the app is killed before this one lands
      return write(name, bytes);
    };
    const synced = helper.updateQuoteToSync(2, 1);
    await vi.waitFor(() => expect(writes).toBe(1));
    void helper.addQuoteToFav(5, '2024-01-01 00:00:00.005');
    await new Promise((resolve) => setTimeout(resolve, 0));
    landFirst();
    await synced;
    expect(ids(await (await killAndRestart()).getFavList())).toEqual([5, 2]);
  });

  it('replays the journal into a fresh copy that replaces a damaged one', async () => {
    await Preference.instance();
    const release = holdWriteBacks();
    void DataBaseHelper.instance.addQuoteToFav(8, '2024-01-01 00:00:00.008');
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    fakes().databases.files.set(DATABASE_NAME, new TextEncoder().encode('x'.repeat(8192)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(ids(await (await killAndRestart()).getFavList())).toEqual([8]);
    await vi.waitFor(() => expect(journal()).toBeUndefined());
  });

  it.each([
    ['not JSON', '{"seq":'],
    ['not a list', '{"seq":1,"id":4}'],
    ['entries of another shape', '[{"seq":"1","id":4,"isLiked":"TRUE","likedAt":"x"},{"id":5},null]'],
  ])('opens as usual with a journal that is %s, replaying only entries it can read', async (_case, text) => {
    fakes().preferences.stored.set(
      'FAVOURITE_CHANGES_PENDING',
      text.replace(']', ',{"seq":2,"id":9,"isLiked":"TRUE","likedAt":"2024-01-01 00:00:00.009"}]'),
    );
    await Preference.instance();
    expect(ids(await DataBaseHelper.instance.getFavList())).toEqual(text.startsWith('[') ? [9] : []);
  });

  it('tells followers of every like and unlike as it is made', async () => {
    const seen: unknown[] = [];
    const unfollow = followFavouriteChanges((change) => seen.push(change));
    const like = DataBaseHelper.instance.addQuoteToFav(3, '2024-01-01 00:00:00.003');
    expect(seen).toEqual([{ id: 3, isLiked: 'TRUE', likedAt: '2024-01-01 00:00:00.003' }]);
    await like;
    unfollow();
    await DataBaseHelper.instance.removeQuoteFromFav(3, '2024-01-01 00:00:00.004');
    expect(seen).toHaveLength(1);
  });
});

describe('writing back', () => {
  it('a write completes only once the file holds it, and writes made together share one write-back', async () => {
    const helper = DataBaseHelper.instance;
    await helper.db;
    const { databases } = fakes();
    const before = databases.writes;
    await Promise.all([
      helper.addQuoteToFav(1, '2024-01-01 00:00:00.001'),
      helper.addQuoteToFav(2, '2024-01-01 00:00:00.002'),
      helper.addQuoteToFav(4, '2024-01-01 00:00:00.004'),
    ]);
    expect(databases.writes - before).toBeLessThanOrEqual(2);
    expect(ids(await restart().getFavList())).toEqual([4, 2, 1]);
  });

  it('never lets a slow first copy overwrite a later write-back', async () => {
    const { databases } = fakes();
    const realWrite = databases.write.bind(databases);
    let releaseCopy: () => void = () => undefined;
    let calls = 0;
    databases.write = async (name, bytes) => {
      calls += 1;
      if (calls === 1) await new Promise<void>((resolve) => (releaseCopy = resolve));
      return realWrite(name, bytes);
    };
    const helper = DataBaseHelper.instance;
    await helper.db;
    const liked = helper.addQuoteToFav(6, '2024-01-01 00:00:00.006');
    await new Promise((resolve) => setTimeout(resolve, 10)); // a careless write-back would land now
    releaseCopy();
    await liked;
    expect(ids(await restart().getFavList())).toEqual([6]);
  });

  it('gets over a failed first copy: the first write-back stores the whole database', async () => {
    const { databases } = fakes();
    databases.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const helper = DataBaseHelper.instance;
    expect(ids(await helper.getDailyQuotes(1, 'Stay Radiant'))).toEqual([1]);
    databases.failWrites = false;
    await helper.addQuoteToFav(8, '2024-01-01 00:00:00.008');
    expect(ids(await restart().getFavList())).toEqual([8]);
  });

  it('reports a failed write-back and stores the change with the next one', async () => {
    const helper = DataBaseHelper.instance;
    await helper.db;
    fakes().databases.failWrites = true;
    await expect(helper.addQuoteToFav(1, '2024-01-01 00:00:00.001')).rejects.toThrow(/disk full/);
    fakes().databases.failWrites = false;
    await helper.addQuoteToFav(2, '2024-01-01 00:00:00.002');
    expect(ids(await restart().getFavList())).toEqual([2, 1]);
  });
});
