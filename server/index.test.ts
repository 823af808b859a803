import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './index';
import type { RecordedRequest } from './testControls';

/**
 * Name, value and, for a Blob, the file name. A list of tuples rather than an object keeps the
 * order of the form entries, which the request recording test compares.
 */
type Field = [string, string | Blob, string?];
/**
 * `data` stays unknown because its shape depends on the call: an object, a list, or null when a
 * list call fails. Tests cast it where they know the call.
 */
interface Reply {
  status: number;
  body: Record<string, unknown> & { success?: unknown; data?: unknown };
}

/**
 * Reassigned by the restart test. Port 0 may give a different port on each start, so no test
 * should keep a copy of `server.url` across a restart.
 */
let server: RunningServer;
let dataDir: string;

/**
 * Sends JSON if `json` is given, otherwise a multipart form if `fields` is given, otherwise no
 * body at all. The reply is parsed as JSON whatever its status, so a call that answers with HTML
 * or an empty body makes this helper throw; tests of such replies use `fetch` directly.
 */
async function post(
  path: string,
  fields: Field[] | undefined,
  token?: string,
  json?: unknown,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: FormData | string | undefined;
  // Compared with undefined, not tested for truth, so that values such as null or 0 could still be
  // sent as JSON.
  if (json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (fields) {
    // No Content-Type is set for a form: `fetch` writes that header itself, together with the
    // boundary it generated. Setting it by hand would lose the boundary and make the body
    // unreadable.
    body = new FormData();
    for (const [name, value, filename] of fields) {
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, value, filename);
    }
  }
  const response = await fetch(`${server.url}/apiv2/${path}`, { method: 'POST', headers, body });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/**
 * Calls the test controls and insists on status 200, so a broken setup step fails here and not
 * later in a misleading assertion. A body and its header are sent only when `json` is given, since
 * `fetch` refuses a GET with a body.
 */
async function control(path: string, json?: unknown, method = 'POST'): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/__test/${path}`, {
    method,
    headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The part of the seed reply the tests use. Users are expected in the order of the spec: seeding
 * `[ADA, BEN]` is read back as `[ada, ben]`.
 */
interface Seeded {
  users: Array<{ id: number; email: string; access_token: string }>;
  comments: Array<{ id: number }>;
}

/**
 * Seeding adds to what is already there: several tests seed a second time and refer to users from
 * the first call by e-mail address. The cast is not checked at run time.
 */
async function seed(spec: unknown): Promise<Seeded> {
  return (await control('seed', spec)) as unknown as Seeded;
}

/**
 * Serves both as a seed entry and as the source of form values. The password is needed in clear to
 * sign in, and the e-mail address is what seeded comments and favourites use to name their owner.
 */
const ADA = { email: 'ada@example.test', password: 'ada-secret-1', profile_name: 'Ada' };
const BEN = { email: 'ben@example.test', password: 'ben-secret-2', profile_name: 'Ben' };

/**
 * Looks in `data.message` first and falls back to the top-level `message`, because calls whose
 * data is a list fail with `data: null`. For `{ success: false, data: null, message: 'x' }` the
 * optional chaining yields undefined and the result is 'x'.
 */
function messageOf(reply: Reply): unknown {
  return (reply.body.data as { message?: unknown } | null)?.message ?? reply.body.message;
}

beforeAll(async () => {
  // A fresh folder under the system's temporary directory, so runs do not see each other's state.
  dataDir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  // Port 0 lets the operating system pick a free port. `testControls` opens the `/__test` calls
  // that `control` depends on, and seed 'none' starts without fixture data.
  server = await startServer({ port: 0, dataDir, testControls: true, seed: 'none' });
});
afterAll(async () => {
  // Closed before the folder is removed, so that no running server loses its files. This closes
  // whichever server is current, including the one from the restart test.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Vitest runs outer `beforeEach` hooks before inner ones, so this reset comes first and the seeds
// of the nested suites land in an empty state.
beforeEach(async () => {
  await control('reset');
});

describe('accounts', () => {
  it('listens on loopback only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('signs up, signs in with the password, and keeps neither password nor token readable in its file', async () => {
    const signUp = await post('user/userSignup', [
      ['email', ADA.email],
      ['password', ADA.password],
      ['profile_name', ADA.profile_name],
      ['product_accept_date', '2024-01-02'],
      ['marketing_accept_date', ''],
    ]);
    expect(signUp.status).toBe(200);
    const user = signUp.body.data as Record<string, unknown>;
    expect(user).toMatchObject({ email: ADA.email, userName: 'Ada', product_accept_date: '2024-01-02' });
    // The form sent an empty text for this date; it comes back as null, not as an empty string.
    expect(user.marketing_accept_date).toBeNull();
    expect(typeof user.user_id).toBe('number');

    const signIn = await post('login/userLogin', [
      ['email', ADA.email],
      ['password', ADA.password],
    ]);
    const data = signIn.body.data as Record<string, unknown>;
    expect(signIn.body.success).toBe(true);
    // Sign-up gives `user_id` as a number and sign-in gives it as text, hence the conversion
    // before comparing.
    expect(data.user_id).toBe(String(user.user_id));
    expect(data.message).toEqual(expect.stringMatching(/\S/));
    // Signing in issues a token of its own instead of repeating the one from sign-up, so both are
    // searched for in the file below.
    expect(data.access_token).not.toBe(user.access_token);

    // Latin-1 maps each byte to exactly one character, so a binary file can be searched for plain
    // ASCII texts without decoding errors hiding a match.
    const file = readFileSync(join(dataDir, 'state.sqlite')).toString('latin1');
    for (const secret of [ADA.password, String(data.access_token), String(user.access_token)]) {
      expect(file).not.toContain(secret);
    }
  });

  // A wrong password and an unknown address share status 401, so the status does not tell whether
  // an account exists. An empty password counts as a malformed request and gets 400.
  it.each([
    ['a wrong password', ADA.email, 'not-the-password', 401],
    ['an unknown address', 'nobody@example.test', ADA.password, 401],
    ['no password', ADA.email, '', 400],
  ])('refuses sign-in with %s, with a message', async (_case, email, password, status) => {
    await seed({ users: [ADA] });
    const reply = await post('login/userLogin', [
      ['email', email],
      ['password', password],
    ]);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(messageOf(reply)).toEqual(expect.stringMatching(/\S/));
  });

  it('refuses a second account for the same address', async () => {
    await seed({ users: [ADA] });
    // The address is sent in upper case, so the clash with the seeded lower-case one shows that
    // addresses are compared without regard to case.
    const reply = await post('user/userSignup', [
      ['email', ADA.email.toUpperCase()],
      ['password', 'another'],
      ['profile_name', 'Ada 2'],
    ]);
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ success: false, data: { message: expect.any(String) } });
  });

  it('signs in socially with a message, finds the same user again, and never joins an e-mail account', async () => {
    await seed({ users: [ADA] });
    const first = await post('social/facebookLogin', [
      ['email', 'fb@example.test'],
      ['fb_userName', 'Fay'],
      ['facebook_id', 'fb-123'],
    ]);
    expect(first.body.success).toBe(true);
    const data = first.body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      userName: 'Fay',
      socialNetwork: 'facebook',
      message: expect.stringMatching(/\S/),
    });
    expect(typeof data.id).toBe('string');

    // Sends the Facebook id alone, without address or name, so the match with the first sign-in
    // can rest only on that id.
    const again = await post('social/facebookLogin', [['facebook_id', 'fb-123']]);
    expect((again.body.data as Record<string, unknown>).id).toBe(data.id);

    // Ada's address belongs to a password account. A social sign-in with the same address must end
    // in 409 and not hand over that account.
    const takeover = await post('social/googleplusLogin', [
      ['email', ADA.email],
      ['googleplus_id', 'g-1'],
    ]);
    expect(takeover.status).toBe(409);
    expect(messageOf(takeover)).toEqual(expect.stringMatching(/\S/));
  });

  it('deletes only the signed-in account, with everything it wrote', async () => {
    const { users } = await seed({
      users: [ADA, BEN],
      comments: [{ quote: 7, user: ADA.email, text: 'mine' }],
      favourites: [{ user: ADA.email, quote: 3 }],
    });
    const [ada, ben] = users as [Seeded['users'][0], Seeded['users'][0]];
    // This refusal has to be tried before the real deletion, because Ada's token stops working
    // once her account is gone.
    expect((await post('user/deleteUser', [['user_id', String(ben.id)]], ada.access_token)).status).toBe(403);
    expect(
      (await post('user/deleteUser', [['user_id', String(ada.id)]], ada.access_token)).body.success,
    ).toBe(true);
    // Read without a token or `user_id`, which this call permits. Ada's was the sole comment on
    // Q7, so the count drops from 1 to 0.
    const comments = await post('comment/showAllcomments', [['quote_id', 'Q7']]);
    expect((comments.body.data as { recordCount: string }).recordCount).toBe('0');
    // The token now belongs to nobody, so the reply is 401 and not an empty list.
    expect((await post('favorite/getfavorite', [['user_id', String(ada.id)]], ada.access_token)).status).toBe(
      401,
    );
  });
});

describe('refusals: the user comes from the bearer token', () => {
  let ada: Seeded['users'][0];
  let ben: Seeded['users'][0];
  let bensComment: number;
  // Runs after the outer reset. The ids differ from test to test or at least are not known
  // beforehand, so they are taken from the seed reply each time.
  beforeEach(async () => {
    const seeded = await seed({
      users: [ADA, BEN],
      comments: [{ quote: 7, user: BEN.email, text: 'by Ben' }],
    });
    [ada, ben] = seeded.users as [typeof ada, typeof ben];
    bensComment = (seeded.comments[0] as { id: number }).id;
  });

  // The forms are functions because `it.each` reads this table while tests are being collected,
  // before any `beforeEach` has produced an id. Each builds an otherwise complete form from a user
  // id and a comment id, so that the refusal can be put down to the token or the user and not to a
  // missing field.
  const forms: Array<[string, (self: number, comment: number) => Field[]]> = [
    [
      'comment/addComment',
      (u) => [
        ['user_id', String(u)],
        ['quote_id', 'Q7'],
        ['comment', 'hi'],
      ],
    ],
    [
      'comment/report',
      (u, c) => [
        ['user_id', String(u)],
        ['comment_id', String(c)],
      ],
    ],
    [
      'comment/blockuser',
      (u, c) => [
        ['user_id', String(u)],
        ['comment_id', String(c)],
        ['blockuser_id', '999'],
      ],
    ],
    [
      'comment/deleteComments',
      (u, c) => [
        ['user_id', String(u)],
        ['comment_id', String(c)],
      ],
    ],
    [
      'comment/showAllcomments',
      (u) => [
        ['quote_id', 'Q7'],
        ['user_id', String(u)],
      ],
    ],
    [
      'favorite/favorite',
      (u) => [
        ['user_id', String(u)],
        ['quote_id', '3'],
        ['status', '1'],
      ],
    ],
    ['favorite/getfavorite', (u) => [['user_id', String(u)]]],
    [
      'user/updateProfile',
      (u) => [
        ['profileImage', ''],
        ['user_id', String(u)],
        ['email', 'x@example.test'],
        ['profile_name', 'X'],
      ],
    ],
    ['user/deleteUser', (u) => [['user_id', String(u)]]],
  ];

  // Three calls per path: Ada's id without a token, Ada's id with an unknown token, and Ben's id
  // with Ada's valid token. The first two fail on who is asking (401), the third on acting for
  // somebody else (403). Reading comments is included because naming a `user_id` there requires a
  // matching token, although an anonymous read does not.
  it.each(forms)('%s: 401 without a valid token, 403 for another user_id', async (path, form) => {
    const noToken = await post(path, form(ada.id, bensComment));
    const badToken = await post(path, form(ada.id, bensComment), 'not-a-token');
    const otherUser = await post(path, form(ben.id, bensComment), ada.access_token);
    expect([noToken.status, badToken.status, otherUser.status]).toEqual([401, 401, 403]);
    for (const reply of [noToken, badToken, otherUser]) {
      expect(reply.body.success).toBe(false);
      expect(messageOf(reply)).toEqual(expect.stringMatching(/\S/));
    }
  });

  // Here `user_id` and token agree, so the 403 must come from checking who wrote the comment. The
  // list is read afterwards to confirm that the comment is still there.
  it('refuses to delete a comment of someone else, even with the own user_id', async () => {
    const reply = await post(
      'comment/deleteComments',
      [
        ['user_id', String(ada.id)],
        ['comment_id', String(bensComment)],
      ],
      ada.access_token,
    );
    expect(reply.status).toBe(403);
    const list = await post('comment/showAllcomments', [['quote_id', 'Q7']]);
    expect((list.body.data as { recordCount: string }).recordCount).toBe('1');
  });

  it('refuses a favourites upload whose user_id or items name another user', async () => {
    // There are two places for a user id in an upload, the outer `user_id` and each item. One
    // request names Ben outside with an empty list, the other names Ada outside and Ben in an
    // item, so each check is exercised alone.
    const items = JSON.stringify([{ user_id: String(ben.id), quote_id: '3', status: '1' }]);
    const asBen = await post('favorite/favoriteSync', undefined, ada.access_token, {
      user_id: ben.id,
      syncData: '[]',
    });
    const bensItems = await post('favorite/favoriteSync', undefined, ada.access_token, {
      user_id: ada.id,
      syncData: items,
    });
    expect([asBen.status, bensItems.status]).toEqual([403, 403]);
  });
});

describe('comments', () => {
  let ada: Seeded['users'][0];
  let ben: Seeded['users'][0];

  // Fetches one page and insists on status 200, so it suits successful reads only. `recordCount`
  // is text and holds the total of matching comments, not the length of the page.
  async function page(form: Field[], token?: string) {
    const reply = await post('comment/showAllcomments', form, token);
    expect(reply.status).toBe(200);
    return reply.body.data as {
      recordCount: string;
      comments: Array<Record<string, string | null>>;
      quotesDetails: Array<Record<string, string | null>>;
    };
  }

  beforeEach(async () => {
    // Even indexes belong to Ada (13 comments) and odd ones to Ben (12). Indexes 0, 5, 10, 15 and
    // 20 carry the quick comment, which leaves 20 others. `minutesAgo` falls from 100 to 76 as the
    // index rises, so time and insertion order agree and 'comment 24' is the newest. The counts in
    // the tests below rest on these numbers.
    const comments = Array.from({ length: 25 }, (_, i) => ({
      quote: 7,
      user: i % 2 ? BEN.email : ADA.email,
      text: i % 5 === 0 ? 'I’m SOLVANED!' : `comment ${i}`,
      minutesAgo: 100 - i,
    }));
    const seeded = await seed({
      users: [ADA, BEN],
      comments: [...comments, { quote: 8, user: ADA.email, text: 'other' }],
    });
    [ada, ben] = seeded.users as [typeof ada, typeof ben];
  });

  it('pages by offset and page, newest first', async () => {
    // `offset` is the page size and `page` counts from 0. With 25 comments and a size of 10, pages
    // 0 to 3 hold 10, 10, 5 and 0 comments; a page past the end is an empty list, not an error.
    const form = (n: number): Field[] => [
      ['quote_id', 'Q7'],
      ['offset', '10'],
      ['orderby', 'commentId'],
      ['order', 'DESC'],
      ['page', String(n)],
      ['isSolvanComment', '0'],
    ];
    const pages = await Promise.all([0, 1, 2, 3].map((n) => page(form(n))));
    expect(pages.map((p) => p.comments.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]?.recordCount).toBe('25');
    const texts = pages.flatMap((p) => p.comments.map((c) => c.comment));
    expect(texts[0]).toBe('comment 24');
    expect(texts.at(-1)).toBe('I’m SOLVANED!');
    // Converted to numbers because ids arrive as text, and as text '9' would sort after '10'.
    const ids = pages.flatMap((p) => p.comments.map((c) => Number(c.commentId)));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(pages[0]?.comments[0]).toMatchObject({
      quoteId: 'Q7',
      isReport: '0',
      time: expect.stringMatching(/ago$/),
    });
  });

  it('leaves out the quick comments when asked, and counts only what it lists', async () => {
    const data = await page([
      ['quote_id', 'Q7'],
      ['offset', '20'],
      ['page', '0'],
      ['isSolvanComment', '1'],
    ]);
    // 25 comments less the 5 quick ones. The page size of 20 fits them all, so the check below
    // sees the whole filtered list.
    expect(data.recordCount).toBe('20');
    expect(data.comments.some((c) => c.comment === 'I’m SOLVANED!')).toBe(false);
  });

  it('hides a blocked user from the blocker only, and marks a report for the reporter only', async () => {
    const first = await page([['quote_id', 'Q7']]);
    // In a listed comment `id` is the author's user id, while `commentId` identifies the comment
    // itself.
    const bens = first.comments.find((c) => c.id === String(ben.id)) as Record<string, string>;
    const adas = first.comments.find((c) => c.id === String(ada.id)) as Record<string, string>;
    const block = await post(
      'comment/blockuser',
      [
        ['user_id', String(ada.id)],
        ['comment_id', bens.commentId ?? ''],
        ['blockuser_id', String(ben.id)],
      ],
      ada.access_token,
    );
    const report = await post(
      'comment/report',
      [
        ['user_id', String(ben.id)],
        ['comment_id', adas.commentId ?? ''],
      ],
      ben.access_token,
    );
    expect([block.body.success, report.body.success]).toEqual([true, true]);
    expect(messageOf(report)).toEqual(expect.stringMatching(/\S/));

    // A page size of 50 exceeds the 25 comments, so the `every` and `filter` checks in this test
    // cover the full list and not just a first page.
    const forAda = await page(
      [
        ['quote_id', 'Q7'],
        ['offset', '50'],
        ['user_id', String(ada.id)],
      ],
      ada.access_token,
    );
    expect(forAda.comments.every((c) => c.id === String(ada.id))).toBe(true);
    // Ben's 12 comments disappear from the total as well: 25 - 12 = 13.
    expect(forAda.recordCount).toBe('13');
    // Ben was blocked but did not block anyone, so he still gets all 25, with a report mark on the
    // single comment he reported.
    const forBen = await page(
      [
        ['quote_id', 'Q7'],
        ['offset', '50'],
        ['user_id', String(ben.id)],
      ],
      ben.access_token,
    );
    expect(forBen.recordCount).toBe('25');
    expect(forBen.comments.filter((c) => c.isReport === '1').map((c) => c.commentId)).toEqual([
      adas.commentId,
    ]);
    // Without a user there is no reporter to match, so the same reported comment shows '0'.
    const signedOut = await page([
      ['quote_id', 'Q7'],
      ['offset', '50'],
    ]);
    expect(signedOut.comments.every((c) => c.isReport === '0')).toBe(true);
  });

  it('adds and deletes the own comment', async () => {
    // The comment is three spaces, and the check below expects them back unchanged: such a text is
    // neither trimmed nor refused.
    const added = await post(
      'comment/addComment',
      [
        ['user_id', String(ada.id)],
        ['quote_id', 'Q8'],
        ['comment', '   '],
      ],
      ada.access_token,
    );
    expect(added.body).toMatchObject({ success: true, data: { message: expect.any(String) } });
    // The newest comment comes first, so index 0 is the one just added, ahead of the seeded
    // comment on Q8.
    const newest = (await page([['quote_id', 'Q8']])).comments[0] as Record<string, string>;
    expect(newest).toMatchObject({ comment: '   ', id: String(ada.id), userName: 'Ada', time: 'Just now' });
    const deleted = await post(
      'comment/deleteComments',
      [
        ['user_id', String(ada.id)],
        ['comment_id', newest.commentId ?? ''],
      ],
      ada.access_token,
    );
    expect(deleted.body.success).toBe(true);
    // Back to the one seeded comment, so the deletion removed the new comment and nothing else.
    expect((await page([['quote_id', 'Q8']])).recordCount).toBe('1');
  });

  it('refuses a quote id without its "Q", and ignores a sort column it does not know', async () => {
    const bare = await post('comment/showAllcomments', [['quote_id', '7']]);
    expect([bare.status, bare.body.success]).toEqual([400, false]);
    // Unknown sort values do not cause an error; the default order, newest first, is used instead.
    // The second read shows the table still holds its 25 comments.
    const injected = await page([
      ['quote_id', 'Q7'],
      ['orderby', 'id; DROP TABLE comments'],
      ['order', 'DESC; --'],
    ]);
    expect(injected.comments[0]?.comment).toBe('comment 24');
    expect((await page([['quote_id', 'Q7']])).recordCount).toBe('25');
  });

  it('carries the life guide of a quote that has one, and lists it among the active quotes', async () => {
    // Quote 12 is switched off with status '0', while 7 and 3 give no status and count as active.
    // The list of active quotes below therefore has Q3 and Q7, ordered by quote number and not by
    // seeding order.
    await seed({
      lifeGuides: [
        { quote: 7, content_one_uk: '<p>colour</p>', content_one_us: '<p>color</p>' },
        { quote: 12, status: '0' },
        { quote: 3 },
      ],
    });
    const data = await page([['quote_id', 'Q7']]);
    expect(data.quotesDetails).toHaveLength(1);
    const detail = data.quotesDetails[0] as Record<string, string>;
    expect(detail).toMatchObject({ quote_id: 'Q7', status: '1', content_one_uk: '<p>colour</p>' });
    // The seed gave no picture, yet `image_url` must be a complete address that can be fetched
    // without a token.
    const picture = await fetch(detail.image_url ?? '');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    expect((await page([['quote_id', 'Q8']])).quotesDetails).toEqual([]);

    const active = await post('user/getAllActiveQuotes', undefined);
    expect(active.body).toEqual({ success: true, data: [{ quote_id: 'Q3' }, { quote_id: 'Q7' }] });
  });
});

describe('favourites', () => {
  let ada: Seeded['users'][0];
  beforeEach(async () => {
    ada = (await seed({ users: [ADA] })).users[0] as typeof ada;
  });

  // A function, so that it reads the `ada` of the current test and asks the server afresh on every
  // call.
  const favourites = async () =>
    (await post('favorite/getfavorite', [['user_id', String(ada.id)]], ada.access_token)).body.data as Array<
      Record<string, unknown>
    >;

  it('lists liked quotes only, every value as text', async () => {
    // Likes 3 and 5, then takes back 3. What remains is quote 5 alone, so status '0' removes a
    // quote from the list instead of showing it as not liked.
    for (const [quote, status] of [
      ['3', '1'],
      ['5', '1'],
      ['3', '0'],
    ]) {
      const reply = await post(
        'favorite/favorite',
        [
          ['user_id', String(ada.id)],
          ['quote_id', quote ?? ''],
          ['status', status ?? ''],
        ],
        ada.access_token,
      );
      expect(reply.body).toMatchObject({ success: true, data: { message: expect.any(String) } });
    }
    expect(await favourites()).toEqual([
      { id: expect.any(String), user_id: String(ada.id), quote_id: '5', status: '1' },
    ]);
  });

  it('takes the upload as JSON with syncData as a text, and skips items without a state', async () => {
    await seed({ favourites: [{ user: ADA.email, quote: 9 }] });
    // Starting from quote 9 as a favourite, item 12 adds one, item 9 with '0' removes one, and
    // item 4 with null is passed over without failing the upload. The result is 12 alone.
    // `syncData` is itself JSON text inside the JSON body, hence the separate `stringify`.
    const syncData = JSON.stringify([
      { user_id: String(ada.id), quote_id: '12', status: '1' },
      { user_id: String(ada.id), quote_id: '9', status: '0' },
      { user_id: String(ada.id), quote_id: '4', status: null },
    ]);
    const reply = await post('favorite/favoriteSync', undefined, ada.access_token, {
      user_id: ada.id,
      syncData,
    });
    expect(reply.body).toMatchObject({ success: true, data: { message: expect.any(String) } });
    expect((await favourites()).map((f) => f.quote_id)).toEqual(['12']);
  });

  // Both bodies are valid JSON as a whole. The first holds a text that cannot be parsed, the
  // second an array where a text is required; either is a 400.
  it.each([
    ['syncData that is not JSON', { syncData: '[{' }],
    ['syncData that is a list, not its text', { syncData: [] }],
  ])('refuses %s without changing anything', async (_case, body) => {
    const reply = await post('favorite/favoriteSync', undefined, ada.access_token, {
      user_id: ada.id,
      ...body,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });

  it('keeps users, favourites and comments across a restart', async () => {
    await seed({
      comments: [{ quote: 7, user: ADA.email, text: 'still here' }],
      favourites: [{ user: ADA.email, quote: 2 }],
    });
    // The old server must be closed before a new one opens the same data folder.
    await server.close();
    // Stored in the shared variable, so that later tests and `afterAll` use the new server.
    // `favourites()` then sends the token issued before the restart, which means tokens have to
    // survive it too.
    server = await startServer({ port: 0, dataDir, testControls: true, seed: 'none' });
    expect((await favourites()).map((f) => f.quote_id)).toEqual(['2']);
    const list = await post('comment/showAllcomments', [['quote_id', 'Q7']]);
    expect((list.body.data as { comments: Array<{ comment: string }> }).comments[0]?.comment).toBe(
      'still here',
    );
  });
});

describe('push registrations', () => {
  /** The stored registrations, as the state file holds them. */
  async function registrations(): Promise<Array<[string, string, number | null]>> {
    const SQL = await initSqlJs();
    const db = new SQL.Database(readFileSync(join(dataDir, 'state.sqlite')));
    try {
      const rows = db.exec('SELECT device_token, fcm_token, user_id FROM push_tokens ORDER BY device_token');
      return (rows[0]?.values ?? []) as Array<[string, string, number | null]>;
    } finally {
      db.close();
    }
  }

  it('change owner only for a signed-in caller; signed out, nobody takes over a registered device', async () => {
    const [ada, ben] = (await seed({ users: [ADA, BEN] })).users as [Seeded['users'][0], Seeded['users'][0]];
    const register = (device: string, push: string, token: string | undefined, formToken = token ?? '') =>
      post(
        'fcm/getfcmtoken',
        [
          ['fcmToken', push],
          ['deviceToken', device],
          ['accessToken', formToken],
        ],
        token,
      );
    const steps: Array<[string, () => Promise<Reply>, number, Array<[string, string, number | null]>]> = [
      [
        'Ada registers her phone',
        () => register('phone', 'p1', ada.access_token),
        200,
        [['phone', 'p1', ada.id]],
      ],
      [
        'a signed-out caller sends her device id',
        () => register('phone', 'x1', undefined),
        403,
        [['phone', 'p1', ada.id]],
      ],
      [
        'a signed-out caller with her token in the form only',
        () => register('phone', 'x2', undefined, ada.access_token),
        403,
        [['phone', 'p1', ada.id]],
      ],
      [
        'a caller whose bearer token names nobody',
        () => register('phone', 'x3', 'not-a-token'),
        403,
        [['phone', 'p1', ada.id]],
      ],
      [
        'Ben signs in on the same phone',
        () => register('phone', 'p2', ben.access_token),
        200,
        [['phone', 'p2', ben.id]],
      ],
      [
        'a new device registers signed out',
        () => register('tablet', 't1', undefined),
        200,
        [
          ['phone', 'p2', ben.id],
          ['tablet', 't1', null],
        ],
      ],
      [
        'it renews its token, still signed out',
        () => register('tablet', 't2', undefined),
        200,
        [
          ['phone', 'p2', ben.id],
          ['tablet', 't2', null],
        ],
      ],
      [
        'Ada signs in on it',
        () => register('tablet', 't3', ada.access_token),
        200,
        [
          ['phone', 'p2', ben.id],
          ['tablet', 't3', ada.id],
        ],
      ],
    ];
    for (const [step, send, status, stored] of steps) {
      const reply = await send();
      expect([step, reply.status]).toEqual([step, status]);
      expect(reply.body.success).toBe(status === 200);
      expect([step, await registrations()]).toEqual([step, stored]);
    }
  });
});

describe('bodies the server cannot take', () => {
  // Sends body and Content-Type exactly as given. `post` cannot be used for this, as `FormData`
  // produces well-formed multipart bodies.
  async function raw(path: string, contentType: string, body: string): Promise<Reply> {
    const response = await fetch(`${server.url}/apiv2/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  }

  // The last column says which failure body the call uses: 'object' has the message inside `data`,
  // 'list' has `data: null` and the message beside it.
  it.each([
    ['without a boundary', 'login/userLogin', 'multipart/form-data', 'email=ada', 'object'],
    [
      'cut short inside a field',
      'login/userLogin',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="email"\r\n\r\nada@exa',
      'object',
    ],
    [
      'cut short in a part header, for a call whose data is a list',
      'favorite/getfavorite',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposi',
      'list',
    ],
  ])('refuses a multipart body %s with 400 and the failure body, logging no stack', async (...args) => {
    const [, path, contentType, body, kind] = args;
    // The spy sees what the server logs as long as `startServer` runs it inside the test process.
    // It must be in place before the request is sent.
    const logged = vi.spyOn(console, 'error');
    const reply = await raw(path, contentType, body);
    expect(reply.status).toBe(400);
    // Reads the message from the one place that fits the call. `messageOf` would accept either
    // place and hide a mix-up.
    const message = kind === 'list' ? reply.body.message : (reply.body.data as { message?: unknown }).message;
    expect(reply.body).toMatchObject({ success: false, ...(kind === 'list' ? { data: null } : {}) });
    expect(message).toMatch(/form could not be read/);
    expect(logged).not.toHaveBeenCalled();
  });

  // 201 characters is one past the limit of 200 for a profile name. The two much larger values
  // must end in the same kind of 400 with a message naming the field, not in a broken connection
  // or a general failure.
  it.each([
    [
      'a profile name far longer than any real one',
      'profile_name',
      'x'.repeat(201),
      /profile_name is too long: at most 200/,
    ],
    [
      'a text beyond what a form field may carry',
      'profile_name',
      'x'.repeat(900_000),
      /profile_name is too long/,
    ],
    ['a password longer than a form field may carry', 'password', 'p'.repeat(70_000), /password is too long/],
  ])('refuses %s with 400 and stores nothing', async (_case, field, value, message) => {
    // Starts from a valid sign-up and replaces just the field under test, so the other two cannot
    // be the reason for the refusal.
    const fields: Field[] = [
      ['email', 'long@example.test'],
      ['password', 'long-secret-1'],
      ['profile_name', 'Long'],
    ].map(([name, text]) => [name as string, name === field ? value : (text as string)]);
    const reply = await post('user/userSignup', fields);
    expect(reply.status).toBe(400);
    expect(messageOf(reply)).toMatch(message);
    // Signs in with the very password that was submitted, the overlong one included. Anything but
    // 200 shows that no usable account was created.
    const signIn = await post('login/userLogin', [
      ['email', 'long@example.test'],
      ['password', field === 'password' ? value : 'long-secret-1'],
    ]);
    expect(signIn.status).not.toBe(200);
  });

  it('takes the longest texts a real profile has', async () => {
    // The accepted side of the limits: a name of exactly 200 characters, a password of 1024, and
    // an address of 300 + 13 = 313 characters.
    const reply = await post('user/userSignup', [
      ['email', `${'e'.repeat(300)}@example.test`],
      ['password', 'p'.repeat(1024)],
      ['profile_name', 'n'.repeat(200)],
    ]);
    expect(reply.status).toBe(200);
  });
});

describe('the state file', () => {
  it('removes at start the temporary files a server stopped mid-write left behind, and no others', async () => {
    // A folder of its own, because the test needs to plant files between two starts without
    // disturbing the shared server.
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-leftovers-'));
    try {
      // The first start and close create the state file and the uploads folder, so the second
      // start meets a folder that has been used before.
      const first = await startServer({ port: 0, dataDir: dir, seed: 'none' });
      await first.close();
      // A process id that no process has, and the id of one that runs (this one's parent).
      writeFileSync(join(dir, 'state.sqlite.99999999.tmp'), 'half a state');
      // This file must survive: its process is still running and might be in the middle of
      // writing.
      writeFileSync(join(dir, `state.sqlite.${process.ppid}.tmp`), 'being written');
      // Ends in '.tmp' but lacks the state file's name and a process id, so the cleanup has to
      // leave it alone.
      writeFileSync(join(dir, 'notes.tmp'), 'not ours');
      const second = await startServer({ port: 0, dataDir: dir, seed: 'none' });
      await second.close();
      // Both lists are sorted because only the set of names matters, not the order in which the
      // directory is read.
      expect(readdirSync(dir).sort()).toEqual(
        ['notes.tmp', 'state.sqlite', `state.sqlite.${process.ppid}.tmp`, 'uploads'].sort(),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('profile pictures', () => {
  // Picture bytes kept in the source, so that the served file can be compared byte for byte
  // without a fixture on disk.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  let ada: Seeded['users'][0];
  beforeEach(async () => {
    ada = (await seed({ users: [ADA] })).users[0] as typeof ada;
  });
  // A complete profile form in which only the picture entry varies: a new file, or the address of
  // the current picture as text.
  const form = (picture: Field): Field[] => [
    picture,
    ['user_id', String(ada.id)],
    ['email', ADA.email],
    ['profile_name', 'Ada L.'],
    ['personal_inspiration', 'Keep going'],
  ];

  it('stores a picture under a name of its own and serves it back', async () => {
    // The file name contains path steps and a space, and the declared type is a general one.
    // Neither may reach the stored name, which has to be 36 characters of hex digits and hyphens
    // followed by '.png'.
    const reply = await post(
      'user/updateProfile',
      form(['profileImage', new Blob([PNG], { type: 'application/octet-stream' }), '../../evil name.png']),
      ada.access_token,
    );
    expect(reply.status).toBe(200);
    const data = reply.body.data as Record<string, string>;
    expect(data).toMatchObject({
      userName: 'Ada L.',
      personal_inspiration: 'Keep going',
      message: expect.any(String),
    });
    expect(data.profileImage).toMatch(new RegExp(`^${server.url}/media/profiles/[0-9a-f-]{36}\\.png$`));
    // The uploads folder holds one file, and its name is the last part of the returned address.
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([data.profileImage?.split('/').at(-1)]);
    const served = await fetch(data.profileImage ?? '');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // Sends the picture's address back as text, as a profile edit that leaves the picture alone
    // would. The address must stay the same.
    const kept = await post(
      'user/updateProfile',
      form(['profileImage', data.profileImage ?? '']),
      ada.access_token,
    );
    expect((kept.body.data as Record<string, string>).profileImage).toBe(data.profileImage);
  });

  it('refuses a file that is not a picture', async () => {
    const reply = await post(
      'user/updateProfile',
      form(['profileImage', new Blob(['<svg onload="x()"/>']), 'a.svg']),
      ada.access_token,
    );
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, data: { message: expect.any(String) } });
    // The test before this one stored a picture, so an empty folder also depends on the reset
    // clearing uploads.
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([]);
  });
});

describe('CORS', () => {
  // Loopback origins are allowed in their IPv4, name and IPv6 forms, on different ports. The last
  // row merely begins with a loopback address, so comparing prefixes instead of the whole host
  // would wrongly let it through.
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['http://[::1]:4173', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('answers the preflight of %s: allowed %s', async (origin, allowed) => {
    const response = await fetch(`${server.url}/apiv2/comment/addComment`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,requirestoken,content-type',
      },
    });
    // An allowed origin is echoed back exactly; for others the header is absent, which `get`
    // reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      // Header names are case-insensitive, so the list is lowered before it is searched.
      const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const h of ['requirestoken', 'authorization', 'content-type']) expect(headers).toContain(h);
    }
  });
});

describe('test controls', () => {
  // Also leaves the server reset after the last test here, beyond the reset that precedes each
  // test.
  afterEach(async () => {
    await control('reset');
  });

  it('sends a queued reply once, exactly as given, then answers normally again', async () => {
    await control('replies', {
      path: 'user/getAllActiveQuotes',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    // The clock starts before the delayed reply is queued, so the measured time includes its whole
    // 300 ms delay. The check asks for 290, which leaves 10 ms for timer inaccuracy.
    const started = Date.now();
    await control('replies', { path: 'user/getAllActiveQuotes', status: 200, body: '', delayMs: 300 });
    // Plain `fetch`, because `post` would fail to parse HTML or an empty body as JSON. Replies for
    // one path are used up in the order they were queued: the 500 first, then the empty 200.
    const first = await fetch(`${server.url}/apiv2/user/getAllActiveQuotes`, { method: 'POST' });
    expect([first.status, first.headers.get('content-type'), await first.text()]).toEqual([
      500,
      'text/html',
      '<html>oops</html>',
    ]);
    const second = await fetch(`${server.url}/apiv2/user/getAllActiveQuotes`, { method: 'POST' });
    expect([second.status, await second.text()]).toEqual([200, '']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The queue is empty now, so the real handler answers, with an empty list because nothing was
    // seeded.
    const third = await post('user/getAllActiveQuotes', undefined);
    expect(third.body).toEqual({ success: true, data: [] });
  });

  it('records each request: headers, form entries in order, file parts by name and size', async () => {
    // Empties the record first. The length of 1 checked below also requires that the control calls
    // themselves are not recorded.
    await control('requests', undefined, 'DELETE');
    // Sent without a token and with its reply ignored: a request is recorded whether or not the
    // call succeeds.
    await post('comment/addComment', [
      ['user_id', '4'],
      ['quote_id', 'Q7'],
      ['picture', new Blob([new Uint8Array(1234)]), 'p.jpg'],
      ['comment', 'hi'],
    ]);
    const { requests } = (await control('requests', undefined, 'GET')) as { requests: RecordedRequest[] };
    expect(requests).toHaveLength(1);
    const [request] = requests as [RecordedRequest];
    expect(request.path).toBe('comment/addComment');
    expect(request.bodyKind).toBe('form');
    // The file part is recorded by size, not content. The Blob was given no type, so the form
    // encoding labels it 'application/octet-stream'.
    expect(request.entries).toEqual([
      { name: 'user_id', kind: 'text', value: '4' },
      { name: 'quote_id', kind: 'text', value: 'Q7' },
      {
        name: 'picture',
        kind: 'file',
        filename: 'p.jpg',
        contentType: 'application/octet-stream',
        size: 1234,
      },
      { name: 'comment', kind: 'text', value: 'hi' },
    ]);
    // Headers are kept as name and value pairs, so the name is compared in lower case. The
    // boundary is generated for each request, so only the text before it can be checked.
    expect(request.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });

  it('records a body nested too deeply to write back as its text, and keeps answering', async () => {
    await control('requests', undefined, 'DELETE');
    const deep = `{"user_id":${'['.repeat(50_000)}${']'.repeat(50_000)}}`;
    const refused = await fetch(`${server.url}/apiv2/favorite/favoriteSync`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deep,
    });
    expect(refused.status).toBe(400);
    await post('favorite/favoriteSync', undefined, undefined, { user_id: 4, syncData: '[]' });
    const response = await fetch(`${server.url}/__test/requests`);
    expect(response.status).toBe(200);
    const { requests } = (await response.json()) as { requests: RecordedRequest[] };
    expect(requests.map((r) => [r.bodyKind, r.json])).toEqual([
      ['json', deep],
      ['json', { user_id: 4, syncData: '[]' }],
    ]);
  });

  it('exists only when asked for', async () => {
    const plainDir = mkdtempSync(join(tmpdir(), 'stand-in-plain-'));
    // `testControls` is left out here, which needs a separate server since the shared one has the
    // controls on.
    const plain = await startServer({ port: 0, dataDir: plainDir, seed: 'none' });
    try {
      const response = await fetch(`${plain.url}/__test/reset`, { method: 'POST' });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
      rmSync(plainDir, { recursive: true, force: true });
    }
  });
});

describe('a request that never completes', () => {
  let slow: RunningServer;
  let slowDir: string;
  beforeAll(async () => {
    slowDir = mkdtempSync(join(tmpdir(), 'stand-in-slow-'));
    slow = await startServer({ port: 0, dataDir: slowDir, seed: 'none', requestTimeoutMs: 300 });
  });
  afterAll(async () => {
    await slow.close();
    rmSync(slowDir, { recursive: true, force: true });
  });

  it.each([
    ['a JSON body', 'application/json', '{"user_id":'],
    ['a form', 'multipart/form-data; boundary=XYZ', '--XYZ\r\nContent-Disposition: form-data; name="email"'],
  ])('%s shorter than its declared length is answered 408 and its connection closed', async (...args) => {
    const [, contentType, part] = args;
    const { port } = new URL(slow.url);
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      `POST /apiv2/login/userLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
        `Content-Length: ${part.length + 100}\r\n\r\n${part}`,
    );
    await closed;
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    // The server still answers others.
    const next = await fetch(`${slow.url}/apiv2/user/getAllActiveQuotes`, { method: 'POST' });
    expect(next.status).toBe(200);
  });
});

describe('development seed', () => {
  it('starts a fresh data folder with the fixture users, comments and life guides', async () => {
    const devDir = mkdtempSync(join(tmpdir(), 'stand-in-dev-'));
    const dev = await startServer({ port: 0, dataDir: devDir, seed: 'dev' });
    try {
      // Found relative to this module, so the test does not depend on the working directory. The
      // fixture holds the passwords in clear, which lets each user be signed in below.
      const fixture = JSON.parse(
        readFileSync(new URL('./fixtures/dev-seed.json', import.meta.url), 'utf8'),
      ) as {
        users: Array<{ email: string; password: string }>;
      };
      for (const user of fixture.users) {
        const form = new FormData();
        form.append('email', user.email);
        form.append('password', user.password);
        const reply = await fetch(`${dev.url}/apiv2/login/userLogin`, { method: 'POST', body: form });
        expect(reply.status).toBe(200);
      }
      // `post` and `page` are tied to the shared server, so this suite builds its own requests
      // against `dev.url`.
      const comments = async (quote: string) => {
        const form = new FormData();
        form.append('quote_id', quote);
        const reply = await fetch(`${dev.url}/apiv2/comment/showAllcomments`, { method: 'POST', body: form });
        return ((await reply.json()) as { data: { recordCount: string; quotesDetails: unknown[] } }).data;
      };
      // The first days' quotes have comments enough for three pages of 20.
      for (const quote of ['Q7', 'Q8', 'Q9']) {
        // More than 40 means at least 41, and 41 comments at 20 a page need a third page. The
        // count is text and has to be converted first.
        expect(Number((await comments(quote)).recordCount)).toBeGreaterThan(40);
      }
      expect((await comments('Q7')).quotesDetails).toHaveLength(1);
    } finally {
      await dev.close();
      rmSync(devDir, { recursive: true, force: true });
    }
  });
});
