// The quote backgrounds: calm, soft scenes painted from gradients, ridgelines and noise. White text
// sits on them, so every scene is finished with the same darkening veil over the text area and a
// little grain that keeps the gradients from banding on phone screens.
import type { AssetEntry } from './manifest';
import { Noise } from './noise';
import sharp from 'sharp';
import { random, rgba, svg } from './raster';

export const BG_W = 1080;
export const BG_H = 1920;
const BG_MARGIN = 200;

type Rgb = readonly [number, number, number];

/** Post-processing of the painted pixels (stars, clouds); `px` is RGBA, straight alpha. */
type PixelPass = (px: Buffer, w: number, h: number) => void;

interface Scene {
  body: string;
  passes?: PixelPass[];
}

const stops = (
  id: string,
  colours: readonly (readonly [number, string, number?])[],
  x2 = 0,
  y2 = 1,
): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${colours
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
    .join('')}</linearGradient>`;

const blur = (id: string, sd: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

const glow = (id: string, colour: string, opacity = 1): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;

/** A closed silhouette whose top edge is a ridge of noise around height `base`. */
function ridge(
  seed: number,
  base: number,
  amp: number,
  scale: number,
  octaves = 5,
  w = BG_W,
  h = BG_H,
): string {
  const n = new Noise(seed);
  const pts: string[] = [];
  // Wider than the picture, so that a blurred ridge does not fade in at the edges.
  for (let x = -60; x <= w + 60; x += 6) {
    const y = base - amp * (n.fbm(x / scale, 0.5, octaves) - 0.5) * 2;
    pts.push(`${x} ${y.toFixed(1)}`);
  }
  return `M-60 ${h + 60} L${pts.join(' L')} L${w + 60} ${h + 60} Z`;
}

/** Smooth rolling hill: a sum of two sines, a softer kind of ridge. */
function hill(base: number, amp: number, phase: number, period: number, w = BG_W, h = BG_H): string {
  const pts: string[] = [];
  for (let x = -60; x <= w + 60; x += 8) {
    const t = (x / period) * Math.PI * 2 + phase;
    const y = base - amp * (Math.sin(t) * 0.7 + Math.sin(t * 2.3 + 1.7) * 0.3);
    pts.push(`${x} ${y.toFixed(1)}`);
  }
  return `M-60 ${h + 60} L${pts.join(' L')} L${w + 60} ${h + 60} Z`;
}

function pines(seed: number, base: number, amp: number, scale: number, height: number): string {
  const rnd = random(seed);
  const n = new Noise(seed);
  let d = ridge(seed, base, amp, scale, 4);
  for (let x = -20; x < BG_W + 20; x += 14 + rnd() * 22) {
    const y = base - amp * (n.fbm(x / scale, 0.5, 4) - 0.5) * 2 + 4;
    const th = height * (0.55 + rnd() * 0.6);
    const tw = th * 0.26;
    d += ` M${(x - tw / 2).toFixed(1)} ${y.toFixed(1)} L${x.toFixed(1)} ${(y - th).toFixed(1)} L${(x + tw / 2).toFixed(1)} ${y.toFixed(1)} Z`;
  }
  return d;
}

function starsPass(seed: number, count: number, maxY: number, brightness = 1): PixelPass {
  return (px, w, h) => {
    const rnd = random(seed);
    for (let i = 0; i < count; i++) {
      const x = Math.floor(rnd() * w);
      const y = Math.floor(Math.pow(rnd(), 1.4) * Math.min(h, maxY));
      const big = rnd() < 0.08;
      const b = (0.35 + rnd() * 0.65) * brightness;
      const r = big ? 2 : 1;
      for (let dy = -r; dy <= r; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          const xx = x + dx;
          const yy = y + dy;
          if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
          const fall = Math.max(0, 1 - Math.hypot(dx, dy) / (r + 0.6));
          const k = (yy * w + xx) * 4;
          for (let c = 0; c < 3; c++) px[k + c] = Math.min(255, px[k + c]! + 255 * b * fall);
        }
      }
    }
  };
}

/** Soft noise clouds blended over the painting: `colour` where lit, `shade` in their bellies. */
function cloudPass(
  seed: number,
  top: number,
  bottom: number,
  lit: Rgb,
  shade: Rgb,
  density: number,
): PixelPass {
  return (px, w, h) => {
    const n = new Noise(seed);
    for (let y = Math.floor(top * h); y < bottom * h; y++) {
      const band = Math.sin(((y / h - top) / (bottom - top)) * Math.PI);
      for (let x = 0; x < w; x++) {
        const v = n.fbm(x / 420, y / 160, 5);
        const a = Math.max(0, Math.min(1, (v - (1 - density)) * 3.2)) * band;
        if (a <= 0) continue;
        const under = n.fbm(x / 420, (y - 40) / 160, 3);
        const mix = Math.max(0, Math.min(1, (under - v) * 4 + 0.5));
        const k = (y * w + x) * 4;
        for (let c = 0; c < 3; c++) {
          const col = lit[c]! * (1 - mix) + shade[c]! * mix;
          px[k + c] = px[k + c]! * (1 - a * 0.85) + col * a * 0.85;
        }
      }
    }
  };
}

function nebulaPass(seed: number, a: Rgb, b: Rgb, strength: number): PixelPass {
  return (px, w, h) => {
    const n = new Noise(seed);
    const m = new Noise(seed + 7);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const u = x / 520;
        const v = y / 520;
        const warp = n.fbm(u + 3.1, v + 1.7, 3);
        const d = n.fbm(u + warp * 1.6, v + warp * 1.2, 5);
        const t = m.fbm(u * 0.7, v * 0.7, 3);
        const k = (y * w + x) * 4;
        const lum = Math.pow(Math.max(0, d - 0.38) / 0.62, 1.6) * strength;
        for (let c = 0; c < 3; c++) {
          const col = a[c]! * (1 - t) + b[c]! * t;
          px[k + c] = Math.min(255, px[k + c]! + col * lum);
        }
      }
    }
  };
}

/** The same veil on every scene: the text area and the comments below it stay dark enough for white. */
const VEIL = `<defs>${stops('veil', [
  [0, '#000', 0.12],
  [0.3, '#000', 0.3],
  [0.5, '#000', 0.36],
  [0.72, '#000', 0.3],
  [1, '#000', 0.5],
])}</defs><rect width="${BG_W}" height="${BG_H}" fill="url(#veil)"/>`;

/** The sun's path on the sea: short broken glints, wider and fainter towards the viewer. */
function glints(): string {
  const rnd = random(31);
  let out = '';
  for (let i = 0; i < 150; i++) {
    const depth = Math.pow(rnd(), 1.6);
    const y = 1160 + depth * 720;
    const spread = 30 + depth * 200;
    const x = 540 + (rnd() + rnd() + rnd() - 1.5) * spread;
    const w = 10 + rnd() * (24 + depth * 110);
    const h = 2 + depth * 5;
    const op = (0.75 - depth * 0.55) * (0.4 + rnd() * 0.6);
    out += `<rect x="${(x - w / 2).toFixed(0)}" y="${y.toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(1)}" rx="${(h / 2).toFixed(1)}" opacity="${op.toFixed(2)}"/>`;
  }
  return out;
}

/** Faint ripple lines on still water, thinner and closer together towards the horizon. */
function ripples(seed: number): string {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < 40; i++) {
    const depth = rnd();
    const y = 1090 + depth * depth * 800;
    const w = 60 + rnd() * (80 + depth * 260);
    const x = rnd() * (BG_W + w) - w;
    out += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${w.toFixed(0)}" height="${(1.5 + depth * 2).toFixed(1)}" rx="1"/>`;
  }
  return out;
}

const SCENES: (() => Scene)[] = [
  // 1. Violet dawn over layered ridges.
  () => ({
    body:
      `<defs>${stops('sky', [
        [0, '#1e1740'],
        [0.35, '#5b3a86'],
        [0.58, '#c27aa0'],
        [0.7, '#f4b08e'],
      ])}${glow('sun', '#ffd9b0', 0.9)}${blur('b8', 8)}${blur('b3', 3)}</defs>` +
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
      `<circle cx="600" cy="1300" r="520" fill="url(#sun)"/>` +
      `<path d="${ridge(11, 1220, 120, 520)}" fill="#a06c9e" filter="url(#b8)"/>` +
      `<path d="${ridge(12, 1330, 150, 430)}" fill="#7a4d86" filter="url(#b3)"/>` +
      `<path d="${ridge(13, 1460, 170, 380)}" fill="#55356e"/>` +
      `<path d="${ridge(14, 1610, 180, 340)}" fill="#3a2552"/>` +
      `<path d="${ridge(15, 1780, 150, 300)}" fill="#241738"/>`,
  }),
  // 2. Night sky with an aurora.
  () => ({
    body:
      `<defs>${stops('sky', [
        [0, '#040a1c'],
        [0.55, '#0b2440'],
        [1, '#103a4e'],
      ])}${stops('aur', [
        [0, '#3ff2c0', 0],
        [0.5, '#3ff2c0', 0.55],
        [1, '#7b5cff', 0],
      ])}${blur('b40', 40)}${blur('b18', 18)}</defs>` +
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
      `<path d="M-100 700 C200 520 420 900 700 640 S1100 520 1200 600 L1200 980 C900 900 700 1120 420 980 S0 1020 -100 1100 Z" fill="url(#aur)" filter="url(#b40)"/>` +
      `<path d="M-100 860 C260 700 520 1000 820 780 S1150 760 1200 800 L1200 940 C880 1000 620 1060 300 1000 S0 1040 -100 1060 Z" fill="#5df5cf" opacity="0.28" filter="url(#b18)"/>` +
      `<path d="${hill(1620, 60, 0.8, 1400)}" fill="#0a1a26"/>` +
      `<path d="${pines(21, 1720, 50, 600, 90)}" fill="#050d15"/>`,
    passes: [starsPass(22, 900, 1500)],
  }),
  // 3. Sunset over a calm sea.
  () => ({
    body:
      `<defs>${stops('sky', [
        [0, '#1b2452'],
        [0.4, '#7b4f86'],
        [0.52, '#e07a7c'],
        [0.6, '#ffc68e'],
      ])}${stops('sea', [
        [0, '#6b4c78'],
        [0.25, '#3a3566'],
        [1, '#111936'],
      ])}${glow('sun', '#ffe2b8', 1)}${glow('path', '#ffc891', 0.45)}${blur('b12', 12)}${blur('b30', 30)}${blur('b2', 1.5)}</defs>` +
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
      `<circle cx="540" cy="1150" r="420" fill="url(#sun)"/>` +
      `<circle cx="540" cy="1150" r="70" fill="#fff1d6"/>` +
      `<rect y="1150" width="${BG_W}" height="${BG_H - 1150}" fill="url(#sea)"/>` +
      `<ellipse cx="540" cy="1420" rx="120" ry="300" fill="url(#path)" filter="url(#b30)"/>` +
      `<g fill="#ffdcae" filter="url(#b2)">${glints()}</g>` +
      `<rect y="1146" width="${BG_W}" height="8" fill="#ffe8c4" opacity="0.5" filter="url(#b12)"/>`,
  }),
  // 4. Lilac and mint light.
  () => ({
    body:
      `<defs>${blur('b', 170)}</defs><rect width="${BG_W}" height="${BG_H}" fill="#2a2352"/>` +
      `<g filter="url(#b)"><circle cx="220" cy="420" r="420" fill="#c483f6" opacity="0.9"/>` +
      `<circle cx="900" cy="900" r="460" fill="#65ecc3" opacity="0.65"/>` +
      `<circle cx="300" cy="1500" r="480" fill="#7a6cf0" opacity="0.8"/>` +
      `<circle cx="960" cy="1780" r="320" fill="#c483f6" opacity="0.6"/></g>`,
  }),
  // 5. Misty pine hills.
  () => ({
    body:
      `<defs>${stops('sky', [
        [0, '#223c4c'],
        [0.55, '#7fa8a8'],
        [0.75, '#b9d2c8'],
      ])}${stops('fog', [
        [0, '#d8ebe4', 0],
        [0.5, '#d8ebe4', 0.55],
        [1, '#d8ebe4', 0],
      ])}${blur('b6', 6)}${blur('b2', 2)}</defs>` +
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
      `<path d="${pines(51, 1180, 90, 500, 70)}" fill="#6e9592" filter="url(#b6)"/>` +
      `<rect y="1120" width="${BG_W}" height="220" fill="url(#fog)"/>` +
      `<path d="${pines(52, 1360, 110, 420, 110)}" fill="#4b716f" filter="url(#b2)"/>` +
      `<rect y="1300" width="${BG_W}" height="260" fill="url(#fog)" opacity="0.7"/>` +
      `<path d="${pines(53, 1560, 120, 380, 160)}" fill="#2d4c4b"/>` +
      `<rect y="1520" width="${BG_W}" height="220" fill="url(#fog)" opacity="0.45"/>` +
      `<path d="${pines(54, 1760, 110, 340, 230)}" fill="#17292b"/>`,
  }),
  // 6. Desert dunes at dusk.
  () => ({
    body:
      `<defs>${stops('sky', [
        [0, '#2c2250'],
        [0.4, '#7e4f7e'],
        [0.58, '#dd8a78'],
        [0.66, '#f5c28e'],
      ])}${stops('d1', [
        [0, '#d48a66'],
        [1, '#8e4c4a'],
      ])}${stops('d2', [
        [0, '#a35a52'],
        [1, '#5a2d40'],
      ])}${stops('d3', [
        [0, '#6a3446'],
        [1, '#2e1830'],
      ])}${glow('sun', '#ffe0b0', 0.8)}</defs>` +
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
      `<circle cx="760" cy="1230" r="380" fill="url(#sun)"/>` +
      `<path d="${hill(1290, 40, 0.4, 1500)}" fill="url(#d1)"/>` +
      `<path d="M-10 1920 L-10 1420 C300 1330 520 1400 760 1460 S1050 1500 1090 1480 L1090 1920 Z" fill="url(#d2)"/>` +
      `<path d="M-10 1920 L-10 1640 C260 1560 480 1600 620 1660 S980 1720 1090 1640 L1090 1920 Z" fill="url(#d3)"/>`,
  }),
  // 7. Still lake at blue hour.
  () => {
    const far = ridge(71, 880, 260, 360);
    const near = ridge(72, 1010, 140, 300);
    return {
      body:
        `<defs>${stops('sky', [
          [0, '#0e173a'],
          [0.38, '#33508a'],
          [0.56, '#a3b6d8'],
        ])}${stops('water', [
          [0, '#8fa4cc'],
          [0.15, '#3c5386'],
          [1, '#0d1533'],
        ])}${blur('b4', 4)}${blur('b10', 10)}<clipPath id="sky"><rect width="${BG_W}" height="1080"/></clipPath></defs>` +
        `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
        `<g clip-path="url(#sky)"><path d="${far}" fill="#4a5f92" filter="url(#b4)"/><path d="${near}" fill="#243463"/></g>` +
        `<rect y="1080" width="${BG_W}" height="${BG_H - 1080}" fill="url(#water)"/>` +
        `<g transform="translate(0 2160) scale(1 -1)" opacity="0.7" filter="url(#b10)"><g clip-path="url(#sky)"><path d="${far}" fill="#4a5f92"/><path d="${near}" fill="#1c2a55"/></g></g>` +
        `<g fill="#c8d6f0" opacity="0.22">${ripples(72)}</g>`,
      passes: [starsPass(73, 160, 700, 0.6)],
    };
  },
  // 8. Golden-hour clouds.
  () => ({
    body:
      `<defs>${stops('sky', [
        [0, '#2f2a66'],
        [0.45, '#b3678a'],
        [0.7, '#f2a27a'],
        [0.9, '#ffd59e'],
      ])}${glow('sun', '#fff0c8', 0.9)}</defs>` +
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/><circle cx="380" cy="1560" r="520" fill="url(#sun)"/>`,
    passes: [
      cloudPass(81, 0.05, 0.62, [255, 206, 170], [120, 78, 126], 0.5),
      cloudPass(82, 0.55, 0.98, [255, 226, 186], [176, 104, 120], 0.42),
    ],
  }),
  // 9. Drifting bokeh lights.
  () => {
    const rnd = random(91);
    const colours = ['#c483f6', '#65ecc3', '#f68398', '#6583ec', '#55dcff', '#fddf42'];
    const dots = (count: number, rMin: number, rMax: number, op: number): string =>
      Array.from({ length: count }, () => {
        const c = colours[Math.floor(rnd() * colours.length)]!;
        return `<circle cx="${(rnd() * BG_W).toFixed(0)}" cy="${(rnd() * BG_H).toFixed(0)}" r="${(rMin + rnd() * (rMax - rMin)).toFixed(0)}" fill="${c}" opacity="${(op * (0.5 + rnd() * 0.5)).toFixed(2)}"/>`;
      }).join('');
    return {
      body:
        `<defs>${stops('sky', [
          [0, '#0b1230'],
          [1, '#2a1650'],
        ])}${blur('b30', 30)}${blur('b8', 8)}${blur('b2', 2)}</defs>` +
        `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
        `<g filter="url(#b30)">${dots(26, 90, 200, 0.4)}</g>` +
        `<g filter="url(#b8)">${dots(30, 30, 80, 0.35)}</g>` +
        `<g filter="url(#b2)">${dots(24, 8, 24, 0.45)}</g>`,
    };
  },
  // 10. Rolling hills under a moon.
  () => ({
    body:
      `<defs>${stops('sky', [
        [0, '#0a1230'],
        [0.5, '#26336a'],
        [0.7, '#55609a'],
      ])}${glow('moon', '#dfe6ff', 0.55)}</defs>` +
      `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
      `<circle cx="760" cy="520" r="300" fill="url(#moon)"/><circle cx="760" cy="520" r="62" fill="#f2f4ff"/>` +
      `<path d="${hill(1330, 50, 0.3, 1300)}" fill="#3c4680"/>` +
      `<path d="${hill(1480, 70, 2.1, 1100)}" fill="#2a3266"/>` +
      `<path d="${hill(1650, 60, 4.0, 1000)}" fill="#1b2149"/>` +
      `<path d="${hill(1820, 50, 1.1, 900)}" fill="#10142f"/>`,
    passes: [starsPass(101, 420, 1300, 0.8)],
  }),
  // 11. Pink and blue nebula light.
  () => ({
    body: `<rect width="${BG_W}" height="${BG_H}" fill="#120a2c"/>`,
    passes: [nebulaPass(111, [85, 220, 255], [255, 77, 150], 0.95), starsPass(112, 500, BG_H, 0.7)],
  }),
  // 12. Sunrise rays through violet haze.
  () => {
    const rays = Array.from({ length: 11 }, (_, i) => {
      const a = -Math.PI / 2 + (i - 5) * 0.16;
      const x1 = 540 + Math.cos(a - 0.035) * 2400;
      const y1 = 1700 + Math.sin(a - 0.035) * 2400;
      const x2 = 540 + Math.cos(a + 0.035) * 2400;
      const y2 = 1700 + Math.sin(a + 0.035) * 2400;
      return `<path d="M540 1700 L${x1.toFixed(0)} ${y1.toFixed(0)} L${x2.toFixed(0)} ${y2.toFixed(0)} Z" opacity="${(0.1 + (i % 3) * 0.05).toFixed(2)}"/>`;
    }).join('');
    return {
      body:
        `<defs>${stops('sky', [
          [0, '#2a1750'],
          [0.45, '#7b46b4'],
          [0.78, '#e38aa8'],
          [1, '#fdd65a'],
        ])}${stops('fade', [
          [0, '#fff6d8', 0],
          [1, '#fff6d8', 1],
        ])}${glow('sun', '#fff1b8', 1)}${blur('b24', 24)}</defs>` +
        `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
        `<g fill="url(#fade)" filter="url(#b24)">${rays}</g>` +
        `<circle cx="540" cy="1760" r="640" fill="url(#sun)"/>`,
    };
  },
];

/** The fallback picture of the daily page: a quiet dusk gradient with one far ridge. */
const HOME: () => Scene = () => ({
  body:
    `<defs>${stops('sky', [
      [0, '#2b2456'],
      [0.55, '#7a5aa6'],
      [1, '#d79aa6'],
    ])}${blur('b6', 6)}</defs>` +
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
    `<path d="${ridge(201, 1560, 120, 520)}" fill="#5a3f7c" filter="url(#b6)"/>` +
    `<path d="${ridge(202, 1740, 110, 420)}" fill="#3b2958"/>`,
});

function grain(px: Buffer, seed: number, amount: number): void {
  const rnd = random(seed);
  for (let k = 0; k < px.length; k += 4) {
    const g = (rnd() + rnd() - 1) * amount;
    for (let c = 0; c < 3; c++) px[k + c] = Math.max(0, Math.min(255, px[k + c]! + g));
  }
}

export async function paintScene(index: number | 'home', w = BG_W, h = BG_H, veil = true): Promise<Buffer> {
  const scene = index === 'home' ? HOME() : SCENES[index]!();
  // Painted with a margin and cropped: the renderer clips a blur's input at the canvas edge, which
  // would leave a lighter seam along the sides of blurred ridges and glows.
  const m = BG_MARGIN;
  const padded = await rgba(
    svg(BG_W + 2 * m, BG_H + 2 * m, `<g transform="translate(${m} ${m})">${scene.body}</g>`),
    BG_W + 2 * m,
    BG_H + 2 * m,
  );
  const px = await sharp(padded, { raw: { width: BG_W + 2 * m, height: BG_H + 2 * m, channels: 4 } })
    .extract({ left: m, top: m, width: BG_W, height: BG_H })
    .raw()
    .toBuffer();
  for (const pass of scene.passes ?? []) pass(px, BG_W, BG_H);
  let out = px;
  if (veil) {
    out = await sharp(px, { raw: { width: BG_W, height: BG_H, channels: 4 } })
      .composite([{ input: Buffer.from(svg(BG_W, BG_H, VEIL)) }])
      .raw()
      .toBuffer();
  }
  if (w !== BG_W || h !== BG_H) {
    out = await sharp(out, { raw: { width: BG_W, height: BG_H, channels: 4 } })
      .resize(w, h, { fit: 'cover' })
      .raw()
      .toBuffer();
  }
  grain(out, 1234 + (index === 'home' ? 99 : index), 3);
  return out;
}

export async function renderBackground(entry: AssetEntry): Promise<Buffer> {
  const match = /Qbg(\d\d)(?:-\d+w)?\.webp$/.exec(entry.path);
  const scene = match ? Number(match[1]) - 1 : 'home';
  // A smaller rendition is the same scene, scaled down before its grain is laid on.
  const width = entry.width ?? BG_W;
  const height = entry.height ?? BG_H;
  const px = await paintScene(scene, width, height);
  // Fully opaque: drop the alpha channel so the encoder spends nothing on it.
  return sharp(px, { raw: { width, height, channels: 4 } })
    .removeAlpha()
    .webp({ quality: 94, effort: 6, smartSubsample: true })
    .toBuffer();
}
