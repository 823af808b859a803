import { readFileSync } from 'node:fs';
import { isQuickComment } from './api';
import { hashPassword, newAccessToken, tokenDigest } from './credentials';
import { BadRequest } from './incoming';
import type { StateStore } from './state';

/**
 * Content to put into the store: users (by e-mail), their comments, favourites, blocks and
 * reports, and life guides. The development fixture and the test controls share this shape.
 */
export interface SeedSpec {
  users?: Array<{ email: string; password: string; profile_name?: string; personal_inspiration?: string }>;
  /** `user` is the e-mail address of a user of this spec or of one already stored. */
  comments?: Array<{ quote: number; user: string; text: string; minutesAgo?: number }>;
  lifeGuides?: Array<{
    quote: number;
    /** A picture of the stand-in's own (a file name under fixtures/media) or a full address. */
    image?: string | null;
    content_one_uk?: string | null;
    content_one_us?: string | null;
    content_two_uk?: string | null;
    content_two_us?: string | null;
    status?: string;
  }>;
  favourites?: Array<{ user: string; quote: number; status?: 0 | 1 }>;
  blocks?: Array<{ user: string; blocked: string }>;
  /** `comment` is the position of a comment in this spec's `comments`. */
  reports?: Array<{ user: string; comment: number }>;
}

export interface SeedResult {
  users: Array<{ id: number; email: string; access_token: string }>;
  comments: Array<{ id: number }>;
  lifeGuides: Array<{ id: number; quote_id: number }>;
}

const DEV_SEED_FILE = new URL('./fixtures/dev-seed.json', import.meta.url);

export function readDevSeed(): SeedSpec {
  return JSON.parse(readFileSync(DEV_SEED_FILE, 'utf8')) as SeedSpec;
}

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new BadRequest(`${what} must be a whole number`);
  }
  return value;
}

function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new BadRequest(`${what} must be a text`);
  return value;
}

/**
 * Stores the spec's content in one transaction (all or nothing) and gives each seeded user a
 * fresh access token, which only the test controls hand out.
 */
export async function applySeed(store: StateStore, spec: SeedSpec, now: Date): Promise<SeedResult> {
  const users = await Promise.all(
    (spec.users ?? []).map(async (u, i) => ({
      email: textOf(u.email, `users[${i}].email`),
      hash: await hashPassword(textOf(u.password, `users[${i}].password`)),
      name: u.profile_name ?? u.email.split('@')[0] ?? '',
      inspiration: u.personal_inspiration ?? null,
    })),
  );
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();

  return store.write(() => {
    const result: SeedResult = { users: [], comments: [], lifeGuides: [] };
    for (const u of users) {
      const { lastId } = store.run(
        'INSERT INTO users (email, password_hash, profile_name, personal_inspiration, created_at) VALUES (?, ?, ?, ?, ?)',
        [u.email, u.hash, u.name, u.inspiration, now.toISOString()],
      );
      const token = newAccessToken();
      store.run('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', [
        tokenDigest(token),
        lastId,
        now.toISOString(),
      ]);
      result.users.push({ id: lastId, email: u.email, access_token: token });
    }
    const userId = (email: string): number => {
      const row = store.get('SELECT id FROM users WHERE email = ?', [textOf(email, 'user')]);
      if (!row) throw new BadRequest(`no user ${email}`);
      return row.id as number;
    };
    for (const [i, c] of (spec.comments ?? []).entries()) {
      const text = textOf(c.text, `comments[${i}].text`);
      const { lastId } = store.run(
        'INSERT INTO comments (quote_id, user_id, comment, is_quick, added_at) VALUES (?, ?, ?, ?, ?)',
        [
          wholeNumber(c.quote, `comments[${i}].quote`),
          userId(c.user),
          text,
          isQuickComment(text) ? 1 : 0,
          minutesAgo(c.minutesAgo ?? 0),
        ],
      );
      result.comments.push({ id: lastId });
    }
    for (const [i, g] of (spec.lifeGuides ?? []).entries()) {
      const quote = wholeNumber(g.quote, `lifeGuides[${i}].quote`);
      const { lastId } = store.run(
        `INSERT INTO life_guides (quote_id, content_one_uk, content_one_us, content_two_uk, content_two_us, status, image)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (quote_id) DO UPDATE SET content_one_uk = excluded.content_one_uk,
           content_one_us = excluded.content_one_us, content_two_uk = excluded.content_two_uk,
           content_two_us = excluded.content_two_us, status = excluded.status, image = excluded.image`,
        [
          quote,
          g.content_one_uk ?? null,
          g.content_one_us ?? null,
          g.content_two_uk ?? null,
          g.content_two_us ?? null,
          g.status ?? '1',
          g.image === undefined ? 'life-guide-sunrise.svg' : g.image,
        ],
      );
      const id =
        (store.get('SELECT id FROM life_guides WHERE quote_id = ?', [quote])?.id as number) ?? lastId;
      result.lifeGuides.push({ id, quote_id: quote });
    }
    for (const f of spec.favourites ?? []) {
      store.run(
        `INSERT INTO favourites (user_id, quote_id, status, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, quote_id) DO UPDATE SET status = excluded.status`,
        [userId(f.user), wholeNumber(f.quote, 'favourites[].quote'), f.status ?? 1, now.toISOString()],
      );
    }
    for (const b of spec.blocks ?? []) {
      store.run('INSERT OR IGNORE INTO blocks (user_id, blocked_user_id) VALUES (?, ?)', [
        userId(b.user),
        userId(b.blocked),
      ]);
    }
    for (const r of spec.reports ?? []) {
      const comment = result.comments[wholeNumber(r.comment, 'reports[].comment')];
      if (!comment) throw new BadRequest(`reports: no comment at position ${r.comment}`);
      store.run('INSERT OR IGNORE INTO reports (user_id, comment_id) VALUES (?, ?)', [
        userId(r.user),
        comment.id,
      ]);
    }
    return result;
  });
}
