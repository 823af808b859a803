import { Preference } from '@/utils/Preference';

/** One like or unlike whose database write may not have reached the stored file yet. */
export interface JournalEntry {
  /** Rises with every change, across runs. */
  seq: number;
  id: number;
  isLiked: 'TRUE' | 'FALSE';
  likedAt: string;
}

function isEntry(value: unknown): value is JournalEntry {
  const entry = value as Partial<JournalEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isSafeInteger(entry.seq) &&
    Number.isSafeInteger(entry.id) &&
    (entry.isLiked === 'TRUE' || entry.isLiked === 'FALSE') &&
    typeof entry.likedAt === 'string'
  );
}

/** The number of the run's latest change. */
let lastSeq = 0;

/**
 * The favourite changes not yet in the stored database file. The settings store writes a value
 * to storage in the same task as it is set, while the database file is only written some
 * milliseconds later: a change journaled as it is made survives the app being killed before
 * its write-back, and the next start replays it. Entries go once a write-back that holds them
 * has landed.
 *
 * Before the settings have loaded no screen exists yet, so no heart can show a change: the
 * journal then holds nothing and records nothing.
 */
export const FavouriteJournal = {
  pending(): JournalEntry[] {
    let text: string | undefined;
    try {
      text = new Preference().getString('FAVOURITE_CHANGES_PENDING');
    } catch {
      return []; // the settings are not loaded: see above
    }
    if (text === undefined) return [];
    try {
      const entries: unknown = JSON.parse(text);
      return Array.isArray(entries) ? entries.filter(isEntry) : [];
    } catch {
      return [];
    }
  },

  /** Journals a change; its number, or 0 when there are no settings to journal it in. */
  record(id: number, isLiked: 'TRUE' | 'FALSE', likedAt: string): number {
    try {
      new Preference().getString('FAVOURITE_CHANGES_PENDING');
    } catch {
      return 0; // the settings are not loaded: see above
    }
    const entries = this.pending();
    // Never a number given before in this run: a settled change must not settle a later one.
    const seq = entries.reduce((last, entry) => Math.max(last, entry.seq), lastSeq) + 1;
    lastSeq = seq;
    entries.push({ seq, id, isLiked, likedAt });
    write(entries);
    return seq;
  },

  /** The stored file holds every change up to `seq`: their entries go. */
  settled(seq: number): void {
    if (seq <= 0) return;
    const entries = this.pending();
    const left = entries.filter((entry) => entry.seq > seq);
    if (left.length !== entries.length) write(left);
  },
};

function write(entries: readonly JournalEntry[]): void {
  const preference = new Preference();
  if (entries.length === 0) void preference.remove('FAVOURITE_CHANGES_PENDING');
  else void preference.setString('FAVOURITE_CHANGES_PENDING', JSON.stringify(entries));
}
