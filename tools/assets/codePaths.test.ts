import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Every whole asset path written in the app's code, e.g. "assets/images/bg_home.webp". Paths
 * built from an id (the quote backgrounds and animations) are checked against the database by
 * the asset test; a path with a placeholder in it is left to that test.
 */
function namedAssetPaths(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [path] of text.matchAll(/assets\/[A-Za-z0-9_./-]+\.(?:webp|png|gif|jpg|svg|aac|db)\b/g)) {
      const where = found.get(path) ?? [];
      where.push(relative(ROOT, file));
      found.set(path, where);
    }
  }
  return found;
}

describe('asset paths in the code', () => {
  const paths = namedAssetPaths();

  it('finds the paths the code names', () => {
    expect(paths.has('assets/database/solvane_quotes.db')).toBe(true);
  });

  it('names only files that ship with the app', () => {
    const missing = [...paths].filter(([path]) => !existsSync(join(ROOT, 'public', path)));
    expect(missing.map(([path, files]) => `${path} (in ${files.join(', ')})`)).toEqual([]);
  });
});
