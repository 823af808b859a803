// Times the quote database in a production build: the first start (copy included) to the first
// answered query, a later start over the kept file, and the daily-list query itself.
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { installWebPlatform } from '@/platform/web';

installWebPlatform();

async function firstQuery(): Promise<number> {
  const start = performance.now();
  await DataBaseHelper.instance.getDailyQuotes(365, 'Stay Radiant');
  return performance.now() - start;
}

async function dailyQuery(runs: number): Promise<number[]> {
  await DataBaseHelper.instance.db;
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await DataBaseHelper.instance.getDailyQuotes(365, 'Stay Radiant');
    times.push(performance.now() - start);
  }
  return times;
}

const bench = { firstQuery, dailyQuery };
declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
document.body.dataset.ready = 'true';
