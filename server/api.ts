import { hashPassword, newAccessToken, tokenDigest, verifyPassword } from './credentials';
import { BadRequest, Form, type Incoming } from './incoming';
import {
  LIFE_GUIDE_PICTURES_PATH,
  PROFILE_PICTURES_PATH,
  pictureKind,
  removeProfilePicture,
  saveProfilePicture,
} from './media';
import type { Row, StateStore } from './state';

export interface ApiContext {
  readonly store: StateStore;
  readonly uploadsDir: string;
  /** The server's own address ("http://127.0.0.1:8787"), for the picture addresses it hands out. */
  publicUrl(): string;
  now(): Date;
}

export interface ApiReply {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

type Handler = (request: Incoming, context: ApiContext) => ApiReply | Promise<ApiReply>;

/**
 * The "data" kind of a call's reply. A failure body must still fit the app's reply record, so a
 * call whose "data" is a list answers a failure with "data" null and the message beside it.
 */
export type DataKind = 'object' | 'list';

/** The text the app sends as its one-tap "quick comment". */
const QUICK_COMMENT = "i'm solvaned!";
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 5;
const MAX_COMMENT_LENGTH = 1000;
const MAX_PAGE_SIZE = 100;
const SORT_COLUMNS: Record<string, string> = { commentId: 'c.id', added_date: 'c.added_at' };

function ok(data: unknown): ApiReply {
  return { status: 200, body: { success: true, data } };
}

export function failureBody(kind: DataKind, message: string): Record<string, unknown> {
  return kind === 'list' ? { success: false, data: null, message } : { success: false, data: { message } };
}

/** The app's one-tap comment, whatever its apostrophe or case. */
export function isQuickComment(text: string): boolean {
  return text.trim().replace(/’/g, "'").toLowerCase() === QUICK_COMMENT;
}

function quoteKey(form: Form): number {
  const match = /^Q(\d{1,9})$/.exec(form.required('quote_id'));
  if (!match) throw new BadRequest('quote_id must be "Q" followed by the quote id.');
  return Number(match[1]);
}

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function pictureUrl(context: ApiContext, name: unknown): string | null {
  return typeof name === 'string' && name !== ''
    ? `${context.publicUrl()}${PROFILE_PICTURES_PATH}${name}`
    : null;
}

function lifeGuidePictureUrl(context: ApiContext, image: unknown): string | null {
  if (typeof image !== 'string' || image === '') return null;
  return /^https?:\/\//.test(image) ? image : `${context.publicUrl()}${LIFE_GUIDE_PICTURES_PATH}${image}`;
}

/** The time shown under a comment, as a short phrase relative to now. */
export function displayTime(addedAt: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - addedAt.getTime()) / 60_000);
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return plural(minutes, 'minute');
  if (minutes < 24 * 60) return plural(Math.floor(minutes / 60), 'hour');
  if (minutes < 30 * 24 * 60) return plural(Math.floor(minutes / (24 * 60)), 'day');
  return addedAt.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

function userFromToken(request: Incoming, context: ApiContext): Row | undefined {
  const match = /^Bearer (\S+)$/.exec(request.authorization ?? '');
  if (!match?.[1]) return undefined;
  return context.store.get(
    'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    [tokenDigest(match[1])],
  );
}

function requireUser(request: Incoming, context: ApiContext): Row {
  const user = userFromToken(request, context);
  if (!user) throw new BadRequest('Please sign in again.', 401);
  return user;
}

/** The signed-in user, who must be the one the form names. */
function requireSameUser(request: Incoming, context: ApiContext, claimedId: number): Row {
  const user = requireUser(request, context);
  if (user.id !== claimedId) throw new BadRequest('This request is for another account.', 403);
  return user;
}

function issueToken(context: ApiContext, userId: number): string {
  const token = newAccessToken();
  context.store.run('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', [
    tokenDigest(token),
    userId,
    context.now().toISOString(),
  ]);
  return token;
}

function commentRow(context: ApiContext, commentId: number): Row {
  const comment = context.store.get('SELECT * FROM comments WHERE id = ?', [commentId]);
  if (!comment) throw new BadRequest('This comment no longer exists.', 404);
  return comment;
}

function message(text: string): ApiReply {
  return ok({ message: text });
}

// ---- user ----

function getAllActiveQuotes(_request: Incoming, context: ApiContext): ApiReply {
  const rows = context.store.all("SELECT quote_id FROM life_guides WHERE status = '1' ORDER BY quote_id");
  return ok(rows.map((r) => ({ quote_id: `Q${String(r.quote_id)}` })));
}

async function userSignup(request: Incoming, context: ApiContext): Promise<ApiReply> {
  const form = new Form(request.entries);
  const email = form.required('email', 'your e-mail address').trim();
  const password = form.required('password', 'a password');
  const profileName = form.required('profile_name', 'your profile name');
  if (!EMAIL.test(email)) throw new BadRequest('Please enter a valid e-mail address.');
  if (password.length < MIN_PASSWORD_LENGTH) throw new BadRequest('Your password is too short.');
  const productDate = form.optional('product_accept_date', 32);
  const marketingDate = form.optional('marketing_accept_date', 32);
  const passwordHash = await hashPassword(password);
  const reply = context.store.write(() => {
    if (context.store.get('SELECT id FROM users WHERE email = ?', [email])) {
      throw new BadRequest('This e-mail address is already registered. Please sign in.', 409);
    }
    const { lastId } = context.store.run(
      `INSERT INTO users (email, password_hash, profile_name, product_accept_date, marketing_accept_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [email, passwordHash, profileName, productDate, marketingDate, context.now().toISOString()],
    );
    return {
      message: 'Welcome to Solvane! Your account is ready.',
      user_id: lastId,
      access_token: issueToken(context, lastId),
      email,
      profileImage: null,
      userName: profileName,
      product_accept_date: productDate,
      marketing_accept_date: marketingDate,
    };
  });
  return ok(reply);
}

function forgotPassword(request: Incoming): ApiReply {
  const email = new Form(request.entries).required('email', 'your e-mail address');
  if (!EMAIL.test(email.trim())) throw new BadRequest('Please enter a valid e-mail address.');
  // The same answer whether or not the address has an account, so the call cannot be used to
  // find out who uses the app. The stand-in sends no e-mail.
  return message('If this e-mail address has an account, a link to reset the password is on its way.');
}

function updateProfile(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  const email = form.required('email', 'your e-mail address').trim();
  const profileName = form.required('profile_name', 'your profile name');
  if (!EMAIL.test(email)) throw new BadRequest('Please enter a valid e-mail address.');
  const changes: Record<string, string | null> = { email, profile_name: profileName };
  for (const key of ['product_accept_date', 'marketing_accept_date', 'personal_inspiration']) {
    if (form.text(key) !== undefined)
      changes[key] = form.optional(key, key === 'personal_inspiration' ? 500 : 32);
  }
  const picture = form.file('profileImage');
  let newPicture: string | undefined;
  if (picture) {
    const ext = pictureKind(picture.data);
    if (!ext) throw new BadRequest('The picture must be a PNG, JPEG, GIF or WebP image.');
    newPicture = saveProfilePicture(context.uploadsDir, picture.data, ext);
    changes.profile_image = newPicture;
  }
  // A text profileImage is the app's copy of the current address: the stored picture stays.
  let updated: Row;
  try {
    updated = context.store.write(() => {
      const owner = context.store.get('SELECT id FROM users WHERE email = ? AND id <> ?', [
        email,
        user.id as number,
      ]);
      if (owner) throw new BadRequest('This e-mail address belongs to another account.', 409);
      const columns = Object.keys(changes);
      context.store.run(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
        ...columns.map((c) => changes[c] ?? null),
        user.id as number,
      ]);
      return context.store.get('SELECT * FROM users WHERE id = ?', [user.id as number]) as Row;
    });
  } catch (error) {
    removeProfilePicture(context.uploadsDir, newPicture ?? null);
    throw error;
  }
  if (newPicture) removeProfilePicture(context.uploadsDir, text(user.profile_image));
  return ok({
    email: text(updated.email),
    userName: text(updated.profile_name),
    personal_inspiration: text(updated.personal_inspiration),
    product_accept_date: text(updated.product_accept_date),
    marketing_accept_date: text(updated.marketing_accept_date),
    profileImage: pictureUrl(context, updated.profile_image),
    message: 'Your profile has been saved.',
  });
}

function deleteUser(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  context.store.write(() => {
    const id = user.id as number;
    context.store.run(
      'DELETE FROM reports WHERE user_id = ? OR comment_id IN (SELECT id FROM comments WHERE user_id = ?)',
      [id, id],
    );
    context.store.run('DELETE FROM comments WHERE user_id = ?', [id]);
    context.store.run('DELETE FROM blocks WHERE user_id = ? OR blocked_user_id = ?', [id, id]);
    for (const table of ['favourites', 'tokens', 'social_accounts']) {
      context.store.run(`DELETE FROM ${table} WHERE user_id = ?`, [id]);
    }
    context.store.run('UPDATE push_tokens SET user_id = NULL WHERE user_id = ?', [id]);
    context.store.run('DELETE FROM users WHERE id = ?', [id]);
  });
  removeProfilePicture(context.uploadsDir, text(user.profile_image));
  return message('Your account has been deleted.');
}

// ---- sign-in ----

async function userLogin(request: Incoming, context: ApiContext): Promise<ApiReply> {
  const form = new Form(request.entries);
  const email = form.required('email', 'your e-mail address').trim();
  const password = form.required('password', 'your password');
  const user = context.store.get('SELECT * FROM users WHERE email = ?', [email]);
  const matches = await verifyPassword(password, user ? text(user.password_hash) : null);
  if (!user || !matches) throw new BadRequest('The e-mail address or password is not right.', 401);
  const token = context.store.write(() => issueToken(context, user.id as number));
  return ok({
    user_id: String(user.id),
    profile_name: text(user.profile_name),
    access_token: token,
    email: text(user.email),
    personal_inspiration: text(user.personal_inspiration),
    profileImage: pictureUrl(context, user.profile_image),
    message: 'You are signed in.',
  });
}

const SOCIAL_NETWORKS = {
  'social/appleLogin': { network: 'apple', idKey: 'appleSocial_id', nameKey: 'userName' },
  'social/googleplusLogin': { network: 'google', idKey: 'googleplus_id', nameKey: 'googleplus_userName' },
  'social/facebookLogin': { network: 'facebook', idKey: 'facebook_id', nameKey: 'fb_userName' },
  'social/twitterLogin': { network: 'twitter', idKey: 'twitter_id', nameKey: 'twitter_userName' },
} as const;

/**
 * Social sign-in. The call carries the provider's user id but no proof from the provider, so the
 * stand-in takes the id as given; it never joins a social id to an existing e-mail account.
 */
function socialLogin(path: keyof typeof SOCIAL_NETWORKS): Handler {
  const { network, idKey, nameKey } = SOCIAL_NETWORKS[path];
  return (request, context) => {
    const form = new Form(request.entries);
    const socialId = form.required(idKey);
    const email = form.optional('email', 320)?.trim() || null;
    const name = form.optional(nameKey, 200) ?? form.optional('userName', 200) ?? '';
    const productDate = form.optional('product_accept_date', 32);
    const marketingDate = form.optional('marketing_accept_date', 32);
    const reply = context.store.write(() => {
      let user = context.store.get(
        'SELECT u.* FROM social_accounts s JOIN users u ON u.id = s.user_id WHERE s.network = ? AND s.social_id = ?',
        [network, socialId],
      );
      const isNewUser = !user;
      if (!user) {
        if (email && context.store.get('SELECT id FROM users WHERE email = ?', [email])) {
          throw new BadRequest(
            'This e-mail address already has an account. Please sign in with your e-mail.',
            409,
          );
        }
        const { lastId } = context.store.run(
          `INSERT INTO users (email, profile_name, social_network, product_accept_date, marketing_accept_date, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          [email, name, network, productDate, marketingDate, context.now().toISOString()],
        );
        context.store.run('INSERT INTO social_accounts (network, social_id, user_id) VALUES (?, ?, ?)', [
          network,
          socialId,
          lastId,
        ]);
        user = context.store.get('SELECT * FROM users WHERE id = ?', [lastId]) as Row;
      }
      return {
        id: String(user.id),
        access_token: issueToken(context, user.id as number),
        email: text(user.email),
        userName: text(user.profile_name),
        profileImage: pictureUrl(context, user.profile_image),
        socialNetwork: network,
        personal_inspiration: text(user.personal_inspiration),
        message: isNewUser ? 'Welcome to Solvane! Your account is ready.' : 'You are signed in.',
        product_accept_date: text(user.product_accept_date),
        marketing_accept_date: text(user.marketing_accept_date),
      };
    });
    return ok(reply);
  };
}

// ---- comments ----

function addComment(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  const quoteId = quoteKey(form);
  const comment = form.text('comment') ?? '';
  if (comment === '') throw new BadRequest('Please write a comment.');
  if (comment.length > MAX_COMMENT_LENGTH) throw new BadRequest('This comment is too long.');
  context.store.write(() =>
    context.store.run(
      'INSERT INTO comments (quote_id, user_id, comment, is_quick, added_at) VALUES (?, ?, ?, ?, ?)',
      [quoteId, user.id as number, comment, isQuickComment(comment) ? 1 : 0, context.now().toISOString()],
    ),
  );
  return message('Thank you for your comment.');
}

function showAllComments(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const quoteId = quoteKey(form);
  const pageSize = form.text('offset') === undefined ? 20 : form.id('offset');
  const page = form.text('page') === undefined ? 0 : form.id('page');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new BadRequest(`offset must be 1 to ${MAX_PAGE_SIZE}.`);
  const column = SORT_COLUMNS[form.text('orderby') ?? 'commentId'] ?? 'c.id';
  const direction = form.text('order')?.toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
  const hideQuick = form.text('isSolvanComment') === '1' ? 1 : 0;
  // Signed out, the form carries no user_id; signed in, it must name the token's user.
  const viewer =
    form.text('user_id') === undefined
      ? null
      : (requireSameUser(request, context, form.id('user_id')).id as number);

  const where = `c.quote_id = :quote AND (:hideQuick = 0 OR c.is_quick = 0)
    AND c.user_id NOT IN (SELECT blocked_user_id FROM blocks WHERE user_id = :viewer)`;
  const params = { ':quote': quoteId, ':hideQuick': hideQuick, ':viewer': viewer };
  const total = context.store.get(`SELECT COUNT(*) AS n FROM comments c WHERE ${where}`, params)?.n ?? 0;
  const rows = context.store.all(
    `SELECT c.*, u.profile_name, u.profile_image,
       EXISTS (SELECT 1 FROM reports r WHERE r.comment_id = c.id AND r.user_id = :viewer) AS reported
     FROM comments c JOIN users u ON u.id = c.user_id
     WHERE ${where}
     ORDER BY ${column} ${direction}, c.id ${direction}
     LIMIT :limit OFFSET :skip`,
    { ...params, ':limit': pageSize, ':skip': page * pageSize },
  );
  const now = context.now();
  const guides = context.store.all('SELECT * FROM life_guides WHERE quote_id = ?', [quoteId]);
  return ok({
    // Counts what this user is shown, so that paging ends where the list does.
    recordCount: String(total),
    comments: rows.map((c) => ({
      commentId: String(c.id),
      comment: text(c.comment),
      status: text(c.status),
      seenStatus: text(c.seen_status),
      quoteId: `Q${String(c.quote_id)}`,
      added_date: text(c.added_at),
      id: String(c.user_id),
      userName: text(c.profile_name),
      profileImage: pictureUrl(context, c.profile_image),
      time: displayTime(new Date(String(c.added_at)), now),
      isReport: c.reported ? '1' : '0',
    })),
    quotesDetails: guides.map((g) => ({
      id: String(g.id),
      quote_id: `Q${String(g.quote_id)}`,
      content_one_uk: text(g.content_one_uk),
      content_one_us: text(g.content_one_us),
      content_two_uk: text(g.content_two_uk),
      content_two_us: text(g.content_two_us),
      status: text(g.status),
      image_url: lifeGuidePictureUrl(context, g.image),
    })),
  });
}

function reportComment(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  const comment = commentRow(context, form.id('comment_id'));
  context.store.write(() =>
    context.store.run('INSERT OR IGNORE INTO reports (user_id, comment_id) VALUES (?, ?)', [
      user.id as number,
      comment.id as number,
    ]),
  );
  return message('Thank you. This comment has been reported.');
}

function blockUser(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  commentRow(context, form.id('comment_id'));
  const blocked = form.id('blockuser_id');
  if (blocked === user.id) throw new BadRequest('You cannot block yourself.');
  if (!context.store.get('SELECT id FROM users WHERE id = ?', [blocked])) {
    throw new BadRequest('This user no longer exists.', 404);
  }
  context.store.write(() =>
    context.store.run('INSERT OR IGNORE INTO blocks (user_id, blocked_user_id) VALUES (?, ?)', [
      user.id as number,
      blocked,
    ]),
  );
  return message('You will no longer see comments from this user.');
}

function deleteComments(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  const comment = commentRow(context, form.id('comment_id'));
  if (comment.user_id !== user.id) throw new BadRequest('You can only delete your own comments.', 403);
  context.store.write(() => {
    context.store.run('DELETE FROM reports WHERE comment_id = ?', [comment.id as number]);
    context.store.run('DELETE FROM comments WHERE id = ?', [comment.id as number]);
  });
  return message('Your comment has been deleted.');
}

// ---- favourites ----

function setFavourite(context: ApiContext, userId: number, quoteId: number, liked: boolean): void {
  context.store.run(
    `INSERT INTO favourites (user_id, quote_id, status, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, quote_id) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
    [userId, quoteId, liked ? 1 : 0, context.now().toISOString()],
  );
}

function favourite(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  const quoteId = form.id('quote_id');
  const status = form.required('status');
  if (status !== '0' && status !== '1') throw new BadRequest('status must be 0 or 1.');
  context.store.write(() => setFavourite(context, user.id as number, quoteId, status === '1'));
  return message(
    status === '1' ? 'The quote is in your favourites.' : 'The quote is no longer in your favourites.',
  );
}

function getFavourite(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const user = requireSameUser(request, context, form.id('user_id'));
  const rows = context.store.all('SELECT * FROM favourites WHERE user_id = ? AND status = 1 ORDER BY id', [
    user.id as number,
  ]);
  return ok(
    rows.map((f) => ({
      id: String(f.id),
      user_id: String(f.user_id),
      quote_id: String(f.quote_id),
      status: '1',
    })),
  );
}

function favouriteSync(request: Incoming, context: ApiContext): ApiReply {
  if (request.bodyKind !== 'json' || typeof request.json !== 'object' || request.json === null) {
    throw new BadRequest('Please send the favourites as a JSON object.');
  }
  const body = request.json as Record<string, unknown>;
  const claimed =
    typeof body.user_id === 'string' && /^\d+$/.test(body.user_id) ? Number(body.user_id) : body.user_id;
  if (typeof claimed !== 'number' || !Number.isSafeInteger(claimed))
    throw new BadRequest('user_id must be a number.');
  const user = requireSameUser(request, context, claimed);
  if (typeof body.syncData !== 'string') throw new BadRequest('syncData must be the JSON text of a list.');
  let items: unknown;
  try {
    items = JSON.parse(body.syncData);
  } catch {
    throw new BadRequest('syncData must be the JSON text of a list.');
  }
  if (!Array.isArray(items)) throw new BadRequest('syncData must be the JSON text of a list.');
  const changes: Array<{ quoteId: number; liked: boolean }> = [];
  for (const item of items as unknown[]) {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (entry.user_id !== String(user.id))
      throw new BadRequest('Every favourite must be for this account.', 403);
    if (typeof entry.quote_id !== 'string' || !/^\d{1,9}$/.test(entry.quote_id)) {
      throw new BadRequest('quote_id must be the quote id as text.');
    }
    // An item without a state carries no change.
    if (entry.status === null || entry.status === undefined) continue;
    if (entry.status !== '0' && entry.status !== '1') throw new BadRequest('status must be "0" or "1".');
    changes.push({ quoteId: Number(entry.quote_id), liked: entry.status === '1' });
  }
  context.store.write(() => {
    for (const change of changes) setFavourite(context, user.id as number, change.quoteId, change.liked);
  });
  return message('Your favourites are up to date.');
}

// ---- push ----

function fcmToken(request: Incoming, context: ApiContext): ApiReply {
  const form = new Form(request.entries);
  const token = form.required('fcmToken', 'the push token');
  const device = form.required('deviceToken', 'the device id');
  if (token.length > 4096 || device.length > 256) throw new BadRequest('The push token is too long.');
  // Linked to the user when the bearer token names one; a device may also register signed out.
  // The form's accessToken copy of the bearer token is not kept, nor trusted.
  const userId = (userFromToken(request, context)?.id as number | undefined) ?? null;
  context.store.write(() => {
    const owner = context.store.get('SELECT user_id FROM push_tokens WHERE device_token = ?', [
      device,
    ])?.user_id;
    // A registration changes hands only to a signed-in user: signed out, a caller may register a
    // new device or renew one nobody owns, but not take over a device someone has registered.
    if (userId === null && owner !== undefined && owner !== null) {
      throw new BadRequest('This device is registered to an account. Please sign in.', 403);
    }
    context.store.run(
      `INSERT INTO push_tokens (device_token, fcm_token, user_id, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (device_token) DO UPDATE SET fcm_token = excluded.fcm_token, user_id = excluded.user_id,
         updated_at = excluded.updated_at`,
      [device, token, userId, context.now().toISOString()],
    );
  });
  return message('Push notifications are set up.');
}

/** The sixteen calls (nineteen paths: sign-in has one per social network). */
export const CALLS: Readonly<Record<string, { readonly handler: Handler; readonly dataKind: DataKind }>> = {
  'user/getAllActiveQuotes': { handler: getAllActiveQuotes, dataKind: 'list' },
  'comment/addComment': { handler: addComment, dataKind: 'object' },
  'comment/showAllcomments': { handler: showAllComments, dataKind: 'object' },
  'comment/blockuser': { handler: blockUser, dataKind: 'object' },
  'login/userLogin': { handler: userLogin, dataKind: 'object' },
  'user/userSignup': { handler: userSignup, dataKind: 'object' },
  'user/deleteUser': { handler: deleteUser, dataKind: 'object' },
  'favorite/getfavorite': { handler: getFavourite, dataKind: 'list' },
  'user/forgotPassword': { handler: forgotPassword, dataKind: 'object' },
  'user/updateProfile': { handler: updateProfile, dataKind: 'object' },
  'favorite/favorite': { handler: favourite, dataKind: 'object' },
  'comment/deleteComments': { handler: deleteComments, dataKind: 'object' },
  'social/appleLogin': { handler: socialLogin('social/appleLogin'), dataKind: 'object' },
  'social/googleplusLogin': { handler: socialLogin('social/googleplusLogin'), dataKind: 'object' },
  'social/facebookLogin': { handler: socialLogin('social/facebookLogin'), dataKind: 'object' },
  'social/twitterLogin': { handler: socialLogin('social/twitterLogin'), dataKind: 'object' },
  'favorite/favoriteSync': { handler: favouriteSync, dataKind: 'object' },
  'comment/report': { handler: reportComment, dataKind: 'object' },
  'fcm/getfcmtoken': { handler: fcmToken, dataKind: 'object' },
};
