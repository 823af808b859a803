// A quote database several times the shipped one, for the benchmarks: made on the fly from the
// shipped rows and never written into the repository.
import { readAllRows } from './buildDatabase';
import { buildQuotesDatabase, type QuoteRow } from './quotesDatabase';

/**
 * `times` copies of every edition's rows, in the shipped order within each edition. Each copy
 * takes ids above all the ids before it and carries its daily quotes on after the edition's last
 * day, so the rules the app relies on still hold (unique ids, ids rising with the day, one quote
 * per day) and a day's list stays as long as it is in the shipped file.
 */
export function scaledRows(rows: readonly QuoteRow[], times: number): QuoteRow[] {
  const idStep = Math.max(0, ...rows.map((r) => r.id)) + 1;
  const editions = [...new Set(rows.map((r) => r.edition))];
  return editions.flatMap((edition) => {
    const own = rows.filter((r) => r.edition === edition);
    const days = Math.max(0, ...own.map((r) => r.dayNo));
    return Array.from({ length: times }, (_, copy) =>
      own.map((r) => ({
        ...r,
        id: r.id + copy * idStep,
        dayNo: r.dayNo === 0 ? 0 : r.dayNo + copy * days,
      })),
    ).flat();
  });
}

export function buildScaledDatabase(times: number): Promise<Uint8Array> {
  return buildQuotesDatabase(scaledRows(readAllRows(), times));
}
