// Times the quote database in a production build. Opened plainly, the page starts the database
// at once, as the app's start does, and records from navigation: the database open, its first
// (cold) daily-list query and, on a first start, the copy of the shipped file stored; it prints
// them to the console. The list is a year's unless "?day=N" names the day (a new installation
// asks for its install day's, 7). With "?hold" it waits, so that a benchmark can first put
// another database file in its place.
import { DATABASE_NAME, DataBaseHelper } from '@/database/DataBaseHelper';
import { databasesFolder } from '@/platform/databases';
import { installWebPlatform } from '@/platform/web';
import { STARTED } from './startReport';

installWebPlatform();

const DAY = 365;
const EDITION = 'Stay Radiant';

export interface StartFigures {
  /** From navigation, in ms. */
  opened: number;
  answered: number;
  stored: number;
  /** The first daily-list query of the opened database. */
  coldQuery: number;
}

async function start(day: number): Promise<StartFigures> {
  const helper = DataBaseHelper.instance;
  await helper.db;
  const opened = performance.now();
  await helper.getDailyQuotes(day, EDITION);
  const answered = performance.now();
  // A first start has stored its copy once every write-back queued before it is done.
  await (Reflect.get(helper, '_flushQueue') as Promise<unknown>);
  return { opened, answered, stored: performance.now(), coldQuery: answered - opened };
}

/** Stores another database file as the kept copy, in place of the shipped one. */
async function keep(url: string): Promise<void> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  await databasesFolder().write(DATABASE_NAME, bytes);
}

async function dailyQuery(runs: number): Promise<number[]> {
  await DataBaseHelper.instance.db;
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const begin = performance.now();
    await DataBaseHelper.instance.getDailyQuotes(DAY, EDITION);
    times.push(performance.now() - begin);
  }
  return times;
}

const search = new URLSearchParams(location.search);
if (!search.has('hold')) {
  void start(Number(search.get('day')) || DAY).then((figures) =>
    console.info(`${STARTED}${JSON.stringify(figures)}`),
  );
}
const bench = { keep, dailyQuery };
declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
document.body.dataset.ready = 'true';
