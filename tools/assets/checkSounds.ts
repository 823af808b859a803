// Checks the shipped sounds the way the app plays them, in the browser:
//
//   npx tsx tools/assets/checkSounds.ts [path to chromium]
//
// Serves `public/` on loopback with the content type a static server gives ".aac" (audio/aac), then
// in headless Chromium plays each file with `new Audio(url)` (play() must resolve and `duration` be
// the loop's length) and decodes it with Web Audio (the decoded length must be the loop, priming
// removed, with no padding at the end). Not part of the test run: it needs Chromium.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { PUBLIC_DIR } from './generate';
import { SOUND_RATE, SOUND_SECONDS, assets } from './manifest';

const TYPES: Record<string, string> = { '.aac': 'audio/aac' };

async function main(browserPath: string): Promise<void> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>sounds</title>');
      return;
    }
    const file = join(PUBLIC_DIR, path);
    readFile(file).then(
      (bytes) => {
        res.writeHead(200, {
          'content-type': TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream',
        });
        res.end(bytes);
      },
      () => {
        res.writeHead(404);
        res.end();
      },
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  let failures = 0;
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    for (const entry of assets.filter((a) => a.kind === 'sound')) {
      const url = `${origin}/${entry.path}`;
      const result = await page.evaluate(async (src) => {
        const audio = new Audio(src);
        audio.loop = true;
        await audio.play();
        await new Promise((r) => setTimeout(r, 300));
        const playing = !audio.paused && audio.currentTime > 0;
        audio.pause();
        const ctx = new AudioContext();
        const decoded = await ctx.decodeAudioData(await (await fetch(src)).arrayBuffer());
        await ctx.close();
        // The step from the last sample to the first, against the steps between neighbours inside
        // the loop: a click at the loop point would stand far above them.
        let seam = 0;
        const steps: number[] = [];
        for (let c = 0; c < decoded.numberOfChannels; c++) {
          const x = decoded.getChannelData(c);
          seam = Math.max(seam, Math.abs(x[0]! - x[x.length - 1]!));
          for (let i = 1; i < x.length; i += 7) steps.push(Math.abs(x[i]! - x[i - 1]!));
        }
        steps.sort((a, b) => a - b);
        const p999 = steps[Math.floor(steps.length * 0.999)]!;
        return {
          duration: audio.duration,
          playing,
          frames: decoded.length,
          rate: decoded.sampleRate,
          seam,
          p999,
        };
      }, url);
      const expectedFrames = Math.round(SOUND_SECONDS * result.rate);
      const ok =
        result.playing &&
        Math.abs(result.duration - SOUND_SECONDS) < 0.01 &&
        Math.abs(result.frames - expectedFrames) <= (result.rate === SOUND_RATE ? 0 : 2) &&
        result.seam <= result.p999;
      if (!ok) failures++;
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${entry.path}: playing ${result.playing}, duration ${result.duration.toFixed(4)} s, ` +
          `decoded ${result.frames} frames at ${result.rate} Hz (expected ${expectedFrames}), ` +
          `loop-point step ${result.seam.toFixed(4)} (99.9 % of steps below ${result.p999.toFixed(4)})`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (failures > 0) process.exit(1);
}

/** Debian's chromium from the PATH, as the end-to-end tests find it. */
function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('chromium not found: pass its path or set CHROMIUM_PATH');
}

await main(process.argv[2] ?? process.env.CHROMIUM_PATH ?? chromiumOnPath());
