import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** A built file whose name carries its content hash: it never changes under that name. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

interface Entry {
  readonly body: Buffer;
  /** The body gzipped, for a server that compresses as a web host does; absent where it would not shrink. */
  readonly gzipped?: Buffer;
  readonly etag: string;
}

/** What a web host compresses: text, and the engine's code. Pictures, fonts and sounds are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.wasm', '.json', '.webmanifest', '.db', '.svg']);

function filesBelow(root: string, dir = root, out = new Map<string, Buffer>()): Map<string, Buffer> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesBelow(root, path, out);
    else out.set(`/${relative(root, path).split('\\').join('/')}`, readFileSync(path));
  }
  return out;
}

/**
 * Serves a built folder from memory on loopback. In the phone shells the app's files are local to
 * the device, so the benchmarks time the app, not a development server's disk reads. Caching is
 * allowed as a phone's web view allows it: hashed build files are immutable, every other file is
 * revalidated against its validator, so the browser's compiled-code cache works for every page
 * served here alike. `replace` swaps in other bodies for some paths (a larger database).
 * `compress` gzips what a web host would for a browser that accepts it: a visit over a network is
 * timed with the bytes such a visit carries.
 */
export async function serveFromMemory(
  root: string,
  replace: Record<string, Uint8Array> = {},
  { compress = false }: { compress?: boolean } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const files = new Map<string, Entry>();
  const bodies = filesBelow(root);
  for (const [path, body] of Object.entries(replace)) bodies.set(path, Buffer.from(body));
  for (const [path, body] of bodies) {
    const gzipped = compress && COMPRESSED.has(extname(path)) ? gzipSync(body, { level: 9 }) : undefined;
    files.set(path, { body, gzipped, etag: `"${createHash('sha1').update(body).digest('base64url')}"` });
  }
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file =
      files.get(path) ?? files.get(path.endsWith('/') ? `${path}index.html` : `${path}/index.html`);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const headers = {
      'content-type': TYPES[extname(path === '/' ? 'index.html' : path)] ?? 'application/octet-stream',
      'cache-control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: file.etag,
      ...(compress ? { vary: 'accept-encoding' } : {}),
    };
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (file.gzipped && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      response
        .writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': file.gzipped.length })
        .end(file.gzipped);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': file.body.length }).end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
