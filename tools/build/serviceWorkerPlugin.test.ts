/*
 * Checks precacheManifest against real files on disk. Each test gets its own temporary folder,
 * fills it through write, and compares the returned entries; the folder is removed afterwards, so
 * no file carries over into the next test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precacheManifest } from './serviceWorkerPlugin';

let outDir: string;

function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    // Recursive mode creates missing parents and accepts existing ones, so a test can write into
    // the same tree twice.
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    writeFileSync(join(outDir, path), text);
  }
}

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'sw-manifest-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('the list of files the worker keeps', () => {
  const rule = {
    include: [/^index\.html$/, /^assets\/[^/]+\.(js|css)$/, /^assets\/icons\//],
    exclude: [/^sw\.js$/],
  };

  it('selects by the rule, and revisions only what has no content hash in its name', () => {
    write({
      'index.html': '<html>',
      'sw.js': 'worker',
      'assets/index-BO3Ei8Uf.js': 'code',
      'assets/index-BO3Ei8Uf.js.map': 'map',
      'assets/SetNotificationScreen-C5aw-970.css': 'style',
      'assets/icons/ic-menu-selected.webp': 'icon',
      'assets/sounds/rain.aac': 'sound',
    });
    const manifest = precacheManifest(outDir, rule);
    // Order follows character codes, so "S" precedes "i". "C5aw-970" counts as an eight-character
    // hash despite its hyphen; "selected" also has eight characters, but the icon sits one folder
    // deeper than the hash pattern allows, so it gets a digest.
    expect(manifest.map((entry) => [entry.url, entry.revision === null])).toEqual([
      ['assets/SetNotificationScreen-C5aw-970.css', true],
      ['assets/icons/ic-menu-selected.webp', false],
      ['assets/index-BO3Ei8Uf.js', true],
      ['index.html', false],
    ]);
  });

  it('gives a changed file a new revision and an unchanged one the same', () => {
    write({ 'index.html': 'build one', 'assets/icons/a.webp': 'icon' });
    const first = precacheManifest(outDir, rule);
    // Only the page is overwritten; the icon stays from the first write, so its digest must
    // repeat.
    write({ 'index.html': 'build two' });
    const second = precacheManifest(outDir, rule);
    const revision = (list: typeof first, url: string) => list.find((entry) => entry.url === url)?.revision;
    expect(revision(second, 'index.html')).not.toBe(revision(first, 'index.html'));
    expect(revision(second, 'assets/icons/a.webp')).toBe(revision(first, 'assets/icons/a.webp'));
  });
});
