// Writes the shipped pictures, animations and sounds listed in the manifest.
//
//   npx tsx tools/assets/generate.ts            every generated asset
//   npx tsx tools/assets/generate.ts icons gif  only the paths that contain one of the words
//
// The outputs are committed, so a fresh clone never runs this. Sounds need ffmpeg (Debian package)
// on the PATH; everything else is drawn with sharp and gifenc.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAnimation, renderLifeGuideFrame } from './animations';
import { renderBackground } from './backgrounds';
import { renderAppIcon } from './appIcons';
import { BADGE_PATHS, renderBadge, renderIcon } from './icons';
import { renderPicture } from './pictures';
import { assets, type AssetEntry } from './manifest';
import { renderSound } from './sounds';

export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/** The renderer of one manifest entry; legal pages are written by hand and have none. */
function rendererOf(entry: AssetEntry): ((entry: AssetEntry) => Promise<Buffer>) | null {
  switch (entry.kind) {
    case 'background':
      return renderBackground;
    case 'animation':
      return renderAnimation;
    case 'frame':
      return renderLifeGuideFrame;
    case 'sound':
      return renderSound;
    case 'app-icon':
      return renderAppIcon;
    case 'icon':
      return renderIcon;
    case 'picture':
      return BADGE_PATHS.includes(entry.path) ? renderBadge : renderPicture;
    case 'page':
      return null;
  }
}

async function main(filters: string[]): Promise<void> {
  const chosen = assets.filter((a) => filters.length === 0 || filters.some((f) => a.path.includes(f)));
  let written = 0;
  // A few at a time: the sound encoder and the large backgrounds are heavy.
  const queue = [...chosen];
  const worker = async (): Promise<void> => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      const render = rendererOf(entry);
      if (!render) continue;
      const bytes = await render(entry);
      const file = join(PUBLIC_DIR, entry.path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, bytes);
      written++;
      console.log(`${entry.path} ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  console.log(`${written} files written`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
