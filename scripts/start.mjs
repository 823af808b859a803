// `npm start`: build the app, then serve it (vite preview) and the stand-in API server side by
// side on loopback and print both addresses. Ctrl-C (or SIGTERM) stops both; if either stops on
// its own, the other is stopped too, so nothing is left running half-way.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const node = process.execPath;
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const serverMain = fileURLToPath(new URL('../server/main.ts', import.meta.url));

const build = spawnSync(node, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const appPort = process.env.PORT ?? '4173';
// The port of the build's default server origin (VITE_SERVER_ORIGIN in .env.example).
const serverPort = '8787';
const appUrl = `http://127.0.0.1:${appPort}`;
const serverUrl = `http://127.0.0.1:${serverPort}`;

const children = new Map([
  [
    'app',
    spawn(node, [vite, 'preview', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
      stdio: 'inherit',
    }),
  ],
  [
    'stand-in server',
    spawn(node, ['--import', 'tsx', serverMain, '--port', serverPort], { stdio: 'inherit' }),
  ],
]);

let stopping = false;
let exitCode = 0;
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children.values()) if (child.exitCode === null) child.kill('SIGTERM');
}
for (const [name, child] of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`The ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    }
    if ([...children.values()].every((c) => c.exitCode !== null || c.signalCode !== null))
      process.exit(exitCode);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Waits until `url` answers at all (any status), or gives up after 30 s. */
async function answers(url) {
  for (let tries = 0; tries < 150 && !stopping; tries += 1) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

const [appUp, serverUp] = await Promise.all([answers(appUrl), answers(`${serverUrl}/apiv2/`)]);
if (appUp && serverUp) {
  console.log(
    `\nSolvane is running on loopback:\n  app:             ${appUrl}\n  stand-in server: ${serverUrl}/apiv2/`,
  );
  console.log('Press Ctrl-C to stop both.\n');
} else if (!stopping) {
  console.error(`The ${appUp ? 'stand-in server' : 'app'} did not start within 30 s; stopping.`);
  stop(1);
}
