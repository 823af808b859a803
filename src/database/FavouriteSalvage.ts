import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { quoteColumns } from './KeptCopyCheck';
import { FavouriteSyncStatus, QUOTE_COLUMNS } from './QuotesData';

/** A row's favourite state as it may be carried into a fresh copy. */
export interface FavouriteState {
  id: number;
  isLiked: 'TRUE' | 'FALSE';
  likedAt: string | null;
  isSync: number;
}

/** What could be read of a damaged copy's favourite state. */
export interface Salvage {
  rows: FavouriteState[];
  /** Some SQLite read of the copy went through to its end: no row the app changed is missing. */
  complete: boolean;
}

function favouriteStateOf(row: readonly (SqlValue | undefined)[]): FavouriteState | undefined {
  const [id, isLiked, likedAt, isSync] = row;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (isLiked !== 'TRUE' && isLiked !== 'FALSE') return undefined;
  if (likedAt !== null && typeof likedAt !== 'string') return undefined;
  // Shipped state: nothing to carry.
  if (isLiked === 'FALSE' && likedAt === null && (isSync === 0 || isSync === null)) return undefined;
  const known = Object.values(FavouriteSyncStatus) as unknown[];
  // Without a readable sync state a favourite goes with the next upload, as a local change does.
  const sync = known.includes(isSync) ? (isSync as number) : FavouriteSyncStatus.pendingSync;
  return { id, isLiked, likedAt, isSync: sync };
}

/**
 * Of two states of one row, the later: every favourite change rewrites `likedAt`, whose text
 * order is time order. On a tie the one that waits for the upload wins: sending a state the
 * server has already is harmless, never sending one is not.
 */
function later(a: FavouriteState, b: FavouriteState): FavouriteState {
  const at = a.likedAt ?? '';
  const bt = b.likedAt ?? '';
  if (at !== bt) return at > bt ? a : b;
  return b.isSync === FavouriteSyncStatus.pendingSync ? b : a;
}

/** The changed rows SQLite still yields, and whether it yielded all of them. */
function readWithSqlite(db: Database | undefined): Salvage {
  const rows: FavouriteState[] = [];
  const columns = quoteColumns(db);
  if (!db || !columns.has('id') || !columns.has('isLiked')) return { rows, complete: false };
  const likedAt = columns.has('likedAt') ? 'likedAt' : 'NULL';
  const isSync = columns.has('isSync') ? 'isSync' : 'NULL';
  try {
    const statement = db.prepare(
      `SELECT id, isLiked, ${likedAt}, ${isSync} FROM t_quotes WHERE isLiked = 'TRUE' OR ${likedAt} IS NOT NULL OR ${isSync} IN (1, 2)`,
    );
    try {
      while (statement.step()) {
        const state = favouriteStateOf(statement.get());
        if (state) rows.push(state);
      }
    } finally {
      statement.free();
    }
    return { rows, complete: true };
  } catch {
    // A damaged page ends the reading; the rows read before it still count.
    return { rows, complete: false };
  }
}

const MAGIC = new TextEncoder().encode('SQLite format 3\u0000');

function pageSizeAt(bytes: Uint8Array): number | undefined {
  if (bytes.length < 100) return undefined;
  const raw = (bytes[16]! << 8) | bytes[17]!;
  const size = raw === 1 ? 65536 : raw;
  return size >= 512 && size <= 65536 && (size & (size - 1)) === 0 ? size : undefined;
}

/**
 * The damaged bytes under the shipped file's header fields: the magic, the page size and format
 * bytes and the text encoding it was made with (a kept copy starts as the shipped file), and the
 * page count its own length gives, trusted by SQLite. Whole pages only; a last partial page is
 * filled with zeros.
 */
function withSoundHeader(damaged: Uint8Array, shipped: Uint8Array): Uint8Array | undefined {
  const pageSize = pageSizeAt(shipped);
  if (!pageSize || damaged.length < 100) return undefined;
  const pages = Math.ceil(damaged.length / pageSize);
  const bytes = new Uint8Array(pages * pageSize);
  bytes.set(damaged);
  bytes.set(MAGIC, 0);
  bytes.set(shipped.subarray(16, 24), 16);
  bytes.set(shipped.subarray(44, 48), 44);
  bytes.set(shipped.subarray(56, 60), 56);
  const view = new DataView(bytes.buffer);
  view.setUint32(28, pages);
  view.setUint32(92, view.getUint32(24));
  return bytes;
}

/** A varint at `at`: its value (below 2^53 for any field read here) and its length. */
function varint(bytes: Uint8Array, at: number): [value: number, length: number] {
  let value = 0;
  for (let i = 0; i < 9; i += 1) {
    const byte = bytes[at + i];
    if (byte === undefined) throw new RangeError('varint past the end');
    if (i === 8) return [value * 256 + byte, 9];
    value = value * 128 + (byte & 0x7f);
    if (byte < 0x80) return [value, i + 1];
  }
  throw new RangeError('unreachable');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The values of one record, or undefined when it is not a well-formed record. */
function decodeRecord(payload: Uint8Array): SqlValue[] | undefined {
  const [headerSize, first] = varint(payload, 0);
  if (headerSize > payload.length || headerSize < first) return undefined;
  const types: number[] = [];
  for (let at = first; at < headerSize;) {
    const [type, length] = varint(payload, at);
    types.push(type);
    at += length;
  }
  const values: SqlValue[] = [];
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  let at = headerSize;
  for (const type of types) {
    const width = [0, 1, 2, 3, 4, 6, 8, 8, 0, 0][type] ?? (type >= 12 ? Math.floor((type - 12) / 2) : -1);
    if (width < 0 || at + width > payload.length) return undefined;
    if (type === 0) values.push(null);
    else if (type === 7) values.push(view.getFloat64(at));
    else if (type === 8 || type === 9) values.push(type - 8);
    else if (type < 7) {
      // Big-endian two's complement.
      let value = 0;
      for (let i = 0; i < width; i += 1) value = value * 256 + payload[at + i]!;
      if (payload[at]! & 0x80) value -= 2 ** (8 * width);
      values.push(value);
    } else if (type % 2 === 1) {
      try {
        values.push(utf8.decode(payload.subarray(at, at + width)));
      } catch {
        return undefined;
      }
    } else values.push(payload.slice(at, at + width));
    at += width;
  }
  return values;
}

/**
 * Reads the table's rows straight off the file's pages, without SQLite's page tree: every page
 * that is laid out as a table leaf gives the records of its cells, whatever points to it (a
 * damaged schema, interior page or header loses nothing that is still on a page). A record
 * counts as a quote row when it has the table's columns and its favourite columns read as such.
 * Pages no longer in use may hold earlier states of a row; the later state wins.
 */
function readPageByPage(bytes: Uint8Array, pageSize: number, columns: readonly string[]): FavouriteState[] {
  const at = (name: string) => columns.indexOf(name);
  const [idAt, likedAt, likedTimeAt, syncAt] = [at('id'), at('isLiked'), at('likedAt'), at('isSync')];
  if (idAt < 0 || likedAt < 0) return [];
  const usable = pageSize - (bytes[20] ?? 0);
  const maxLocal = usable - 35;
  const minLocal = Math.floor(((usable - 12) * 32) / 255) - 23;
  const pageCount = Math.floor(bytes.length / pageSize);
  const pageAt = (n: number) => bytes.subarray((n - 1) * pageSize, n * pageSize);
  const rows: FavouriteState[] = [];

  /** A cell's whole payload, following its overflow pages as far as they are in the file. */
  const payloadOf = (page: Uint8Array, start: number, length: number): Uint8Array | undefined => {
    if (length <= maxLocal)
      return start + length <= page.length ? page.subarray(start, start + length) : undefined;
    // A damaged length could ask for more than the whole file holds.
    if (length > pageCount * usable) return undefined;
    const k = minLocal + ((length - minLocal) % (usable - 4));
    const local = k <= maxLocal ? k : minLocal;
    if (start + local + 4 > page.length) return undefined;
    const payload = new Uint8Array(length);
    payload.set(page.subarray(start, start + local));
    let filled = local;
    let next = new DataView(page.buffer, page.byteOffset).getUint32(start + local);
    for (let hops = 0; filled < length; hops += 1) {
      if (next < 1 || next > pageCount || hops > pageCount) return undefined;
      const overflow = pageAt(next);
      const part = overflow.subarray(4, Math.min(usable, 4 + length - filled));
      payload.set(part, filled);
      filled += part.length;
      next = new DataView(overflow.buffer, overflow.byteOffset).getUint32(0);
    }
    return payload;
  };

  for (let n = 1; n <= pageCount; n += 1) {
    const page = pageAt(n);
    const header = n === 1 ? 100 : 0;
    if (page[header] !== 0x0d) continue;
    const cells = (page[header + 3]! << 8) | page[header + 4]!;
    for (let c = 0; c < cells; c += 1) {
      const pointerAt = header + 8 + c * 2;
      if (pointerAt + 2 > usable) break;
      const cell = (page[pointerAt]! << 8) | page[pointerAt + 1]!;
      try {
        const [length, lengthSize] = varint(page, cell);
        const [, rowidSize] = varint(page, cell + lengthSize);
        const payload = payloadOf(page, cell + lengthSize + rowidSize, length);
        const record = payload && decodeRecord(payload);
        if (!record || record.length !== columns.length) continue;
        const state = favouriteStateOf([
          record[idAt],
          record[likedAt],
          likedTimeAt < 0 ? null : record[likedTimeAt],
          syncAt < 0 ? null : record[syncAt],
        ]);
        if (state) rows.push(state);
      } catch {
        // A cell that does not decode holds no row of ours.
      }
    }
  }
  return rows;
}

/**
 * The favourite state (`isLiked`, `likedAt`, `isSync`) of every row the app has changed, read
 * out of a damaged copy as far as its pages allow: through SQLite as it is, through SQLite under
 * a sound header (a wrong page count, magic or format byte hides no row), and page by page off
 * the raw bytes (a damaged schema or interior page neither). Of several states of one row the
 * later wins.
 */
export function salvageFavourites(
  SQL: SqlJsStatic,
  damaged: Uint8Array,
  damagedDb: Database | undefined,
  shipped: Uint8Array,
): Salvage {
  const found: Salvage[] = [readWithSqlite(damagedDb)];
  let columns = [...quoteColumns(damagedDb)];
  const repaired = withSoundHeader(damaged, shipped);
  if (repaired && !found[0]!.complete) {
    let db: Database | undefined;
    try {
      db = new SQL.Database(repaired);
    } catch {
      db = undefined;
    }
    found.push(readWithSqlite(db));
    if (columns.length === 0) columns = [...quoteColumns(db)];
    db?.close();
  }
  const pageSize = pageSizeAt(shipped);
  if (pageSize) {
    const order = columns.length > 0 ? columns : QUOTE_COLUMNS;
    found.push({ rows: readPageByPage(repaired ?? damaged, pageSize, order), complete: false });
  }
  const byId = new Map<number, FavouriteState>();
  for (const { rows } of found) {
    for (const row of rows) {
      const seen = byId.get(row.id);
      byId.set(row.id, seen ? later(seen, row) : row);
    }
  }
  return { rows: [...byId.values()], complete: found.some((s) => s.complete) };
}
