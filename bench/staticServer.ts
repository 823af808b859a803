import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative } from 'node:path';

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
 * the device, so the benchmarks time the app, not a development server's disk reads.
 */
export async function serveFromMemory(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const files = filesBelow(root);
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const body =
      files.get(path) ?? files.get(path.endsWith('/') ? `${path}index.html` : `${path}/index.html`);
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(path === '/' ? 'index.html' : path)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
