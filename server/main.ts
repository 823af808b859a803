// Runs the stand-in server until it is stopped (Ctrl-C or SIGTERM): `tsx server/main.ts`.
//   --port <n>          default 8787
//   --data-dir <path>   default .server-data/ at the repository root
//   --seed dev|none     what a fresh data folder starts with (default dev)
//   --test-controls     adds the /__test/ routes (reset, seed, scripted replies, recorded requests)
import { parseArgs } from 'node:util';
import { DEFAULT_DATA_DIR, startServer } from './index';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SERVER_PORT ?? '8787' },
    'data-dir': { type: 'string', default: process.env.SERVER_DATA_DIR ?? DEFAULT_DATA_DIR },
    seed: { type: 'string', default: 'dev' },
    'test-controls': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in server: --port must be a port number, not "${values.port}"`);
  process.exit(2);
}
if (values.seed !== 'dev' && values.seed !== 'none') {
  console.error(`stand-in server: --seed must be dev or none, not "${values.seed}"`);
  process.exit(2);
}

const server = await startServer({
  port,
  dataDir: values['data-dir'],
  seed: values.seed,
  testControls: values['test-controls'],
});
console.log(`Stand-in server: ${server.url}/apiv2/ (state in ${values['data-dir']})`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('stand-in server: could not close cleanly', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
