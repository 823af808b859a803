import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Serves every harness page from one shell: "/tests/e2e/<name>/index.html" is the page whose
 * module is "tests/e2e/<name>/page.tsx", drawn into a full-height root. A page that wants another
 * backdrop sets it itself.
 */
export function harnessPages(root = process.cwd()): Plugin {
  return {
    name: 'solvane-harness-pages',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0] ?? '';
        const match = /^\/tests\/e2e\/([a-z]+)\/index\.html$/.exec(path);
        if (!match || !existsSync(resolve(root, 'tests/e2e', match[1]!, 'page.tsx'))) return next();
        server
          .transformIndexHtml(request.url ?? path, shell(match[1]!))
          .then((html) => {
            response.setHeader('Content-Type', 'text/html; charset=utf-8');
            response.end(html);
          })
          .catch(next);
      });
    },
  };
}

function shell(name: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <link rel="icon" href="data:," />
    <title>Solvane ${name}</title>
    <style>
      html,
      body,
      #root {
        margin: 0;
        height: 100%;
      }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./page.tsx"></script>
  </body>
</html>
`;
}
