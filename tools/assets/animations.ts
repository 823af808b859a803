// The quote animations (animated WebP) and the life-guide badge frames (WebP). Each is drawn as a
// function of the loop phase t in [0, 1): every moving part is periodic in t, so the last frame
// leads into the first without a jump.
//
// An animation is quantised to one palette with one-bit transparency (a GIF), then stored as
// lossless animated WebP: the same pixels in a third of the bytes, cheaper to decode. The
// animations lie over photos, gradients and black alike, so they use solid light colours only (no
// translucent glows that would fringe on some backgrounds).
import gifenc from 'gifenc';
import sharp from 'sharp';
import { GLYPHS } from './icons';
import type { AssetEntry } from './manifest';
import { LIFE_GUIDE_FRAME_COUNT } from './manifest';
import { renderSvg, rgba, svg } from './raster';

// gifenc ships CommonJS only; Node exposes it as one default object.
const { GIFEncoder, applyPalette, quantize } = gifenc;

const TAU = Math.PI * 2;
const S = 240;

interface Loop {
  frames: number;
  delayMs: number;
  draw: (t: number) => string;
}

const f = (n: number): string => n.toFixed(2);

function starPoints(cx: number, cy: number, r: number, thin = 0.28): string {
  const i = r * thin;
  return `M${f(cx)} ${f(cy - r)} Q${f(cx + i)} ${f(cy - i)} ${f(cx + r)} ${f(cy)} Q${f(cx + i)} ${f(cy + i)} ${f(cx)} ${f(cy + r)} Q${f(cx - i)} ${f(cy + i)} ${f(cx - r)} ${f(cy)} Q${f(cx - i)} ${f(cy - i)} ${f(cx)} ${f(cy - r)}Z`;
}

const candle: Loop = {
  frames: 30,
  delayMs: 70,
  draw: (t) => {
    const sway = 3.2 * Math.sin(TAU * t) + 1.4 * Math.sin(TAU * 2 * t + 1);
    const height = 58 + 4 * Math.sin(TAU * 2 * t + 0.5) + 2 * Math.sin(TAU * 3 * t);
    const baseY = 124;
    const w = 15 + 1.2 * Math.sin(TAU * 3 * t + 2);
    const flame = (scale: number, dy: number): string => {
      const h = height * scale;
      const ww = w * scale;
      const ty = baseY + dy - h;
      const tx = 120 + sway * scale;
      return `M120 ${f(baseY + dy)} C${f(120 - ww * 1.25)} ${f(baseY + dy - 2)} ${f(120 - ww)} ${f(baseY + dy - h * 0.55)} ${f(tx)} ${f(ty)} C${f(120 + ww)} ${f(baseY + dy - h * 0.55)} ${f(120 + ww * 1.25)} ${f(baseY + dy - 2)} 120 ${f(baseY + dy)}Z`;
    };
    return (
      `<defs><linearGradient id="body" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f6e6d2"/><stop offset="0.45" stop-color="#fffaf2"/><stop offset="1" stop-color="#efd9bf"/></linearGradient>` +
      `<linearGradient id="fl" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#ff9a3c"/><stop offset="0.5" stop-color="#ffc45a"/><stop offset="1" stop-color="#ffe7a3"/></linearGradient></defs>` +
      `<ellipse cx="120" cy="214" rx="50" ry="9" fill="#f3ece4"/>` +
      `<path d="M94 136Q94 130 100 130H140Q146 130 146 136V210H94Z" fill="url(#body)"/>` +
      `<ellipse cx="120" cy="132" rx="26" ry="5" fill="#f1dcc4"/>` +
      `<path d="M134 133Q137 146 134 156Q131 162 131 150Q131 140 128 134Z" fill="#fbf1e4"/>` +
      `<path d="${flame(1, 0)}" fill="url(#fl)"/>` +
      `<path d="${flame(0.55, -3)}" fill="#fff4d6"/>` +
      `<ellipse cx="120" cy="${baseY - 4}" rx="4" ry="6" fill="#a9c8f5"/>` +
      `<path d="M120 131V${baseY - 6}" stroke="#5b4332" stroke-width="2.4" stroke-linecap="round"/>`
    );
  },
};

const breathing: Loop = {
  frames: 48,
  delayMs: 100,
  draw: (t) => {
    const b = 0.5 - 0.5 * Math.cos(TAU * t);
    const r = 38 + 26 * b;
    return (
      `<circle cx="120" cy="120" r="${f(r + 34 - 8 * b)}" fill="none" stroke="#d6c4ff" stroke-width="2"/>` +
      `<circle cx="120" cy="120" r="${f(r + 17 - 3 * b)}" fill="none" stroke="#ffffff" stroke-width="3"/>` +
      `<circle cx="120" cy="120" r="${f(r)}" fill="#e6d9ff"/>` +
      `<circle cx="120" cy="120" r="${f(r * 0.8)}" fill="#ffffff"/>`
    );
  },
};

const sparkles: Loop = {
  frames: 36,
  delayMs: 80,
  draw: (t) => {
    const colours = ['#ffffff', '#fff1b8', '#ffffff', '#d8fff0', '#ffffff', '#f1e0ff', '#fff1b8'];
    let out = '';
    for (let i = 0; i < 7; i++) {
      const p = i / 7;
      const ax = 70 + 14 * (i % 3);
      const ay = 60 + 10 * (i % 2);
      const x = 120 + ax * Math.sin(TAU * (t + p) + i);
      const y = 120 + ay * Math.sin(TAU * 2 * (t + p) + i * 1.7) * 0.8;
      const size = 6 + 12 * Math.max(0, Math.sin(TAU * (t * (1 + (i % 2)) + p)));
      if (size > 6.5) out += `<path d="${starPoints(x, y, size)}" fill="${colours[i]}"/>`;
      out += `<circle cx="${f(120 + 90 * Math.cos(TAU * (t + p)))}" cy="${f(120 + 90 * Math.sin(TAU * (t + p)) * 0.5)}" r="2.4" fill="#ffffff"/>`;
    }
    return out + `<path d="${starPoints(120, 120, 22 + 4 * Math.sin(TAU * t))}" fill="#ffffff"/>`;
  },
};

const sunrise: Loop = {
  frames: 36,
  delayMs: 90,
  draw: (t) => {
    const rays = 12;
    let out = '';
    // Long and short rays alternate, so one loop turns the crown by two ray steps.
    const turn = ((2 * TAU) / rays) * t;
    for (let i = 0; i < rays; i++) {
      const a = Math.PI + (i * TAU) / rays + turn;
      const long = i % 2 === 0 ? 1 : 0.78;
      const r1 = 62;
      const r2 = (86 + 6 * Math.sin(TAU * t + i)) * long + 10;
      out += `<path d="M${f(120 + r1 * Math.cos(a))} ${f(160 + r1 * Math.sin(a))}L${f(120 + r2 * Math.cos(a))} ${f(160 + r2 * Math.sin(a))}" stroke="#ffd978" stroke-width="7" stroke-linecap="round"/>`;
    }
    const r = 46 + 2.5 * Math.sin(TAU * t);
    return (
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff0a8"/><stop offset="1" stop-color="#ffb04a"/></linearGradient>` +
      `<clipPath id="sky"><rect width="240" height="162"/></clipPath></defs>` +
      `<g clip-path="url(#sky)">${out}<circle cx="120" cy="160" r="${f(r)}" fill="url(#s)"/></g>` +
      `<path d="M36 166H204" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M76 184H164" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M100 200H140" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`
    );
  },
};

const ripples: Loop = {
  frames: 36,
  delayMs: 80,
  draw: (t) => {
    let out = '';
    for (let k = 0; k < 3; k++) {
      const p = (t + k / 3) % 1;
      const rx = 14 + 96 * p;
      const width = 5 * (1 - p);
      if (width < 0.6) continue;
      const colour = p < 0.5 ? '#ffffff' : '#cfeaff';
      out += `<ellipse cx="120" cy="140" rx="${f(rx)}" ry="${f(rx * 0.38)}" fill="none" stroke="${colour}" stroke-width="${f(width)}"/>`;
    }
    const drop = (t * 3) % 1;
    const dy = drop < 0.3 ? 60 + (drop / 0.3) * 70 : 0;
    return (
      out +
      `<ellipse cx="120" cy="140" rx="9" ry="3.4" fill="#ffffff"/>` +
      (drop < 0.3
        ? `<path d="M120 ${f(dy - 9)}Q126 ${f(dy)} 120 ${f(dy + 5)}Q114 ${f(dy)} 120 ${f(dy - 9)}Z" fill="#e8f6ff"/>`
        : '')
    );
  },
};

const lotus: Loop = {
  frames: 40,
  delayMs: 100,
  draw: (t) => {
    const open = 0.5 - 0.5 * Math.cos(TAU * t);
    const petal = (angle: number, length: number, width: number, fillId: string): string => {
      const a = (angle * Math.PI) / 180;
      const tipX = 120 + Math.sin(a) * length;
      const tipY = 160 - Math.cos(a) * length;
      const nx = Math.cos(a) * width;
      const ny = Math.sin(a) * width;
      const mx = 120 + Math.sin(a) * length * 0.5;
      const my = 160 - Math.cos(a) * length * 0.5;
      return `<path d="M120 160Q${f(mx - nx)} ${f(my - ny)} ${f(tipX)} ${f(tipY)}Q${f(mx + nx)} ${f(my + ny)} 120 160Z" fill="url(#${fillId})"/>`;
    };
    const side = 58 + 14 * open;
    const mid = 30 + 10 * open;
    return (
      `<defs><linearGradient id="pb" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#ffb9d6"/><stop offset="1" stop-color="#ffe6f1"/></linearGradient>` +
      `<linearGradient id="pf" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#ffd3e6"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
      petal(-side, 70, 20, 'pb') +
      petal(side, 70, 20, 'pb') +
      petal(-mid, 78, 22, 'pf') +
      petal(mid, 78, 22, 'pf') +
      petal(0, 86, 24, 'pf') +
      `<path d="M56 172Q88 162 120 170Q152 162 184 172" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M84 188Q120 180 156 188" fill="none" stroke="#cfeaff" stroke-width="3" stroke-linecap="round"/>`
    );
  },
};

const LOOPS: Loop[] = [candle, breathing, sparkles, sunrise, ripples, lotus];

/** Pixels below this opacity become transparent; light art on any background shows no fringe. */
const ALPHA_CUT = 110;

export async function encodeGif(loop: Loop, size = S): Promise<Buffer> {
  const frames: Buffer[] = [];
  for (let i = 0; i < loop.frames; i++) {
    frames.push(await rgba(svg(size, size, loop.draw(i / loop.frames), `0 0 ${S} ${S}`), size, size));
  }
  // One palette for the whole loop, so colours do not shimmer from frame to frame.
  const opaque: number[] = [];
  for (const px of frames) {
    for (let k = 0; k < px.length; k += 4) {
      if (px[k + 3]! >= ALPHA_CUT) opaque.push(px[k]!, px[k + 1]!, px[k + 2]!, 255);
    }
  }
  const palette = quantize(Uint8Array.from(opaque), 255, { format: 'rgb565' });
  const gif = GIFEncoder();
  const full = [[0, 0, 0], ...palette];
  for (const px of frames) {
    const index = applyPalette(px, palette, 'rgb565');
    for (let p = 0; p < index.length; p++) index[p] = px[p * 4 + 3]! >= ALPHA_CUT ? index[p]! + 1 : 0;
    gif.writeFrame(index, size, size, {
      palette: full,
      transparent: true,
      transparentIndex: 0,
      delay: loop.delayMs,
      repeat: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

export async function renderAnimation(entry: AssetEntry): Promise<Buffer> {
  const n = Number(/Qan(\d\d)\.webp$/.exec(entry.path)?.[1]);
  const loop = LOOPS[n - 1];
  if (!loop) throw new Error(`no animation drawn for ${entry.path}`);
  const gif = await encodeGif(loop, entry.width ?? S);
  return sharp(gif, { animated: true })
    .webp({ lossless: true, effort: 6, loop: 0, delay: loop.delayMs })
    .toBuffer();
}

export const ANIMATION_LOOPS: readonly Loop[] = LOOPS;

/** One frame of the life-guide badge: frame 1 is phase 0, frame 36 the step before it comes round. */
export function lifeGuideFrame(t: number): string {
  const halo = 56 + 5 * Math.sin(TAU * t);
  let sparks = '';
  for (let k = 0; k < 3; k++) {
    const a = TAU * (t + k / 3) - Math.PI / 2;
    const size = 5 + 3 * Math.sin(TAU * (t * 2 + k / 3));
    sparks += `<path d="${starPoints(80 + 66 * Math.cos(a), 80 + 66 * Math.sin(a), size, 0.3)}" fill="#ffffff"/>`;
  }
  return svg(
    160,
    160,
    `<defs><radialGradient id="glow"><stop offset="0.55" stop-color="#ffffff" stop-opacity="${f(0.18 + 0.1 * Math.sin(TAU * t))}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="80" cy="80" r="${f(halo + 14)}" fill="url(#glow)"/>` +
      `<circle cx="80" cy="80" r="${f(halo)}" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="3"/>` +
      `<g transform="translate(44 42) scale(3)">${GLYPHS.ic_yog!('#ffffff')}</g>` +
      sparks,
  );
}

export function renderLifeGuideFrame(entry: AssetEntry): Promise<Buffer> {
  const n = Number(/_(\d+)\.webp$/.exec(entry.path)?.[1]);
  if (!(n >= 1 && n <= LIFE_GUIDE_FRAME_COUNT)) throw new Error(`not a life-guide frame: ${entry.path}`);
  return renderSvg(
    lifeGuideFrame((n - 1) / LIFE_GUIDE_FRAME_COUNT),
    entry.width ?? 160,
    entry.height ?? 160,
    'webp-art',
  );
}
