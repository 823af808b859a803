/**
 * Stand-ins for the sign-in providers that the browser build talks to directly: Twitter's
 * OAuth 1.0a endpoints with their authorisation page, Firebase Authentication's exchange of a
 * Twitter credential, and the Graph API's "/v2.12/me". For tests only, on loopback only.
 *
 * The OAuth signatures are checked here with code of this file's own (Node's HMAC, its own
 * encoding and ordering), never with the app's, so that a signing fault in the app cannot be
 * matched by the same fault here.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

export interface TwitterAccount {
  id_str: string;
  name: string;
  screen_name: string;
  /** Absent: the account has no e-mail address the app may read. */
  email?: string;
}

export interface GraphProfile {
  id?: string;
  name?: string;
  email?: string;
}

export interface ProviderStandInOptions {
  consumerKey?: string;
  consumerSecret?: string;
  firebaseApiKey?: string;
  twitterAccount?: TwitterAccount;
}

/** One call the stand-ins answered, with the outcome of its signature check. */
export interface ProviderEvent {
  path: string;
  /** "valid", "invalid" (with the reason) or "none" for calls that carry no signature. */
  signature: 'valid' | 'none' | `invalid: ${string}`;
  status: number;
}

export interface ProviderStandIns {
  /** "http://127.0.0.1:<port>": Twitter's API, the identity toolkit and the Graph API all live here. */
  readonly url: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly firebaseApiKey: string;
  readonly events: readonly ProviderEvent[];
  /** What "/v2.12/me" answers for a Facebook access token; unknown tokens get an OAuth error. */
  setGraphProfile(token: string, profile: GraphProfile): void;
  /** The access tokens Twitter issued and Firebase exchanged, in order. */
  readonly exchanged: readonly string[];
  close(): Promise<void>;
}

// ---- OAuth 1.0a, checked independently ----

function rfc3986(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('binary')
    .replace(/[^A-Za-z0-9\-._~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

function parseAuthorization(header: string | undefined): Map<string, string> | null {
  if (!header?.startsWith('OAuth ')) return null;
  const parameters = new Map<string, string>();
  for (const match of header.slice(6).matchAll(/([A-Za-z0-9_%.-]+)="([^"]*)"/g)) {
    parameters.set(decodeURIComponent(match[1]!), decodeURIComponent(match[2]!));
  }
  return parameters;
}

/** Query parameters as they came, decoded as a form decodes them. */
function rawQuery(url: string): [string, string][] {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  return [...new URLSearchParams(query).entries()];
}

interface Verified {
  oauth: Map<string, string>;
}

class SignatureError extends Error {}

function verifySignature(
  request: FastifyRequest,
  consumerKey: string,
  consumerSecret: string,
  tokenSecret: string,
  usedNonces: Set<string>,
): Verified {
  const oauth = parseAuthorization(request.headers.authorization);
  if (!oauth) throw new SignatureError('no OAuth header');
  if (oauth.get('oauth_consumer_key') !== consumerKey) throw new SignatureError('unknown consumer key');
  if (oauth.get('oauth_signature_method') !== 'HMAC-SHA1') throw new SignatureError('not HMAC-SHA1');
  const timestamp = Number(oauth.get('oauth_timestamp'));
  if (!Number.isInteger(timestamp) || Math.abs(timestamp - Date.now() / 1000) > 300) {
    throw new SignatureError('timestamp out of range');
  }
  const nonce = oauth.get('oauth_nonce') ?? '';
  if (nonce === '' || usedNonces.has(nonce)) throw new SignatureError('nonce missing or reused');

  const pairs: [string, string][] = [];
  for (const [name, value] of oauth)
    if (name !== 'oauth_signature' && name !== 'realm') pairs.push([name, value]);
  pairs.push(...rawQuery(request.url));
  if (typeof request.body === 'string' && request.body !== '') {
    pairs.push(...new URLSearchParams(request.body).entries());
  }
  const normalised = pairs
    .map(([n, v]) => [rfc3986(n), rfc3986(v)])
    .sort((a, b) => (a[0] === b[0] ? (a[1]! < b[1]! ? -1 : 1) : a[0]! < b[0]! ? -1 : 1))
    .map(([n, v]) => `${n}=${v}`)
    .join('&');
  const baseUri = `http://${request.headers.host}${request.url.split('?')[0]}`;
  const baseString = [request.method, baseUri, normalised].map(rfc3986).join('&');
  const key = `${rfc3986(consumerSecret)}&${rfc3986(tokenSecret)}`;
  const expected = createHmac('sha1', key).update(baseString).digest();
  const given = Buffer.from(oauth.get('oauth_signature') ?? '', 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new SignatureError('signature mismatch');
  }
  usedNonces.add(nonce);
  return { oauth };
}

function token(prefix: string): string {
  return `${prefix}${randomBytes(12).toString('hex')}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Starts the stand-ins on a free loopback port. */
export async function startProviderStandIns(options: ProviderStandInOptions = {}): Promise<ProviderStandIns> {
  const consumerKey = options.consumerKey ?? 'standInConsumerKey0000001';
  const consumerSecret = options.consumerSecret ?? 'standInConsumerSecret00000000000000000000000000001';
  const firebaseApiKey = options.firebaseApiKey ?? 'stand-in-firebase-api-key';
  const account: TwitterAccount = options.twitterAccount ?? {
    id_str: '783214',
    name: 'Ada Lovelace',
    screen_name: 'ada',
    email: 'ada@example.com',
  };

  const events: ProviderEvent[] = [];
  const exchanged: string[] = [];
  const usedNonces = new Set<string>();
  /** Request token -> its secret and callback, until it is exchanged. */
  const requestTokens = new Map<string, { secret: string; callback: string; verifier?: string }>();
  /** Access token -> its secret. */
  const accessTokens = new Map<string, string>();
  const graphProfiles = new Map<string, GraphProfile>();

  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, body),
  );
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
  });
  app.options('*', async (_request, reply) => {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    return reply.code(204).send();
  });

  const record = (request: FastifyRequest, signature: ProviderEvent['signature'], status: number) =>
    events.push({ path: request.url.split('?')[0]!, signature, status });

  /** Runs a signed Twitter call: a bad signature is a 401 as Twitter gives it. */
  const signed = (
    secretOf: (oauth: Map<string, string>) => string | undefined,
    handle: (verified: Verified, request: FastifyRequest, reply: FastifyReply) => unknown,
  ) => {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const oauth = parseAuthorization(request.headers.authorization);
      const tokenSecret = oauth ? secretOf(oauth) : undefined;
      let verified: Verified;
      try {
        if (tokenSecret === undefined) throw new SignatureError('unknown token');
        verified = verifySignature(request, consumerKey, consumerSecret, tokenSecret, usedNonces);
      } catch (error) {
        if (!(error instanceof SignatureError)) throw error;
        record(request, `invalid: ${error.message}`, 401);
        return reply
          .code(401)
          .type('application/json')
          .send({ errors: [{ code: 32, message: error.message }] });
      }
      record(request, 'valid', 200);
      return handle(verified, request, reply);
    };
  };

  app.post(
    '/oauth/request_token',
    signed(
      () => '',
      ({ oauth }, _request, reply) => {
        const callback = oauth.get('oauth_callback') ?? '';
        if (callback === '') return reply.code(400).send('oauth_callback is required');
        const requestToken = token('rt-');
        const secret = token('rts-');
        requestTokens.set(requestToken, { secret, callback });
        return reply
          .type('application/x-www-form-urlencoded')
          .send(`oauth_token=${requestToken}&oauth_token_secret=${secret}&oauth_callback_confirmed=true`);
      },
    ),
  );

  app.get('/oauth/authorize', async (request, reply) => {
    const { oauth_token: requestToken = '' } = request.query as Record<string, string>;
    record(request, 'none', requestTokens.has(requestToken) ? 200 : 400);
    if (!requestTokens.has(requestToken)) return reply.code(400).send('unknown request token');
    const t = escapeHtml(encodeURIComponent(requestToken));
    return reply.type('text/html')
      .send(`<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>Authorize Solvane</title></head><body><h1>Authorize Solvane to use your account?</h1>
<a id="allow" href="/oauth/authorize/allow?oauth_token=${t}">Authorize app</a>
<a id="deny" href="/oauth/authorize/deny?oauth_token=${t}">Cancel</a></body></html>`);
  });

  app.get('/oauth/authorize/:choice', async (request, reply) => {
    const { choice } = request.params as { choice: string };
    const { oauth_token: requestToken = '' } = request.query as Record<string, string>;
    const pending = requestTokens.get(requestToken);
    record(request, 'none', pending ? 302 : 400);
    if (!pending) return reply.code(400).send('unknown request token');
    const target = new URL(pending.callback);
    if (choice === 'allow') {
      pending.verifier = token('v-');
      target.searchParams.set('oauth_token', requestToken);
      target.searchParams.set('oauth_verifier', pending.verifier);
    } else {
      target.searchParams.set('denied', requestToken);
    }
    return reply.redirect(target.toString(), 302);
  });

  app.post(
    '/oauth/access_token',
    signed(
      (oauth) => requestTokens.get(oauth.get('oauth_token') ?? '')?.secret,
      ({ oauth }, _request, reply) => {
        const requestToken = oauth.get('oauth_token') ?? '';
        const pending = requestTokens.get(requestToken);
        if (!pending?.verifier || oauth.get('oauth_verifier') !== pending.verifier) {
          return reply.code(401).send('verifier mismatch');
        }
        requestTokens.delete(requestToken);
        const accessToken = `${account.id_str}-${token('')}`;
        const secret = token('ats-');
        accessTokens.set(accessToken, secret);
        return reply
          .type('application/x-www-form-urlencoded')
          .send(
            `oauth_token=${accessToken}&oauth_token_secret=${secret}&user_id=${account.id_str}&screen_name=${account.screen_name}`,
          );
      },
    ),
  );

  app.get(
    '/1.1/account/verify_credentials.json',
    signed(
      (oauth) => accessTokens.get(oauth.get('oauth_token') ?? ''),
      (_verified, request, reply) => {
        const { include_email } = request.query as Record<string, string>;
        const { email, ...rest } = account;
        return reply.send(include_email === 'true' && email ? { ...rest, email } : rest);
      },
    ),
  );

  app.post('/v1/accounts:signInWithIdp', async (request, reply) => {
    const { key } = request.query as Record<string, string>;
    const body = (request.body ?? {}) as { postBody?: string; requestUri?: string };
    const post = new URLSearchParams(body.postBody ?? '');
    const accessToken = post.get('access_token') ?? '';
    const fail = (status: number, message: string) => {
      record(request, 'none', status);
      return reply.code(status).send({ error: { code: status, message } });
    };
    if (key !== firebaseApiKey) return fail(400, 'API_KEY_INVALID');
    if (post.get('providerId') !== 'twitter.com' || !body.requestUri)
      return fail(400, 'INVALID_IDP_RESPONSE');
    if (accessTokens.get(accessToken) !== post.get('oauth_token_secret')) {
      return fail(400, 'INVALID_IDP_RESPONSE');
    }
    record(request, 'none', 200);
    exchanged.push(accessToken);
    return reply.send({
      federatedId: `http://twitter.com/${account.id_str}`,
      providerId: 'twitter.com',
      localId: `firebase-${account.id_str}`,
      displayName: account.name,
      ...(account.email ? { email: account.email } : {}),
      idToken: token('id-'),
      refreshToken: token('refresh-'),
    });
  });

  app.get('/v2.12/me', async (request, reply) => {
    const { access_token: accessToken = '', fields = '' } = request.query as Record<string, string>;
    const profile = graphProfiles.get(accessToken);
    record(request, 'none', profile ? 200 : 400);
    if (!profile) {
      return reply
        .code(400)
        .send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException' } });
    }
    const asked = new Set(['id', ...fields.split(',')]);
    return reply.send(Object.fromEntries(Object.entries(profile).filter(([field]) => asked.has(field))));
  });

  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    consumerKey,
    consumerSecret,
    firebaseApiKey,
    events,
    exchanged,
    setGraphProfile(accessToken, profile) {
      graphProfiles.set(accessToken, profile);
    },
    close: () => app.close(),
  };
}
