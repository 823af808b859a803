// A new user's first visit over a phone network, as Lighthouse scores it with its mobile preset
// (simulated slow 4G, 4x CPU slowdown): the built app with the stand-in server answering its
// calls, beside the empty React page built the same way. Each visit starts from an empty profile.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/index';
import { findChromium } from '../tests/e2e/chromium';
import { serveFromMemory } from './staticServer';

export interface LighthouseFigures {
  /** The performance score, 0 to 100. */
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Bytes over the network, as transferred. */
  bytes: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { code: string; message: string };
}

/** The flags for the browser Lighthouse starts: without a sandbox only where it cannot have one (as root). */
function chromeFlags(): string {
  const flags = ['--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

function audit(report: Report, id: string): number {
  const value = report.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse reported no "${id}"`);
  return value;
}

/** One Lighthouse run over `url`, mobile preset, performance only. */
function lighthouse(url: string): Promise<LighthouseFigures> {
  const args = [
    'lighthouse',
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${chromeFlags()}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`Lighthouse exited with ${code}: ${Buffer.concat(err).toString().trim()}`));
        return;
      }
      try {
        const report = JSON.parse(Buffer.concat(out).toString()) as Report;
        if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
        const score = report.categories.performance.score;
        if (score === null) throw new Error('Lighthouse gave no performance score');
        resolve({
          performance: score * 100,
          fcp: audit(report, 'first-contentful-paint'),
          lcp: audit(report, 'largest-contentful-paint'),
          tbt: audit(report, 'total-blocking-time'),
          bytes: audit(report, 'total-byte-weight'),
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/** The median of each figure over the runs. */
function medians(
  runs: readonly LighthouseFigures[],
  median: (values: number[]) => number,
): LighthouseFigures {
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    bytes: of('bytes'),
  };
}

/**
 * `runs` first visits of the app (from `dist/`) and of the empty page (from `dist-bench/`), each
 * served compressed as a web host serves them, the app's calls answered by a stand-in with the
 * development data on the port of the build's server origin (`serverOrigin`).
 */
export async function firstVisitsOverPhoneNetwork(
  runs: number,
  serverOrigin: string,
  median: (values: number[]) => number,
): Promise<{ app: LighthouseFigures; empty: LighthouseFigures }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-bench-'));
  const port = Number(new URL(serverOrigin).port || 80);
  const standIn = await startServer({ port, dataDir, seed: 'dev' }).catch((error: unknown) => {
    throw new Error(`the stand-in server could not listen on port ${port} (${String(error)})`);
  });
  const app = await serveFromMemory('dist', {}, { compress: true });
  const benches = await serveFromMemory('dist-bench', {}, { compress: true });
  try {
    const appRuns: LighthouseFigures[] = [];
    const emptyRuns: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      emptyRuns.push(await lighthouse(`${benches.url}bench/empty.html`));
      appRuns.push(await lighthouse(app.url));
    }
    return { app: medians(appRuns, median), empty: medians(emptyRuns, median) };
  } finally {
    await Promise.all([app.close(), benches.close(), standIn.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
