// The committed asset set against its manifest: every file is there, decodes, has its size, and
// behaves as the screens that use it expect (tintable icons in one colour, looping animations,
// sounds of one loop's length, dark enough backgrounds under white text, self-contained pages).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from './generate';
import {
  ASSET_BUDGET_BYTES,
  LIFE_GUIDE_FRAME_COUNT,
  SOUND_RATE,
  SOUND_SAMPLES,
  assets,
  type AssetEntry,
} from './manifest';

const file = (a: AssetEntry): string => join(PUBLIC_DIR, a.path);
const ofKind = (...kinds: AssetEntry['kind'][]): AssetEntry[] => assets.filter((a) => kinds.includes(a.kind));

/** Every file below the folders the generators own (the quote database has its own generator). */
function shippedFiles(): string[] {
  const roots = ['assets', 'legal', 'icons'].map((d) => join(PUBLIC_DIR, d));
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (relative(PUBLIC_DIR, path) !== join('assets', 'database')) walk(path);
      } else {
        out.push(relative(PUBLIC_DIR, path).split(sep).join('/'));
      }
    }
  };
  roots.forEach(walk);
  return out.sort();
}

describe('the asset set', () => {
  it('lists each path once, and ships exactly the listed files', () => {
    const listed = assets.map((a) => a.path);
    expect(new Set(listed).size).toBe(listed.length);
    expect(shippedFiles()).toEqual([...listed].sort());
  });

  it('stays within the download budget', () => {
    const total = shippedFiles().reduce((sum, p) => sum + statSync(join(PUBLIC_DIR, p)).size, 0);
    expect(total).toBeLessThan(ASSET_BUDGET_BYTES);
  });

  it('has a picture and an animation for every id the quote database names', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(readFileSync(join(PUBLIC_DIR, 'assets/database/solvane_quotes.db')));
    const ids = (column: string): string[] =>
      (db.exec(`SELECT DISTINCT ${column} FROM t_quotes WHERE ${column} IS NOT NULL`)[0]?.values ?? []).map(
        String,
      );
    const paths = new Set(assets.map((a) => a.path));
    const missing = [
      ...[...ids('premDailyBg'), ...ids('dailyBg')].map((id) => `assets/quotebgnew/${id}.webp`),
      ...[...ids('premDailyAn'), ...ids('dailyAn')].map((id) => `assets/gifnew/${id}.webp`),
    ].filter((p) => !paths.has(p));
    db.close();
    expect(missing).toEqual([]);
  });

  it('numbers the life-guide frames 1 to 36 without a gap', () => {
    const frames = ofKind('frame').map((a) => Number(/_(\d+)\.webp$/.exec(a.path)?.[1]));
    expect(frames).toEqual(Array.from({ length: LIFE_GUIDE_FRAME_COUNT }, (_, i) => i + 1));
  });
});

describe('pictures', () => {
  const images = ofKind('background', 'picture', 'icon', 'frame', 'app-icon');

  it.each(images.map((a) => [a.path, a] as const))('%s decodes at its listed size', async (_, a) => {
    const meta = await sharp(file(a)).metadata();
    expect(meta.format).toBe(a.path.endsWith('.png') ? 'png' : 'webp');
    expect([meta.width, meta.height]).toEqual([a.width, a.height]);
  });

  it.each(
    ofKind('icon', 'app-icon')
      .filter((a) => a.tint)
      .map((a) => [a.path, a] as const),
  )('%s is drawn in its one tint colour on transparency', async (_, a) => {
    const { data } = await sharp(file(a)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const want = a.tint === 'white' ? 255 : 0;
    let visible = 0;
    let transparent = 0;
    let off = 0;
    for (let k = 0; k < data.length; k += 4) {
      const alpha = data[k + 3]!;
      if (alpha === 0) transparent++;
      if (alpha < 128) continue;
      visible++;
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(data[k + c]! - want))) > 8) off++;
    }
    expect(visible).toBeGreaterThan(0);
    expect(transparent).toBeGreaterThan(0);
    expect(off).toBe(0);
  });

  // White text needs 4.5:1 against the middle of the screen (quote and author) and the white
  // controls 3:1 against the band below it (previous, heart, comment, share, next).
  const bands = [
    { from: 0.3, to: 0.7, contrast: 4.5 },
    { from: 0.6, to: 0.8, contrast: 3 },
  ];
  it.each(ofKind('background').map((a) => [a.path, a] as const))(
    '%s is opaque and dark enough for white text and controls',
    async (_, a) => {
      const img = sharp(file(a));
      const meta = await img.metadata();
      expect(meta.hasAlpha).toBe(false);
      const lin = (v: number): number => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const h = meta.height!;
      for (const band of bands) {
        const top = Math.round(h * band.from);
        const { data } = await img
          .clone()
          .extract({ left: 0, top, width: meta.width!, height: Math.round(h * band.to) - top })
          .raw()
          .toBuffer({ resolveWithObject: true });
        let sum = 0;
        for (let k = 0; k < data.length; k += 3) {
          sum += 0.2126 * lin(data[k]!) + 0.7152 * lin(data[k + 1]!) + 0.0722 * lin(data[k + 2]!);
        }
        const luminance = sum / (data.length / 3);
        expect(1.05 / (luminance + 0.05), `${band.from}-${band.to} of the height`).toBeGreaterThan(
          band.contrast,
        );
      }
    },
  );
});

describe('animations', () => {
  it.each(ofKind('animation').map((a) => [a.path, a] as const))(
    '%s is a transparent animated WebP that loops forever',
    async (_, a) => {
      const meta = await sharp(file(a), { animated: true }).metadata();
      expect(meta.format).toBe('webp');
      expect(meta.width).toBe(a.width);
      expect(meta.pageHeight).toBe(a.height);
      expect(meta.pages).toBeGreaterThanOrEqual(12);
      expect(meta.loop).toBe(0);
      expect(meta.hasAlpha).toBe(true);
      expect(meta.delay?.every((d) => d >= 40 && d <= 200)).toBe(true);
    },
  );
});

/** The boxes of an MP4 file that say what a player will play: the codec and the trimmed length. */
function mp4Facts(bytes: Buffer): { brand: string; codec: string; rate: number; samples: number } {
  const found: Record<string, Buffer> = {};
  const walk = (start: number, end: number): void => {
    for (let off = start; off + 8 <= end;) {
      const size = bytes.readUInt32BE(off);
      const type = bytes.toString('latin1', off + 4, off + 8);
      if (size < 8 || off + size > end) throw new Error(`broken box ${type} at ${off}`);
      found[type] ??= bytes.subarray(off + 8, off + size);
      if (['moov', 'trak', 'mdia', 'edts', 'minf', 'stbl'].includes(type)) walk(off + 8, off + size);
      off += size;
    }
  };
  walk(0, bytes.length);
  const { ftyp, mvhd, mdhd, elst, stsd } = found;
  if (!ftyp || !mvhd || !mdhd || !elst || !stsd) throw new Error('not a playable MP4 audio file');
  if ([mvhd, mdhd, elst].some((box) => box[0] !== 0))
    throw new Error('64-bit MP4 boxes are not expected here');
  if (elst.readUInt32BE(4) !== 1) throw new Error('expected one edit');
  const movieScale = mvhd.readUInt32BE(12);
  const rate = mdhd.readUInt32BE(12);
  const mediaSamples = mdhd.readUInt32BE(16);
  const played = (elst.readUInt32BE(8) * rate) / movieScale;
  const skipped = elst.readInt32BE(12);
  if (skipped < 0 || skipped + played > mediaSamples)
    throw new Error('the edit plays past the encoded media');
  return {
    brand: ftyp.toString('latin1', 0, 4),
    codec: stsd.toString('latin1', 12, 16),
    rate,
    samples: played,
  };
}

describe('sounds', () => {
  it.each(ofKind('sound').map((a) => [a.path, a] as const))(
    '%s is AAC in MP4, exactly one loop long, at a modest bit rate',
    (_, a) => {
      const bytes = readFileSync(file(a));
      const facts = mp4Facts(bytes);
      expect(['M4A ', 'isom', 'mp42']).toContain(facts.brand);
      expect(facts.codec).toBe('mp4a');
      expect(facts.rate).toBe(SOUND_RATE);
      expect(facts.samples).toBe(SOUND_SAMPLES);
      const kbitPerSecond = (bytes.length * 8) / (SOUND_SAMPLES / SOUND_RATE) / 1000;
      expect(kbitPerSecond).toBeGreaterThan(48);
      expect(kbitPerSecond).toBeLessThan(112);
    },
  );
});

describe('legal pages', () => {
  it.each(ofKind('page').map((a) => [a.path, a] as const))(
    '%s is a self-contained placeholder page for phones',
    (_, a) => {
      const html = readFileSync(file(a), 'utf8');
      expect(html).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1"/);
      expect(html).toMatch(/<title>Solvane [^<]+<\/title>/);
      expect(html).toMatch(/placeholder/i);
      expect(html).not.toMatch(/<script|<link|<img|<iframe|@import|url\(/i);
      expect(html).not.toMatch(/(src|href)\s*=\s*["']?(https?:)?\/\//i);
    },
  );
});
