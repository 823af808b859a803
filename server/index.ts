/**
 * The stand-in for the app's JSON server: the sixteen calls under "/apiv2/" on loopback, with its
 * state in a small SQLite file, so that the whole app can be run and tested on one machine. It is
 * a development and test tool; nothing under src/ imports it and it is never part of the app.
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { CALLS, failureBody, type ApiContext } from './api';
import { BadRequest, FORM_LIMITS, readIncoming, type Incoming, type ParsedBody } from './incoming';
import { LIFE_GUIDE_PICTURES_PATH, PROFILE_PICTURES_PATH } from './media';
import { applySeed, readDevSeed } from './seed';
import { StateStore } from './state';
import { registerTestControls, sendScripted, TestControls } from './testControls';

export interface StartOptions {
  /** Default 8787; 0 picks a free port. */
  port?: number;
  /** Where the state file and uploaded pictures live; default ".server-data/" at the repository root. */
  dataDir?: string;
  /** Adds the routes under "/__test/" that reset, seed, script replies and read recorded requests. */
  testControls?: boolean;
  /** What a fresh data folder starts with; default "dev" (the fixtures' users, comments, life guides). */
  seed?: 'dev' | 'none';
  /** How long a client has to send a whole request; default 30 s. Tests shorten it. */
  requestTimeoutMs?: number;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>", the origin to give the app. */
  readonly url: string;
  close(): Promise<void>;
}

const REPOSITORY_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATA_DIR = join(REPOSITORY_ROOT, '.server-data');
const FIXTURE_MEDIA_DIR = fileURLToPath(new URL('./fixtures/media/', import.meta.url));

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const ALLOWED_HEADERS = 'Content-Type, Accept, requiresToken, Authorization';

/** CORS for the app when it runs from any loopback origin (vite dev, preview, tests); none for others. */
function allowLoopbackOrigin(request: FastifyRequest, reply: FastifyReply): boolean {
  reply.header('Vary', 'Origin');
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return false;
  reply.header('Access-Control-Allow-Origin', origin);
  return true;
}

/** The request's body, or undefined once a body the server cannot read has been refused. */
async function readIncomingOrRefuse(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
): Promise<Incoming | undefined> {
  try {
    return await readIncoming(request, path);
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    const kind = Object.hasOwn(CALLS, path) ? CALLS[path]?.dataKind : undefined;
    await reply.code(error.status).send(failureBody(kind ?? 'object', error.message));
    return undefined;
  }
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const store = await StateStore.open(dataDir);
  if (store.isNew && (options.seed ?? 'dev') === 'dev') await applySeed(store, readDevSeed(), new Date());

  let publicUrl = '';
  const context: ApiContext = { store, uploadsDir, publicUrl: () => publicUrl, now: () => new Date() };
  const controls = options.testControls ? new TestControls() : undefined;

  // A request whose body never completes (shorter than its declared length, or sent ever more
  // slowly) is answered 408 and its connection closed, and a connection silent for a minute is
  // dropped: neither can hold the server's connections for ever. A minute is far beyond the
  // longest scripted delay a test asks for.
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: false,
    // Closing drops open connections too, so a test's slow scripted reply cannot hold up shutdown.
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    requestTimeout: requestTimeoutMs,
    connectionTimeout: 60_000,
    http: {
      headersTimeout: requestTimeoutMs,
      // How often the request time-out is checked, so it is kept to within a second.
      connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs),
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    allowLoopbackOrigin(request, reply);
  });
  app.options('*', async (request, reply) => {
    if (allowLoopbackOrigin(request, reply)) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });

  // Bodies other than forms: a JSON object (the favourites upload, the test controls) or nothing at
  // all; the app sends its bodiless call with the JSON content type, so an empty body is allowed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, { kind: 'none' } satisfies ParsedBody);
    try {
      const text = body as string;
      done(null, { kind: 'json', value: JSON.parse(text) as unknown, text } satisfies ParsedBody);
    } catch {
      done(new BadRequest('The body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, (body === '' ? { kind: 'none' } : { kind: 'other' }) satisfies ParsedBody);
  });
  await app.register(multipart, { limits: FORM_LIMITS, throwFileSizeLimit: true });

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: PROFILE_PICTURES_PATH,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  await app.register(fastifyStatic, {
    root: FIXTURE_MEDIA_DIR,
    prefix: LIFE_GUIDE_PICTURES_PATH,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  app.post('/apiv2/*', async (request, reply) => {
    const path = (request.params as Record<string, string>)['*'] ?? '';
    const incoming = await readIncomingOrRefuse(request, reply, path);
    if (!incoming) return reply;
    if (controls) {
      controls.record(incoming);
      const scripted = controls.nextReply(path);
      if (scripted) {
        await sendScripted(reply, scripted);
        return reply;
      }
    }
    const call = Object.hasOwn(CALLS, path) ? CALLS[path] : undefined;
    if (!call) return reply.code(404).send(failureBody('object', 'There is no such call.'));
    try {
      const result = await call.handler(incoming, context);
      return reply.code(result.status).send(result.body);
    } catch (error) {
      if (error instanceof BadRequest)
        return reply.code(error.status).send(failureBody(call.dataKind, error.message));
      throw error;
    }
  });

  if (controls) registerTestControls(app, { store, uploadsDir, controls });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failureBody('object', 'Not found.')));
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error instanceof BadRequest ? error.status : (error.statusCode ?? 500);
    if (status >= 500) console.error(`stand-in server ===> ${request.method} ${request.url} failed:`, error);
    const text = status >= 500 ? 'Something went wrong on the server.' : error.message;
    return reply.code(status).send(failureBody('object', text));
  });

  try {
    await app.listen({ host: '127.0.0.1', port: options.port ?? 8787 });
  } catch (error) {
    store.close();
    throw error;
  }
  publicUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url: publicUrl,
    async close() {
      await app.close();
      store.close();
    },
  };
}
