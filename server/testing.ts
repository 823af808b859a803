/**
 * For tests: a stand-in server with its test controls on, in a fresh temporary data folder, and
 * a small client for those controls. Unit tests start one on port 0; end-to-end tests can point
 * `standInControls` at the shared server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './index';
import type { SeedResult, SeedSpec } from './seed';
import type { RecordedRequest } from './testControls';

export type { RecordedEntry, RecordedRequest } from './testControls';
export type { SeedResult, SeedSpec } from './seed';

export interface QueuedReply {
  status?: number;
  /** Raw text; need not be JSON. */
  body?: string;
  contentType?: string;
  delayMs?: number;
  bodyDelayMs?: number;
}

export interface StandInControls {
  readonly url: string;
  reset(seed?: 'dev' | 'none'): Promise<void>;
  seed(spec: SeedSpec): Promise<SeedResult>;
  /** The next request to `path` ("comment/addComment") gets this reply instead of the real one. */
  queueReply(path: string, reply: QueuedReply): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
}

export function standInControls(url: string): StandInControls {
  async function call(method: string, path: string, json?: unknown): Promise<unknown> {
    const response = await fetch(`${url}/__test/${path}`, {
      method,
      headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    const body = (await response.json()) as unknown;
    if (!response.ok)
      throw new Error(`stand-in test control ${path} failed (${response.status}): ${JSON.stringify(body)}`);
    return body;
  }
  return {
    url,
    async reset(seed = 'none') {
      await call('POST', 'reset', { seed });
    },
    async seed(spec) {
      return (await call('POST', 'seed', spec)) as SeedResult;
    },
    async queueReply(path, reply) {
      await call('POST', 'replies', { path, ...reply });
    },
    async requests() {
      return ((await call('GET', 'requests')) as { requests: RecordedRequest[] }).requests;
    },
    async clearRequests() {
      await call('DELETE', 'requests');
    },
  };
}

export interface StandInServer extends StandInControls {
  close(): Promise<void>;
}

/** Starts a stand-in on a free loopback port with an empty state; `close` also removes its data. */
export async function startStandIn(): Promise<StandInServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-stand-in-'));
  let server: RunningServer;
  try {
    server = await startServer({ port: 0, dataDir, testControls: true, seed: 'none' });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...standInControls(server.url),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
