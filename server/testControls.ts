import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BadRequest, type BodyKind, type Incoming, type ParsedBody } from './incoming';
import { applySeed, readDevSeed, type SeedSpec } from './seed';
import type { StateStore } from './state';

/** Where the test controls live: outside "/apiv2/", so the app can never reach them by a call path. */
export const TEST_CONTROLS_PATH = '/__test/';

/** A reply a test has queued for the next request to one call path. */
export interface ScriptedReply {
  readonly status: number;
  /** Sent exactly as given: it need not be JSON, or may be empty. */
  readonly body: string;
  readonly contentType: string | null;
  /** Wait before the status line and headers go out. */
  readonly delayMs: number;
  /** Wait after the headers and the first byte of the body, before the rest. */
  readonly bodyDelayMs: number;
}

export type RecordedEntry =
  | { name: string; kind: 'text'; value: string }
  | { name: string; kind: 'file'; filename: string; contentType: string; size: number };

/** One request as it reached the server, for tests to check what the app sent. */
export interface RecordedRequest {
  path: string;
  headers: Array<[string, string]>;
  bodyKind: BodyKind;
  entries: RecordedEntry[];
  /** The decoded JSON body; one nested deeper than `MAX_RECORDED_DEPTH` is kept as its text. */
  json: unknown;
}

/** Far deeper than any body the app sends, and shallow enough to be written back as JSON. */
export const MAX_RECORDED_DEPTH = 64;

/** Whether objects and lists nest in `value` deeper than `limit`; no recursion, so any depth is safe. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

export class TestControls {
  private readonly queues = new Map<string, ScriptedReply[]>();
  private requests: RecordedRequest[] = [];

  record(incoming: Incoming): void {
    this.requests.push({
      path: incoming.path,
      headers: incoming.headers.map(([name, value]) => [name, value]),
      bodyKind: incoming.bodyKind,
      entries: incoming.entries.map((e) =>
        e.kind === 'text'
          ? { name: e.name, kind: 'text', value: e.value }
          : {
              name: e.name,
              kind: 'file',
              filename: e.filename,
              contentType: e.contentType,
              size: e.data.length,
            },
      ),
      json: nestsDeeperThan(incoming.json, MAX_RECORDED_DEPTH) ? incoming.jsonText : incoming.json,
    });
  }

  nextReply(path: string): ScriptedReply | undefined {
    return this.queues.get(path)?.shift();
  }

  queue(path: string, reply: ScriptedReply): void {
    const queue = this.queues.get(path) ?? [];
    queue.push(reply);
    this.queues.set(path, queue);
  }

  recorded(): readonly RecordedRequest[] {
    return this.requests;
  }

  clearRecorded(): void {
    this.requests = [];
  }

  reset(): void {
    this.queues.clear();
    this.requests = [];
  }
}

/** Sends a queued reply byte for byte, with its delays; a client that gave up meanwhile gets nothing. */
export async function sendScripted(reply: FastifyReply, scripted: ScriptedReply): Promise<void> {
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  if (scripted.contentType) headers['content-type'] = scripted.contentType;
  reply.hijack();
  const raw = reply.raw;
  if (scripted.delayMs > 0) await sleep(scripted.delayMs, undefined, { ref: false });
  if (raw.destroyed) return;
  const bytes = Buffer.from(scripted.body, 'utf8');
  if (scripted.bodyDelayMs <= 0) {
    if (scripted.status !== 204 && scripted.status !== 304) headers['content-length'] = bytes.length;
    raw.writeHead(scripted.status, headers);
    raw.end(bytes);
    return;
  }
  raw.writeHead(scripted.status, headers);
  raw.write(bytes.subarray(0, 1));
  await sleep(scripted.bodyDelayMs, undefined, { ref: false });
  if (!raw.destroyed) raw.end(bytes.subarray(1));
}

function jsonBody(body: unknown): Record<string, unknown> {
  const parsed = body as ParsedBody | undefined;
  if (parsed === undefined || parsed.kind === 'none') return {};
  if (parsed.kind !== 'json' || typeof parsed.value !== 'object' || parsed.value === null) {
    throw new BadRequest('send a JSON object');
  }
  return parsed.value as Record<string, unknown>;
}

function delay(value: unknown, what: string): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new BadRequest(`${what} must be ms`);
  return value;
}

export interface TestControlDeps {
  readonly store: StateStore;
  readonly uploadsDir: string;
  readonly controls: TestControls;
}

/**
 * The routes a test drives the stand-in with:
 * - POST reset {seed?: "dev" | "none"}: empty state (or the development seed), no queued replies,
 *   no recorded requests;
 * - POST seed (a SeedSpec): adds users, comments, life guides...; answers with their ids and the
 *   users' access tokens;
 * - POST replies {path, status?, body?, contentType?, delayMs?, bodyDelayMs?}: queues the next reply
 *   of a call path ("comment/addComment");
 * - GET requests: the recorded requests, oldest first; DELETE requests forgets them.
 */
export function registerTestControls(app: FastifyInstance, deps: TestControlDeps): void {
  const { store, uploadsDir, controls } = deps;

  app.post(`${TEST_CONTROLS_PATH}reset`, async (request) => {
    const body = jsonBody(request.body);
    store.clear();
    for (const name of readdirSync(uploadsDir)) rmSync(join(uploadsDir, name), { force: true });
    controls.reset();
    if (body.seed === 'dev') await applySeed(store, readDevSeed(), new Date());
    return { success: true };
  });

  app.post(`${TEST_CONTROLS_PATH}seed`, async (request) => {
    const result = await applySeed(store, jsonBody(request.body) as SeedSpec, new Date());
    return { success: true, ...result };
  });

  app.post(`${TEST_CONTROLS_PATH}replies`, async (request) => {
    const body = jsonBody(request.body);
    if (typeof body.path !== 'string' || body.path === '') throw new BadRequest('path is the call path');
    const status = body.status ?? 200;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw new BadRequest('status must be an HTTP status');
    }
    if (body.body !== undefined && typeof body.body !== 'string')
      throw new BadRequest('body is the raw text');
    const contentType = body.contentType ?? (body.body ? 'application/json' : null);
    if (contentType !== null && typeof contentType !== 'string')
      throw new BadRequest('contentType is a text');
    controls.queue(body.path.replace(/^\/?(apiv2\/)?/, ''), {
      status,
      body: body.body ?? '',
      contentType,
      delayMs: delay(body.delayMs, 'delayMs'),
      bodyDelayMs: delay(body.bodyDelayMs, 'bodyDelayMs'),
    });
    return { success: true };
  });

  app.get(`${TEST_CONTROLS_PATH}requests`, async () => ({ requests: controls.recorded() }));
  app.delete(`${TEST_CONTROLS_PATH}requests`, async () => {
    controls.clearRecorded();
    return { success: true };
  });
}
