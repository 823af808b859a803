// Renders contact sheets of the shipped pictures for a look by eye, into a folder given on the
// command line (never into the repository):
//
//   npx tsx tools/assets/contactSheet.ts <output folder>
//
// Icons and transparent pictures are shown twice, on a light and on a dark strip, because screens
// draw them on both.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { PUBLIC_DIR } from './generate';
import { assets, type AssetEntry } from './manifest';

const LIGHT = { r: 244, g: 244, b: 244, alpha: 1 };
const DARK = { r: 60, g: 44, b: 90, alpha: 1 };

async function tile(file: string, box: number, page?: number): Promise<Buffer> {
  return sharp(file, page === undefined ? {} : { page })
    .resize(box, box, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

async function sheet(
  out: string,
  items: { file: string; page?: number }[],
  box: number,
  cols: number,
  twoTone: boolean,
): Promise<void> {
  const cell = box + 16;
  const rows = Math.ceil(items.length / cols);
  const bandH = twoTone ? cell * 2 : cell;
  const width = cols * cell;
  const height = rows * bandH;
  const bands = Array.from({ length: rows }, (_, r) =>
    twoTone
      ? `<rect y="${r * bandH}" width="${width}" height="${cell}" fill="rgb(244,244,244)"/><rect y="${r * bandH + cell}" width="${width}" height="${cell}" fill="rgb(60,44,90)"/>`
      : `<rect y="${r * bandH}" width="${width}" height="${cell}" fill="rgb(128,128,128)"/>`,
  ).join('');
  const layers: OverlayOptions[] = [
    {
      input: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${bands}</svg>`,
      ),
      left: 0,
      top: 0,
    },
  ];
  for (const [i, item] of items.entries()) {
    const img = await tile(item.file, box, item.page);
    const left = (i % cols) * cell + 8;
    const top = Math.floor(i / cols) * bandH + 8;
    layers.push({ input: img, left, top });
    if (twoTone) layers.push({ input: img, left, top: top + cell });
  }
  await sharp({ create: { width, height, channels: 4, background: twoTone ? LIGHT : DARK } })
    .composite(layers)
    .png()
    .toFile(out);
  console.log(out);
}

const files = (pick: (a: AssetEntry) => boolean): { file: string }[] =>
  assets.filter(pick).map((a) => ({ file: join(PUBLIC_DIR, a.path) }));

async function main(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await sheet(
    join(outDir, 'backgrounds.png'),
    files((a) => a.kind === 'background'),
    300,
    7,
    false,
  );
  await sheet(
    join(outDir, 'icons.png'),
    files((a) => a.kind === 'icon' || a.kind === 'app-icon'),
    72,
    14,
    true,
  );
  await sheet(
    join(outDir, 'pictures.png'),
    files((a) => a.kind === 'picture'),
    150,
    10,
    true,
  );
  await sheet(
    join(outDir, 'lifeguide.png'),
    files((a) => a.kind === 'frame'),
    96,
    12,
    true,
  );
  const gifFrames: { file: string; page: number }[] = [];
  for (const a of assets.filter((x) => x.kind === 'animation')) {
    const file = join(PUBLIC_DIR, a.path);
    const pages = (await sharp(file).metadata()).pages ?? 1;
    for (let k = 0; k < 6; k++) gifFrames.push({ file, page: Math.floor((k * pages) / 6) });
  }
  await sheet(join(outDir, 'animations.png'), gifFrames, 120, 12, true);
}

const out = process.argv[2];
if (!out) {
  console.error('usage: npx tsx tools/assets/contactSheet.ts <output folder>');
  process.exit(1);
}
await main(out);
