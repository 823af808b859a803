import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EDITIONS } from './editions';
import { build, editionFilePath } from './importQuotes';

describe('importQuotes', () => {
  it('reproduces the committed edition files from the sources and the editorial files', () => {
    const { files } = build();
    expect([...files.keys()]).toEqual(EDITIONS.map((e) => e.slug));
    for (const [slug, text] of files) {
      // Compared as a whole: any difference means the committed data and its sources disagree.
      expect(text === readFileSync(editionFilePath(slug), 'utf8'), `${slug} differs; rerun the import`).toBe(
        true,
      );
    }
  });
});
